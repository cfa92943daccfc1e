/*
 * Checks how request targets become paths, first on requestPath alone and then over real HTTP on
 * three servers: the demo server, the browser tests' static server and the build's pre-render
 * server. Each server row supplies a start function that opens its server, registers the close in
 * `closers` and returns the origin, a path that works and the prefix its files live under. The
 * shared test sends malformed targets through `get` and then the good path. The afterEach hook
 * empties `closers`, so a failed expectation still leaves no server listening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from './index';
import { requestPath } from './request-path';
import { serve } from '../src/app/build/prerender';
import { startStaticServer } from '../tests/browser/static-server';

const closers: Array<() => Promise<void>> = [];
// Taking from the end closes the last opened server first and leaves the array empty for the next
// test.
afterEach(async () => {
  while (closers.length) await closers.pop()!();
});

/** A GET of `path` exactly as written, which fetch would tidy first. */
function get(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one parsed from the URL, so "//[" goes out unchanged.
    // `agent: false` gives each call a connection of its own, so no pooled socket stays open to
    // hold up the server's close.
    const req = request(`${origin}${path}`, { path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject).end();
  });
}

/** A folder with sub/a%20b.txt, whose name only a decoded path finds. */
async function files(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kestrum-files-'));
  await mkdir(join(dir, 'sub'));
  await writeFile(join(dir, 'sub', 'a b.txt'), 'a');
  return dir;
}

describe('requestPath', () => {
  // Only the pathname is decoded, so "%zz" in a query does no harm. "%C3%28" has well-formed
  // escapes but is not UTF-8: C3 must be followed by a byte from 80 to BF. "%ED%A0%80" would spell
  // a lone surrogate, which UTF-8 forbids, and in "//[" the two slashes make "[" a broken host.
  it.each([
    ['/', '/'],
    ['/site/area-riservata?x=%zz', '/site/area-riservata'],
    ['/sub/a%20b.txt', '/sub/a b.txt'],
    ['/caff%C3%A8', '/caffè'],
    ['/%E0%A4%A', undefined],
    ['/%', undefined],
    ['/%zz', undefined],
    ['/sub/%C3%28', undefined],
    ['/%ED%A0%80.txt', undefined],
    ['//[', undefined],
  ])('reads %s as %s', (target, path) => {
    expect(requestPath(target)).toBe(path);
  });
});

/** The servers here that answer paths, each with a path it serves. */
const servers: Array<[string, () => Promise<{ origin: string; good: string; prefix: string }>]> = [
  [
    'the demo server',
    async () => {
      // A new temporary folder for each run keeps the test away from the default server/data/demo.
      const dataDir = await mkdtemp(join(tmpdir(), 'kestrum-path-'));
      const server = await startDemoServer({ dataDir, quiet: true });
      closers.push(() => server.close());
      return { origin: server.origin, good: '/site/', prefix: '/' };
    },
  ],
  [
    "the browser tests' static server",
    async () => {
      const statics = await startStaticServer();
      closers.push(() => statics.close());
      statics.mount('/default/', await files());
      return { origin: statics.origin, good: '/default/sub/a%20b.txt', prefix: '/default/' };
    },
  ],
  [
    "the build's pre-render server",
    async () => {
      const server = await serve(await files());
      closers.push(() => server.close());
      return { origin: server.origin, good: '/sub/a%20b.txt', prefix: '/' };
    },
  ],
];

describe.each(servers)('%s', (_name, start) => {
  it('answers 400 to malformed paths and goes on serving', async () => {
    const server = await start();
    // The prefix takes the broken escape to where the files are mounted, as in
    // "/default/%E0%A4%A". "//[" goes without it, because it has to fail as a URL and not as an
    // escape.
    for (const bad of [`${server.prefix}%E0%A4%A`, `${server.prefix}sub/%C3%28`, '//[']) {
      const answer = await get(server.origin, bad);
      // The word "malformed" comes from refuseMalformedPath. Node's own 400 for an unreadable
      // request has no body, so the status alone would not show which of the two answered.
      expect(answer, bad).toMatchObject({ status: 400, body: expect.stringMatching(/malformed/) });
    }
    // An exception left uncaught in a request handler would end the process or leave the request
    // hanging; this answer shows the server outlived the bad targets.
    expect((await get(server.origin, server.good)).status).toBe(200);
  });
});
