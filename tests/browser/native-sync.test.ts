// `npx cap sync` on a copy of the committed Android and iOS projects: it runs cleanly on this
// machine (no Android SDK, Xcode or CocoaPods) and leaves the web build inside both.
// Slow (a build and the Capacitor CLI), so it runs with the browser tests.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, ROOT } from './build';

const SITE = 'https://pagine.ovantik.example/';
let work = '';
let output = '';
let code: number | null = null;

/** Every file below `dir`, relative to it. */
async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kestrum-cap-sync-'));
  // The projects as committed (no build output), beside the app's own config and packages.
  const skip = ['android/app/build', 'android/.gradle', 'ios/App/Pods', 'ios/App/App/public'].map((p) =>
    resolve(ROOT, p),
  );
  for (const folder of ['android', 'ios']) {
    await cp(resolve(ROOT, folder), join(work, folder), {
      recursive: true,
      filter: (source) => !skip.some((s) => source === s || source.startsWith(s + sep)),
    });
  }
  await cp(resolve(ROOT, 'capacitor.config.ts'), join(work, 'capacitor.config.ts'));
  await cp(resolve(ROOT, 'package.json'), join(work, 'package.json'));
  await symlink(resolve(ROOT, 'node_modules'), join(work, 'node_modules'));
  await symlink(resolve(ROOT, 'src'), join(work, 'src'));
  await buildApp(join(work, 'dist'), { VITE_SITE: SITE });

  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', ['cap', 'sync'], {
      cwd: work,
      env: { ...env, VITE_SITE: SITE, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('close', (exit) => {
      code = exit;
      done();
    });
  });
}, 300_000);

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

describe('npx cap sync', () => {
  it('runs cleanly: no error, and the platforms match the Capacitor core', () => {
    expect(code, output).toBe(0);
    expect(output).toMatch(/Sync finished/);
    expect(output).not.toMatch(/\[error\]/);
    expect(output).not.toMatch(/version doesn't match/);
  });

  it.each([
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ])('leaves the web build and the app settings inside the %s project', async (_platform, folder) => {
    const built = await files(join(work, 'dist'));
    expect(built).toEqual(
      expect.arrayContaining(['index.html', 'icons/icon-192.png', 'icons/maskable-512.png']),
    );
    const copied = await files(join(work, folder, 'public'));
    expect(copied).toEqual(expect.arrayContaining(built));
    for (const file of ['index.html', built.find((f) => f.endsWith('.js'))!]) {
      expect(await readFile(join(work, folder, 'public', file), 'utf8'), file).toBe(
        await readFile(join(work, 'dist', file), 'utf8'),
      );
    }
    const config = JSON.parse(await readFile(join(work, folder, 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({
      appId: 'it.ovantik.kestrum',
      appName: 'Ovantik',
      server: { allowNavigation: ['pagine.ovantik.example'] },
    });
  });
});
