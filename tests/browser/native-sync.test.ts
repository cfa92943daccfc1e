// `npx cap sync` on a copy of the committed Android and iOS projects: it runs cleanly on this
// machine (no Android SDK, Xcode or CocoaPods), leaves the web build inside both and writes
// the site's host into their link settings; the build beside it writes the two files the
// site publishes for those links. Slow (a build and the Capacitor CLI), so it runs with the
// browser tests.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, ROOT } from './build';

const SITE = 'https://pagine.ovantik.example/';
const CERT = Array.from({ length: 32 }, (_, i) => (200 - i).toString(16).toUpperCase()).join(':');
const TEAM = 'ABCDE12345';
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
  // The sync hook's script (package.json's "capacitor:sync:after").
  await symlink(resolve(ROOT, 'scripts'), join(work, 'scripts'));
  await buildApp(join(work, 'dist'), {
    VITE_SITE: SITE,
    VITE_ANDROID_CERT_SHA256: `${CERT},${CERT.replace(/:/g, '')}`,
    VITE_IOS_TEAM_ID: TEAM,
  });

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

  it("writes the site's host into both projects' link settings", async () => {
    const manifest = await readFile(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/<data android:host="pagine\.ovantik\.example" \/>/);
    expect(manifest).not.toMatch(/www\.ovantik\.example/);
    const entitlements = await readFile(join(work, 'ios/App/App/App.entitlements'), 'utf8');
    expect(entitlements).toContain('<string>applinks:pagine.ovantik.example</string>');
  });
});

describe('the files the site publishes for its links to open the app', () => {
  it('assetlinks.json names the package and every certificate fingerprint', async () => {
    const links = JSON.parse(await readFile(join(work, 'dist/.well-known/assetlinks.json'), 'utf8'));
    expect(links).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'it.ovantik.kestrum',
          sha256_cert_fingerprints: [CERT, CERT],
        },
      },
    ]);
  });

  it('apple-app-site-association names the team and the app, for every path of the site', async () => {
    const association = JSON.parse(
      await readFile(join(work, 'dist/.well-known/apple-app-site-association'), 'utf8'),
    );
    expect(association).toEqual({
      applinks: { details: [{ appIDs: [`${TEAM}.it.ovantik.kestrum`], components: [{ '/': '/*' }] }] },
    });
  });
});
