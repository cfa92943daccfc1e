/*
 * Runs real demo servers on fresh data folders and talks to them over HTTP and bare sockets. One
 * group covers which Host values count as loopback and that a refused control request changes
 * nothing. The other sends an oversized mail body piece by piece and looks at the answer and at
 * how much was sent before the connection closed. Servers are collected in a shared list and
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isLoopbackHost } from './http';
import { startDemoServer, type DemoServer } from './index';
import { MAX_MAIL_BODY } from './mail';

const running: DemoServer[] = [];
// Popping empties the list as it closes, so no server is closed twice by a later test; the hook
// also runs when a test fails.
afterEach(async () => {
  while (running.length) await running.pop()!.close();
});

async function demo(): Promise<DemoServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kestrum-http-'));
  const server = await startDemoServer({ dataDir, controls: true, quiet: true });
  running.push(server);
  return server;
}

describe('the test controls', () => {
  it.each([
    ['127.0.0.1:8100', true],
    ['127.0.0.1', true],
    ['127.1.2.3:80', true],
    ['localhost:5173', true],
    ['LocalHost', true],
    ['[::1]:8100', true],
    ['demo.example:8100', false],
    ['localhost.demo.example', false],
    ['127.0.0.1.nip.io', false],
    ['127.0.0.1:8100@demo.example', false],
    ['[::2]', false],
    ['', false],
    [undefined, false],
  ])('take the Host %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuse a request under another name before acting on it', async () => {
    const server = await demo();
    const control = (host: string, action: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Uses node:http because fetch does not let the caller choose the Host header.
        const req = request(
          `${server.origin}/__control`,
          { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' }, agent: false },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject).end(JSON.stringify({ action, on: true }));
      });
    // Keeps the server's real port, so only the name differs from a request that would be
    // accepted.
    const refused = await control('rebound.example:' + new URL(server.origin).port, 'unreachable');
    expect(refused.status).toBe(403);
    expect(refused.body).toMatch(/Host/);
    // Not made unreachable by the refused request.
    expect((await fetch(server.site)).status).toBe(200);
    // The same call under the server's own host works, so the 403 came from the name alone.
    expect((await control(new URL(server.origin).host, 'log')).status).toBe(200);
  });
});

/**
 * Posts a mail body of 8 MB in 16 KB pieces, declaring its length or in chunks, until the server
 * closes the connection; what the server answered and how much was sent by then.
 */
function postLongMail(server: DemoServer, declared: boolean) {
  const total = 8 * 1024 * 1024;
  const piece = Buffer.alloc(16 * 1024, 'a');
  const socket = connect(Number(new URL(server.origin).port), '127.0.0.1');
  let answer = '';
  let closed = false;
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  // Writing to a connection the server has closed can raise an error, and a socket error without a
  // listener would be thrown and end the test run.
  socket.on('error', () => {});
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return (async () => {
    socket.write(
      'POST /email/send-email.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        (declared ? `Content-Length: ${total}\r\n\r\n` : 'Transfer-Encoding: chunked\r\n\r\n'),
    );
    let sent = 0;
    void ended.then(() => (closed = true));
    while (!closed && sent < total) {
      // A chunk size is written in hexadecimal: 4000 is 16,384, the length of one piece.
      socket.write(declared ? piece : `4000\r\n${piece.toString()}\r\n`);
      sent += piece.length;
      // The pause lets the event loop deliver the answer and the close; without it the loop would
      // write all 512 pieces before `closed` could change.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // A server that reads it all may keep the connection open after answering.
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
    socket.destroy();
    return { answer, sent, total };
  })();
}

describe('a mail body over the limit', () => {
  it.each([
    ['with its length declared', true],
    ['in chunks', false],
  ])(
    'is answered 413 %s, and the connection closed long before its end',
    async (_label, declared) => {
      const { answer, sent, total } = await postLongMail(await demo(), declared);
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      expect(answer).toMatch(/troppo lungo/);
      // Pieces may still go out between the refusal and the close being noticed, so 1 MB (8 MB /
      // 8) above the limit is tolerated.
      expect(sent).toBeLessThan(MAX_MAIL_BODY + total / 8);
    },
    30_000,
  );
});
