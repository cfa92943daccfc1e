// Lighthouse's mobile run (simulated 4x CPU, 150 ms round trip, 1.6 Mbit/s) of the start
// screen, served as a web host serves it: HTTP/2 over TLS with brotli. Runs the pages given
// by turns, run for run, in Debian's Chromium, so each figure compares with the others of
// the same moment on a machine whose speed drifts.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

export interface HostedSite {
  origin: string;
  close(): Promise<void>;
}

/** Serves each folder under its prefix over HTTP/2 with a certificate made for this run. */
export async function hostOverHttp2(scratch: string, mounts: Record<string, string>): Promise<HostedSite> {
  const key = resolve(scratch, 'lighthouse-key.pem');
  const cert = resolve(scratch, 'lighthouse-cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'].concat([
      '-keyout',
      key,
      '-out',
      cert,
    ]),
    { stdio: 'ignore' },
  );
  const compressed = new Map<string, Buffer>();
  const server: Http2SecureServer = createSecureServer({
    key: await readFile(key),
    cert: await readFile(cert),
  });
  server.on('stream', (stream, headers) => {
    void (async () => {
      const path = decodeURIComponent(new URL(String(headers[':path']), 'https://x').pathname);
      const prefix = Object.keys(mounts).find((p) => path.startsWith(p));
      if (!prefix) return void stream.respond({ ':status': 404 }, { endStream: true });
      const folder = normalize(mounts[prefix]!);
      let rel = path.slice(prefix.length);
      if (rel === '' || rel.endsWith('/')) rel += 'index.html';
      const file = normalize(join(folder, rel));
      if (!file.startsWith(folder + sep)) return void stream.respond({ ':status': 404 }, { endStream: true });
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const ext = extname(file);
        let body: Buffer = await readFile(file);
        const head: Record<string, string | number> = {
          ':status': 200,
          'content-type': TYPES[ext] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        };
        if (COMPRESSIBLE.has(ext) && /\bbr\b/.test(String(headers['accept-encoding'] ?? ''))) {
          let held = compressed.get(file);
          if (!held) {
            held = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
            compressed.set(file, held);
          }
          body = held;
          head['content-encoding'] = 'br';
        }
        head['content-length'] = body.length;
        stream.respond(head);
        stream.end(body);
      } catch {
        if (!stream.destroyed) stream.respond({ ':status': 404 }, { endStream: true });
      }
    })();
  });
  server.on('sessionError', () => undefined);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `https://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export interface LighthouseFigures {
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  cls: number;
  /** Script fetched over the run (Lighthouse stops once network and CPU are quiet). */
  scriptBytes: number;
  scriptFiles: number;
  scripts: string[];
  /** The element of the largest paint, as Lighthouse shows it. */
  lcpElement: string;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

/** How Lighthouse slows the page: `simulate` computes the figures from an unthrottled load
 * (its default), `devtools` loads the page under the throttling itself, so that every
 * request waits its round trip as on a phone's network. */
export type Throttling = 'simulate' | 'devtools';

/** One Lighthouse mobile run of `url` in the given Chromium (already started). */
async function runOnce(port: number, url: string, throttling: Throttling): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: throttling,
  });
  const audits = result?.lhr.audits;
  if (!audits) throw new Error(`Lighthouse gave no result for ${url}`);
  // LIGHTHOUSE_DUMP=folder keeps each run's whole report, for reading its request chains.
  const dump = process.env.LIGHTHOUSE_DUMP;
  if (dump) {
    await mkdir(dump, { recursive: true });
    const name = `${new URL(url).pathname.replace(/\W+/g, '-')}${new URL(url).hash ? 'article' : 'start'}-${throttling}`;
    await writeFile(resolve(dump, `${name}-${Date.now()}.json`), JSON.stringify(result.lhr));
  }
  const value = (id: string) => {
    const v = audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse: no ${id} for ${url}`);
    return v;
  };
  const items = ((audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ??
    []) as NetworkItem[];
  const scripts = items.filter((i) => i.resourceType === 'Script');
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    scriptBytes: scripts.reduce((n, i) => n + (i.transferSize ?? 0), 0),
    scriptFiles: scripts.length,
    scripts: scripts.map((s) => new URL(s.url).pathname.replace(/^.*\//, '')),
    lcpElement: largestPaintElement(audits['largest-contentful-paint-element']?.details),
  };
}

/** The largest paint's element from its audit's details (a table whose first row holds the
 * node); "" when Lighthouse names none. */
function largestPaintElement(details: unknown): string {
  type Node = { snippet?: string; selector?: string };
  type Row = { node?: Node; items?: Array<{ node?: Node }> };
  const rows = (details as { items?: Row[] } | undefined)?.items ?? [];
  const first = rows[0];
  const node = first?.node ?? first?.items?.[0]?.node;
  return node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '';
}

/** Runs every page `runs` times, by turns (the lead rotates each round); gives each page's runs. */
export async function lighthouseByTurns(
  chromePath: string,
  pages: readonly string[],
  runs: number,
  throttling: Throttling = 'simulate',
): Promise<LighthouseFigures[][]> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--ignore-certificate-errors',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const out: LighthouseFigures[][] = pages.map(() => []);
    await runOnce(chrome.port, pages[0]!, throttling); // warm-up: the browser's own first start
    for (let round = 0; round < runs; round++) {
      for (let k = 0; k < pages.length; k++) {
        const index = (k + round) % pages.length;
        out[index]!.push(await runOnce(chrome.port, pages[index]!, throttling));
      }
    }
    return out;
  } finally {
    chrome.kill();
  }
}
