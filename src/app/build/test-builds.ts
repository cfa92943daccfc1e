// Build step: the test-only switch that builds the app WITHOUT its sanitizer
// (KESTRUM_TEST_NO_SANITIZER=true), so that a browser test can show that the content security
// policy alone still stops injected scripts. Such a build must never ship, so the switch is
// refused unless everything says it is one of the browser tests' own builds: the harness's
// marker naming this very output folder, that folder under the project's .tmp/ (never dist/,
// which is what `npx cap sync` and a deploy take), and a content server on the loopback.
import { isAbsolute, relative, resolve } from 'node:path';

export const NO_SANITIZER = 'KESTRUM_TEST_NO_SANITIZER';
/** Set by the browser tests' build (tests/browser/build.ts) to the folder it builds into. */
export const TEST_RUN = 'KESTRUM_TEST_RUN';

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function inside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/**
 * Whether this build leaves outside HTML unsanitized: false without the switch; true for a
 * browser test's own build; throws, naming the switch and the reason, for any other build.
 */
export function buildsWithoutSanitizer(
  env: Record<string, string | undefined>,
  build: { root: string; outDir: string; api: string },
): boolean {
  const value = env[NO_SANITIZER];
  if (value === undefined || value === '' || value === 'false') return false;
  const refuse = (why: string) => {
    throw new Error(`${NO_SANITIZER} (a build without its sanitizer, for the browser tests only): ${why}`);
  };
  if (value !== 'true') refuse(`must be true or false, got ${JSON.stringify(value)}`);
  const outDir = resolve(build.root, build.outDir);
  const marker = env[TEST_RUN];
  if (!marker || resolve(build.root, marker) !== outDir) {
    refuse(`refused outside the browser tests' own builds (${TEST_RUN} does not name this output folder)`);
  }
  if (!inside(resolve(build.root, '.tmp'), outDir)) {
    refuse(`refused for an output folder outside .tmp/ (${outDir})`);
  }
  if (!LOOPBACK.test(new URL(build.api).hostname)) {
    refuse(`refused for a content server that is not on this machine (VITE_API is ${build.api})`);
  }
  return true;
}
