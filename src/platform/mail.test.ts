import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The native HTTP layer, which only a phone has: what it is asked, and a reply.
const native = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false },
  CapacitorHttp: { post: native.post },
}));

const { browserMail, nativeMail } = await import('./mail');

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin = '';
const received: Received[] = [];
let answer = { status: 200, body: 'Grazie!' };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (req.url === '/moved') {
        res.writeHead(307, { Location: '/elsewhere' });
        res.end();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the mail request in the browser path', () => {
  it('posts the body as UTF-8 bytes with exactly the form Content-Type and reads the reply', async () => {
    const body = '{"name":"Niccolò","email":"n@x.it","phone":"1","message":"a\\nb – è"}';
    const reply = await browserMail(`${origin}/email/send-email.php`, body);
    expect(reply).toEqual({ status: 200, body: 'Grazie!' });
    const got = received.at(-1)!;
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(got.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(got.headers.cookie).toBeUndefined();
  });

  it('hands back any status with its body, and rejects when nothing answers', async () => {
    answer = { status: 500, body: 'boom' };
    expect(await browserMail(`${origin}/email/send-email.php`, '{}')).toEqual({ status: 500, body: 'boom' });
    await expect(browserMail('http://127.0.0.1:1/email/send-email.php', '{}')).rejects.toThrow();
  });
});

describe('a redirect', () => {
  it('fails the browser send, and the message goes nowhere else', async () => {
    received.length = 0;
    await expect(browserMail(`${origin}/moved`, '{"name":"A"}')).rejects.toThrow();
    expect(received.map((r) => r.url)).toEqual(['/moved']);
  });

  it('is not followed by the native layer either: its status comes back, a failure', async () => {
    native.post.mockResolvedValue({ status: 302, data: '', headers: {}, url: '' });
    expect(await nativeMail('https://mail.example/email/send-email.php', '{}')).toEqual({
      status: 302,
      body: '',
    });
    expect(native.post).toHaveBeenCalledWith(expect.objectContaining({ disableRedirects: true }));
  });
});
