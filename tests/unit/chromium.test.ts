// `npm run chromium`: what it decides on a faked machine, and the script itself run with a
// PATH of its own (no Chromium; an apt-get that only records what it was asked).
import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPlan, MISSING_LINE, type Machine } from '../../scripts/chromium';

const ROOT = resolve(import.meta.dirname, '../..');

function machine(files: string[], env: NodeJS.ProcessEnv, uid: number | undefined): Machine {
  return { env, uid, runnable: (path) => files.includes(path) };
}

describe('the decision', () => {
  const PATH = '/usr/local/bin:/usr/bin:/bin';
  it.each([
    ['on PATH', ['/usr/bin/chromium'], { PATH }, 1000, { kind: 'found', path: '/usr/bin/chromium' }],
    [
      'named chromium-browser',
      ['/bin/chromium-browser'],
      { PATH },
      0,
      { kind: 'found', path: '/bin/chromium-browser' },
    ],
    [
      'named by CHROMIUM_PATH, before PATH',
      ['/opt/c/chrome', '/usr/bin/chromium'],
      { PATH, CHROMIUM_PATH: '/opt/c/chrome' },
      1000,
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    [
      'missing, as root with apt-get',
      ['/usr/bin/apt-get'],
      { PATH },
      0,
      { kind: 'install', aptGet: '/usr/bin/apt-get' },
    ],
    ['missing, not root', ['/usr/bin/apt-get'], { PATH }, 1000, { kind: 'missing', line: MISSING_LINE }],
    ['missing, root without apt-get', [], { PATH }, 0, { kind: 'missing', line: MISSING_LINE }],
    [
      'missing, no user ids (Windows)',
      ['/usr/bin/apt-get'],
      { PATH },
      undefined,
      { kind: 'missing', line: MISSING_LINE },
    ],
    [
      'CHROMIUM_PATH naming nothing, even as root with one on PATH',
      ['/usr/bin/apt-get', '/usr/bin/chromium'],
      { PATH, CHROMIUM_PATH: '/opt/none' },
      0,
      { kind: 'missing', line: 'CHROMIUM_PATH names no Chromium to run: /opt/none' },
    ],
    ['no PATH at all', [], {}, 1000, { kind: 'missing', line: MISSING_LINE }],
  ] as const)('%s', (_label, files, env, uid, plan) => {
    expect(chromiumPlan(machine([...files], env, uid))).toEqual(plan);
  });

  it('names what to install in one line', () => {
    expect(MISSING_LINE).not.toContain('\n');
    expect(MISSING_LINE).toContain('apt-get install -y chromium fonts-dejavu-core');
  });
});

describe('the script, on a PATH without Chromium', () => {
  let bin = '';
  afterEach(async () => {
    if (bin) await rm(bin, { recursive: true, force: true });
  });

  /** A PATH holding only node and, when asked, an apt-get that records its arguments and,
   * on "install", puts a runnable chromium beside itself. */
  async function run(withAptGet: boolean) {
    bin = await mkdtemp(join(tmpdir(), 'kestrum-chromium-'));
    await symlink(process.execPath, join(bin, 'node'));
    if (withAptGet) {
      const aptGet = join(bin, 'apt-get');
      await writeFile(
        aptGet,
        [
          '#!/bin/sh',
          `echo "$DEBIAN_FRONTEND $*" >> "${bin}/asked"`,
          `if [ "$1" = install ]; then echo '#!/bin/sh' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"; fi`,
        ].join('\n'),
      );
      await chmod(aptGet, 0o755);
    }
    const result = spawnSync(
      process.execPath,
      [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), resolve(ROOT, 'scripts/chromium.ts')],
      { cwd: ROOT, env: { PATH: bin, HOME: bin }, encoding: 'utf8' },
    );
    const asked = await readFile(join(bin, 'asked'), 'utf8').catch(() => '');
    return { ...result, asked };
  }

  it('stops at once with the one line when it cannot install', async () => {
    const { status, stdout, stderr, asked } = await run(false);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trim()).toBe(MISSING_LINE);
    expect(asked).toBe('');
  });

  it.runIf(process.getuid?.() === 0)(
    "as root, installs Debian's packages with apt-get and goes on",
    async () => {
      const { status, stdout, asked } = await run(true);
      expect(asked).toBe(
        'noninteractive update -qq\nnoninteractive install -y -qq chromium fonts-dejavu-core\n',
      );
      expect(status).toBe(0);
      expect(stdout).toContain(`chromium ${bin}/chromium`);
    },
  );

  it.skipIf(process.getuid?.() === 0)(
    'not as root, leaves apt-get alone and stops with the line',
    async () => {
      const { status, stderr, asked } = await run(true);
      expect(asked).toBe('');
      expect(status).toBe(1);
      expect(stderr.trim()).toBe(MISSING_LINE);
    },
  );
});
