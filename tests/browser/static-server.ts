// A small static file server on 127.0.0.1 for the built app and the test fixtures.
import { createServer, type Server } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';
import { refuseMalformedPath, requestPath } from '../../server/request-path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  origin: string;
  /** Serve `folder` under `prefix` ("/default/"); later mounts may shadow earlier ones. */
  mount(prefix: string, folder: string): void;
  close(): Promise<void>;
}

/** Text that a web host sends gzipped to a browser that accepts it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/**
 * `compress`: text files go out gzipped when the browser accepts it, as from a real web host,
 * so that a throttled network carries what it would carry in the field.
 */
export async function startStaticServer(options: { compress?: boolean } = {}): Promise<StaticServer> {
  const mounts: Array<[string, string]> = [];
  const gzipped = new Map<string, { mtime: number; body: Buffer }>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = requestPath(req.url);
      if (pathname === undefined) return refuseMalformedPath(res);
      const mount = mounts.find(([prefix]) => pathname.startsWith(prefix));
      if (!mount) return notFound();
      const [prefix, folder] = mount;
      let rel = pathname.slice(prefix.length);
      if (rel === '' || rel.endsWith('/')) rel += 'index.html';
      const file = normalize(join(folder, rel));
      // Never outside the mounted folder.
      if (file !== folder && !file.startsWith(folder.endsWith(sep) ? folder : folder + sep))
        return notFound();
      try {
        const info = await stat(file);
        if (!info.isFile()) return notFound();
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        if (
          options.compress &&
          COMPRESSIBLE.has(extname(file)) &&
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        ) {
          let held = gzipped.get(file);
          if (held?.mtime !== info.mtimeMs) {
            held = { mtime: info.mtimeMs, body: gzipSync(await readFile(file)) };
            gzipped.set(file, held);
          }
          res.writeHead(200, {
            'content-type': type,
            'content-encoding': 'gzip',
            'content-length': held.body.length,
            'cache-control': 'no-store',
            vary: 'accept-encoding',
          });
          return void res.end(held.body);
        }
        res.writeHead(200, {
          'content-type': type,
          'content-length': info.size,
          'cache-control': 'no-store',
        });
        createReadStream(file).pipe(res);
      } catch {
        notFound();
      }
    })();
    function notFound() {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    mount(prefix, folder) {
      mounts.unshift([prefix, normalize(folder)]);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
