// Builds the app with a given set of VITE_* settings into its own folder.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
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

/** Debian's Chromium, or the one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = resolve(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** --no-sandbox only where Chromium refuses to run sandboxed: as root. */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/** A folder of its own for this run's builds, so runs in the same tree do not collide. */
export function buildRoot(kind: string): string {
  return resolve(ROOT, '.tmp', `${kind}-${process.pid}`);
}
