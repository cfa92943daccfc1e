import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchText } from './fetch-text';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A server on 127.0.0.1 answering every request with `answer`; its origin. */
async function serve(answer: (res: import('node:http').ServerResponse) => void): Promise<string> {
  const server = createServer((_req, res) => answer(res));
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('fetchText', () => {
  it('fails a request that the server redirects, to another origin or its own', async () => {
    let reached = false;
    const other = await serve((res) => {
      reached = true;
      res.end('cb({"posts":["altrove"]})');
    });
    const content = await serve((res) => {
      res.writeHead(302, { Location: `${other}/api/get_posts/?callback=cb` }).end();
    });
    await expect(fetchText(`${content}/api/get_posts/?callback=cb`)).rejects.toThrow();
    expect(reached).toBe(false);
    const self = await serve((res) => res.writeHead(301, { Location: '/api/' }).end());
    await expect(fetchText(`${self}/api`)).rejects.toThrow();
  });

  it('resolves with any status the server answers itself', async () => {
    const content = await serve((res) => res.writeHead(500).end('errore'));
    expect(await fetchText(`${content}/api/x/`)).toEqual({ status: 500, text: 'errore' });
  });
});
