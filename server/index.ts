// The demo content server: speaks the content server's JSON-P protocol under /api/, serves
// the company's web pages under /site/, the pictures under /media/ and the contact form's
// mail endpoint, on 127.0.0.1 only. Accounts, comments and the outbox live in `dataDir`.
// Unlike the real server it allows cross-origin reads, so a browser build can read replies
// (`crossOrigin: false` switches that off).
// With `controls: true` it also answers POST /__control (see controls.ts for every action).
// The parts: content-api.ts (/api/), company.ts (/site/), mail.ts (the mail endpoint),
// control-endpoint.ts (/__control and the test rules), static-files.ts (/media/).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Accounts } from './accounts';
import { Comments } from './comments';
import { companyPages } from './company';
import { Content } from './content';
import { contentApi, endpointOf, type Live } from './content-api';
import { answerByRule, controlEndpoint } from './control-endpoint';
import { Controls } from './controls';
import { DataFolder } from './data-store';
import { withoutCrossOriginHeaders } from './http';
import { errorPage, sendText } from './jsonp';
import { answerMail, Outbox } from './mail';
import { refuseMalformedPath, requestPath } from './request-path';
import { home } from './site';
import { answerMedia } from './static-files';

export interface DemoServerOptions {
  /** 0 or absent: any free port. */
  port?: number;
  dataDir: string;
  /** New comments are approved at once (answered "ok") instead of held ("pending"). */
  approveComments?: boolean;
  host?: '127.0.0.1';
  /** Enables POST /__control, for tests. */
  controls?: boolean;
  /** No console lines for failed requests (tests that make it fail on purpose). */
  quiet?: boolean;
  /** In a fresh data folder, create one account to sign in with (`npm start`). */
  demoAccount?: boolean;
  /** false: no cross-origin header on any reply, as the real server (default true). */
  crossOrigin?: boolean;
  /** The origin the app reaches it at, written into its replies and pages, where that is not
   * the one it listens on (tests map one address to each file's own server); default its own. */
  origin?: string;
  /** false: answer as a server without the company's extension: every `kestrum/…` form is
   * refused as an unknown controller (default true). */
  companyExtension?: boolean;
  /** false: answer as a server without the accounts extension: the `user/…` forms and their
   * nonce are refused as an unknown controller (default true). */
  accountsExtension?: boolean;
  /** true: a comment just accepted stays out of the listings for a while, as the real
   * server's may (default false: listed at once). */
  hideFreshComments?: boolean;
  /** false: no 429 for a second comment within 15 s from one address or e-mail address
   * (default true, as the real server; the browser tests all come from 127.0.0.1). */
  commentInterval?: boolean;
}

export interface DemoServer {
  /** The origin the app reaches it at (`options.origin`, else `listening`). */
  origin: string;
  /** The origin it listens on. */
  listening: string;
  /** The `api` setting for the app: origin + "/api/". */
  api: string;
  /** The `site` setting: origin + "/site/". */
  site: string;
  /** The `mailEndpoint` setting. */
  mailEndpoint: string;
  outboxFile: string;
  /** The account created by `demoAccount` at this start, with its password; else absent. */
  demoAccount?: { username: string; password: string };
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = '127.0.0.1';
  if (options.host !== undefined && options.host !== host)
    throw new Error('the demo server binds 127.0.0.1 only');
  const folder = new DataFolder(options.dataDir);
  const accounts = new Accounts(folder);
  const comments = new Comments(folder);
  const outbox = new Outbox(folder);
  const controls = new Controls();
  const atStart: Live = {
    approveComments: options.approveComments === true,
    companyExtension: options.companyExtension !== false,
    accountsExtension: options.accountsExtension !== false,
    hideFreshComments: options.hideFreshComments === true,
    commentInterval: options.commentInterval !== false,
  };
  const live: Live = { ...atStart };
  let base = '';
  const site = () => `${base}/site/`;
  const content = new Content(site);
  const sockets = new Set<Socket>();
  const answerApi = contentApi({ content, comments, accounts, outbox, site, live });
  const answerSite = companyPages({ content, accounts, site });
  const answerControl = controlEndpoint({
    controls,
    accounts,
    comments,
    outbox,
    live,
    atStart,
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Routes match the path as sent, escapes and all; one that does not decode names nothing.
    if (requestPath(req.url) === undefined) return refuseMalformedPath(res);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    const q = url.searchParams;
    if (pathname === '/__control') {
      if (options.controls) return answerControl(req, res);
      return sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found');
    }
    const endpoint = endpointOf(pathname);
    // Only a test server keeps the log: `npm start` may run for days.
    if (options.controls) {
      controls.record({
        method: req.method ?? 'GET',
        path: pathname,
        endpoint,
        query: url.search.slice(1),
        pairs: [...q.entries()],
      });
    }
    if (controls.unreachable) {
      req.socket.destroy();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const rule = options.controls ? controls.take(pathname, endpoint, q) : undefined;
    const normal = (): Promise<void> => {
      if (endpoint !== null) return answerApi(res, endpoint, q, rule, req.socket.remoteAddress ?? '');
      if (pathname === '/email/send-email.php') return answerMail(req, res, outbox);
      if (pathname.startsWith('/site/') || pathname === '/site') return answerSite(req, res, pathname, q);
      if (pathname.startsWith('/media/')) return answerMedia(res, pathname);
      if (pathname === '/')
        return Promise.resolve(sendText(res, 200, 'text/html; charset=UTF-8', home(site())));
      return Promise.resolve(sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found'));
    };
    if (!rule) return normal();
    return answerByRule(
      rule,
      req,
      res,
      controls,
      { path: endpoint ?? pathname, query: url.search.slice(1) },
      normal,
    );
  }

  const server = createServer((req, res) => {
    if (options.crossOrigin === false) withoutCrossOriginHeaders(res);
    handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('demo server:', error);
      sendText(res, 500, 'text/html; charset=UTF-8', errorPage(500, 'Errore interno.'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const listening = `http://${host}:${port}`;
  base = options.origin?.replace(/\/$/, '') ?? listening;
  // Once the port is ours, so that a start that fails leaves the folder fresh.
  const demoAccount = options.demoAccount ? await accounts.createDemoAccount() : undefined;

  return {
    origin: base,
    listening,
    api: `${base}/api/`,
    site: `${base}/site/`,
    mailEndpoint: `${base}/email/send-email.php`,
    outboxFile: outbox.file,
    ...(demoAccount ? { demoAccount } : {}),
    close: () =>
      new Promise<void>((resolve) => {
        controls.release();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
