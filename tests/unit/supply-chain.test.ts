// CI's supply-chain gate against a registry of its own on the loopback: npm audit's real
// output for a finding, for a moderate one, for a registry without the audit endpoint (405,
// as on these machines) and for a failing one.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unpinned } from '../../.ci/supply-chain';

const ROOT = resolve(import.meta.dirname, '../..');
type Answer = { status: number; body: unknown };
/** What the registry answers to each case, by the first part of the path. */
const answers = new Map<string, Answer>();
let registry: Server;
let origin = '';
// npm keeps what it learnt of an advisory in its cache: a cache of this run's own.
let cache = '';

let advisories = 0;
/** A bulk-advisory answer; each a new id, as npm caches what it computed per advisory. */
function advisory(name: string, severity: string) {
  const id = ++advisories;
  return {
    [name]: [
      {
        id,
        url: `http://127.0.0.1/advisory/${id}`,
        title: 'Test advisory',
        severity,
        vulnerable_versions: '<999.0.0',
      },
    ],
  };
}

beforeAll(async () => {
  cache = await mkdtemp(join(tmpdir(), 'kestrum-npm-cache-'));
  registry = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (!req.url?.includes('/security/advisories/bulk')) {
        res.writeHead(404).end('{}'); // packuments: npm copes without them
        return;
      }
      const answer = answers.get(req.url.split('/')[1] ?? '') ?? { status: 200, body: {} };
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.status === 200 ? JSON.stringify(answer.body) : '');
    });
  });
  await new Promise<void>((done) => registry.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(registry.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((done) => registry.close(() => done()));
  await rm(cache, { recursive: true, force: true });
});

/** Runs the gate as CI does, with npm pointed at the loopback registry. */
function gate(answer: Answer): Promise<{ code: number | null; output: string }> {
  const name = `case-${answers.size}`;
  answers.set(name, answer);
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', '.ci/supply-chain.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        npm_config_registry: `${origin}${name}/`,
        npm_config_cache: cache,
        npm_config_fetch_retries: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('close', (code) => done({ code, output }));
  });
}

describe('.ci/supply-chain.ts', () => {
  it.concurrent.each([
    [
      'a high advisory on a production package fails',
      { status: 200, body: advisory('vue', 'high') },
      1,
      /found high or critical advisories: .*vue \(high\)/,
    ],
    [
      'a critical one fails',
      { status: 200, body: advisory('dompurify', 'critical') },
      1,
      /dompurify \(critical\)/,
    ],
    [
      'a moderate one passes',
      { status: 200, body: advisory('vue', 'moderate') },
      0,
      /nothing high or critical/,
    ],
    ['no advisories pass', { status: 200, body: {} }, 0, /nothing high or critical/],
    [
      'a registry without the endpoint (405) passes, saying so',
      { status: 405, body: null },
      0,
      /audit skipped.*405/,
    ],
    [
      'a failing endpoint (500) fails: nothing was checked',
      { status: 500, body: null },
      1,
      /no answer to judge/,
    ],
  ])(
    '%s',
    async (_name, reply, code, message) => {
      const result = await gate(reply);
      expect(result.output).toMatch(message);
      expect(result.code, result.output).toBe(code);
    },
    120_000,
  );

  it('finds lock entries without an exact version or integrity hash', () => {
    const lock = {
      packages: {
        '': { name: 'kestrum' },
        'node_modules/a': { version: '1.0.0', integrity: 'sha512-x' },
        'node_modules/b': { version: '1.0.0' },
        'node_modules/c': { integrity: 'sha512-y' },
        'node_modules/d': { link: true, resolved: 'd' },
      },
    };
    expect(unpinned(lock)).toEqual(['node_modules/b', 'node_modules/c']);
  });
});
