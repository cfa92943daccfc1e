// Builds the app with a given set of VITE_* settings into its own folder.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPlan, MISSING_LINE, thisMachine } from '../../scripts/chromium';

export const ROOT = resolve(import.meta.dirname, '../..');

/** Runs `npm run build` with the settings, in this checkout or in the one at `cwd`; resolves
 * with the output folder. */
export function buildApp(outDir: string, settings: Record<string, string>, cwd = ROOT): Promise<string> {
  const out = resolve(ROOT, outDir);
  // Only the given settings: none leak in from the shell that runs the tests.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const env: NodeJS.ProcessEnv = {
    ...inherited,
    KESTRUM_OUT_DIR: out,
    // The marker that lets a test profile build without its sanitizer into this folder only.
    KESTRUM_TEST_RUN: out,
    ...settings,
  };
  return new Promise((resolvePromise, reject) => {
    // Builds of other folders may run at the same time (other test runs in this tree).
    const child = spawn('npm', ['run', 'build', '--silent', '--', '--bypass-lock'], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && existsSync(resolve(out, 'index.html'))) resolvePromise(out);
      else reject(new Error(`build of ${outDir} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** Debian's Chromium as `npm run chromium` finds it (CHROMIUM_PATH, else PATH). Never a
 * downloaded browser. */
export function chromiumPath(): string {
  const plan = chromiumPlan(thisMachine());
  if (plan.kind === 'found') return plan.path;
  throw new Error(plan.kind === 'missing' ? plan.line : MISSING_LINE);
}

/** --no-sandbox only where Chromium refuses to run sandboxed: as root. */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** A folder of its own for this run's builds, so runs in the same tree do not collide. */
export function buildRoot(kind: string): string {
  return resolve(ROOT, '.tmp', `${kind}-${process.pid}`);
}
