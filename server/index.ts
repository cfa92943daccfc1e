// The demo content server: speaks the content server's JSON-P protocol under /api/, serves
// the company's web pages under /site/, the pictures under /media/ and the contact form's
// mail endpoint, on 127.0.0.1 only. Accounts, comments and the outbox live in `dataDir`.
// Unlike the real server it allows cross-origin reads, so a browser build can read replies
// (`crossOrigin: false` switches that off).
// With `controls: true` it also answers POST /__control (see controls.ts for every action).
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { Controls, type Rule } from './controls';
import { DataFolder, isEmailAddress } from './data-store';
import { Accounts, newCookie, profile } from './accounts';
import { Comments } from './comments';
import { Content } from './content';
import { CALLBACK_NAME, errorPage, sendCall, sendText } from './jsonp';
import { checkMail, MAX_MAIL_BODY, THANK_YOU } from './mail';
import * as pages from './site';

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
}

export interface DemoServer {
  origin: string;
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

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
const OUTBOX = 'outbox.jsonl';
const MAX_CONTROL_BODY = 32 * 1024 * 1024;
const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;
/** The real server's search pages hold 10 results whatever `posts_per_page` says. */
const SEARCH_PER_PAGE = 10;

type ApiAnswer = { call: unknown } | { status: number; html: string };
type ApiHandler = (q: URLSearchParams) => ApiAnswer | Promise<ApiAnswer>;

const ok = (value: Record<string, unknown>): ApiAnswer => ({ call: { status: 'ok', ...value } });
const refuse = (error: string): ApiAnswer => ({ call: { status: 'error', error } });

function positiveInt(text: string | null, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = '127.0.0.1';
  if (options.host !== undefined && options.host !== host)
    throw new Error('the demo server binds 127.0.0.1 only');
  const folder = new DataFolder(options.dataDir);
  const accounts = new Accounts(folder);
  const comments = new Comments(folder);
  const controls = new Controls();
  let approveAtOnce = options.approveComments === true;
  let base = '';
  const site = () => `${base}/site/`;
  const content = new Content(site);
  const sockets = new Set<Socket>();

  function pageOfPosts(
    q: URLSearchParams,
    filter: Parameters<Content['select']>[0],
    perPage: number,
  ): ApiAnswer {
    const page = positiveInt(q.get('page'), 1);
    const all = content.select(filter);
    const pages = Math.ceil(all.length / perPage);
    const echo: Record<string, string> = {};
    for (const [k, v] of q) if (k !== 'callback') echo[k] = v;
    if (page > pages) return ok({ count: 0, count_total: 0, pages: 0, posts: [], query: echo });
    const posts = all
      .slice((page - 1) * perPage, page * perPage)
      .map((p) => content.record(p, comments.forPost(p.id)));
    return ok({ count: posts.length, count_total: all.length, pages, posts, query: echo });
  }

  function needsInsecure(q: URLSearchParams): ApiAnswer | undefined {
    if (q.get('insecure') === 'onds') return undefined;
    return refuse(
      "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=onds to confirm you want to use http protocol.",
    );
  }

  const api: Record<string, ApiHandler> = {
    'get_posts/': (q) => {
      const type = q.get('post_type') ?? 'post';
      if (type !== 'post') return ok({ count: 0, count_total: 0, pages: 0, posts: [] });
      const ids = q
        .getAll('post__in[]')
        .flatMap((v) => v.split(','))
        .map((v) => Number.parseInt(v, 10));
      const cat = q.get('cat');
      return pageOfPosts(
        q,
        {
          ...(ids.length > 0 ? { ids } : {}),
          ...(cat !== null ? { cat: Number.parseInt(cat, 10) } : {}),
        },
        Math.min(positiveInt(q.get('posts_per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE),
      );
    },
    'get_search_results/': (q) => {
      const search = q.get('search') ?? '';
      if (search.trim() === '') return refuse("Include 'search' var in your request.");
      return pageOfPosts(q, { search }, SEARCH_PER_PAGE);
    },
    'kestrum/get_categories/': (q) => {
      const categories = content.categories(q.get('image_size') ?? 'full');
      return ok({ count: categories.length, categories });
    },
    'kestrum/get_photos/': (q) => {
      const photos = content.photos(Number.parseInt(q.get('gallery_id') ?? '', 10));
      if (!photos) return refuse('Gallery not found.');
      return ok({ count: photos.length, photos });
    },
    'respond/submit_comment/': (q) => {
      const postId = Number.parseInt(q.get('post_id') ?? '', 10);
      const name = (q.get('name') ?? '').trim();
      const email = (q.get('email') ?? '').trim();
      const text = q.get('content') ?? '';
      if (!Number.isFinite(postId) || !name || !email || !text.trim()) {
        return refuse('Please include all required arguments (name, email, content).');
      }
      if (!content.has(postId)) return refuse(`Post ID '${postId}' not found.`);
      if (!isEmailAddress(email)) return refuse('Please enter a valid email address.');
      if (comments.isDuplicate(postId, email, text)) {
        return {
          status: 409,
          html: errorPage(409, 'Duplicate comment detected; it looks as though you’ve already said that!'),
        };
      }
      const comment = comments.add(
        postId,
        name.slice(0, 245),
        email.slice(0, 100),
        text.slice(0, 65525),
        approveAtOnce,
      );
      return { call: { status: comment.approved ? 'ok' : 'pending', id: comment.id } };
    },
    'get_nonce/': (q) => {
      const controller = q.get('controller') ?? '';
      if (controller !== 'user') return refuse(`Unknown controller '${controller}'.`);
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const method = q.get('method') ?? '';
      const nonce = accounts.nonce(method);
      return nonce.ok ? ok({ controller, method, nonce: nonce.value }) : refuse(nonce.error);
    },
    'user/generate_auth_cookie/': async (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const result = await accounts.login(
        q.get('nonce') ?? '',
        q.get('username') ?? '',
        q.get('password') ?? '',
      );
      if (!result.ok) return refuse(result.error);
      return ok({
        cookie: newCookie(result.value),
        cookie_name: 'wordpress_logged_in_ovantik',
        user: profile(result.value, true),
      });
    },
    'user/register/': async (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const result = await accounts.register(q.get('nonce') ?? '', {
        username: q.get('username') ?? '',
        email: q.get('email') ?? '',
        displayname: q.get('display_name') ?? '',
        password: q.get('user_pass') ?? '',
      });
      if (!result.ok) return refuse(result.error);
      return ok({ cookie: newCookie(result.value), user_id: result.value.id });
    },
    'user/get_userinfo/': (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const id = Number.parseInt(q.get('user_id') ?? '', 10);
      if (!Number.isFinite(id)) return refuse("Include 'user_id' var in your request.");
      const user = accounts.byId(id);
      if (!user) return refuse('Invalid user ID.');
      // Anyone may ask for any id: the e-mail address is not given out here.
      const { id: _id, ...rest } = profile(user, false);
      return ok({ id: user.id, ...rest });
    },
    'user/retrieve_password/': (q) => {
      const login = (q.get('user_login') ?? '').trim();
      if (!login) return refuse('You must include a user_login var in your request.');
      const reset = accounts.startReset(login);
      if (reset) {
        const link = `${site()}reimposta-password/?login=${encodeURIComponent(reset.user.username)}&key=${reset.key}`;
        folder.append(OUTBOX, {
          kind: 'password-reset',
          at: new Date().toISOString(),
          to: reset.user.email,
          subject: 'Reimpostazione della password',
          text: `Ciao ${reset.user.displayname}, per scegliere una nuova password apri questo indirizzo entro un'ora: ${link}`,
        });
      }
      // The same answer for unknown names, so the reply does not tell who has an account.
      return ok({ msg: 'Link for password reset has been emailed to you. Please check your email.' });
    },
  };

  /** The path under /api/ with a final "/", as the endpoint table writes it. */
  function endpointOf(pathname: string): string | null {
    if (!pathname.startsWith('/api/')) return null;
    const rest = pathname.slice('/api/'.length);
    return rest.endsWith('/') ? rest : `${rest}/`;
  }

  async function answerApi(
    res: ServerResponse,
    endpoint: string,
    q: URLSearchParams,
    rule?: Rule,
  ): Promise<void> {
    const callback = q.get('callback');
    if (callback !== null && !CALLBACK_NAME.test(callback)) {
      sendText(res, 400, 'text/plain; charset=UTF-8', 'Invalid callback name.');
      return;
    }
    const handler = api[endpoint];
    const answer: ApiAnswer = handler ? await handler(q) : refuse(`Unknown method '${endpoint}'.`);
    if ('html' in answer) {
      sendText(res, answer.status, 'text/html; charset=UTF-8', answer.html);
      return;
    }
    const value = rule?.do === 'reply' ? rule.json : answer.call;
    if (callback === null) sendText(res, 200, 'application/json; charset=UTF-8', JSON.stringify(value));
    else sendCall(res, rule?.do === 'otherName' ? `${callback}_other` : callback, value);
  }

  async function answerMail(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      sendText(res, 405, 'text/plain; charset=UTF-8', 'Metodo non consentito: usa POST.');
      return;
    }
    const raw = await readBody(req, MAX_MAIL_BODY);
    if (raw === undefined) {
      sendText(res, 413, 'text/plain; charset=UTF-8', 'Richiesta non valida: messaggio troppo lungo.');
      return;
    }
    const checked = checkMail(raw);
    if (!checked.ok) {
      sendText(res, 400, 'text/plain; charset=UTF-8', checked.reason);
      return;
    }
    folder.append(OUTBOX, { kind: 'contact', at: new Date().toISOString(), ...checked.message });
    sendText(res, 200, 'text/plain; charset=UTF-8', THANK_YOU);
  }

  async function answerSite(req: IncomingMessage, res: ServerResponse, pathname: string, q: URLSearchParams) {
    const html = (body: string, status = 200) => sendText(res, status, 'text/html; charset=UTF-8', body);
    const rest = pathname.slice('/site/'.length).replace(/\/+$/, '');
    const siteBase = site();
    if (rest === '') return html(pages.home(siteBase));
    if (rest === 'area-riservata') return html(pages.reservedArea(siteBase));
    if (rest === 'area-download') return html(pages.downloadArea(siteBase));
    if (rest === 'download-app') return html(pages.downloadApp(siteBase));
    if (rest.startsWith('video/')) return html(pages.video());
    if (rest === 'reimposta-password') {
      if (req.method === 'POST') {
        const form = new URLSearchParams((await readBody(req, 8192)) ?? '');
        const done = await accounts.finishReset(
          form.get('login') ?? '',
          form.get('key') ?? '',
          form.get('password') ?? '',
        );
        const message = done
          ? 'La password è stata cambiata.'
          : 'Il collegamento non è più valido: chiedi un nuovo invio.';
        return html(
          pages.page(
            'Reimposta la password',
            `<h1>Reimposta la password</h1><div class="card"><p>${message}</p></div>`,
            siteBase,
          ),
          done ? 200 : 400,
        );
      }
      return html(pages.resetForm(siteBase, q.get('login') ?? '', q.get('key') ?? ''));
    }
    const match = /^(\d{4})\/(\d{2})\/([a-z0-9-]+)$/.exec(rest);
    const post = match ? content.select({}).find((p) => p.slug === match[3]) : undefined;
    if (post) {
      const record = content.record(post, []);
      const images = record.thumbnail_images as Record<string, { url: string }> | undefined;
      return html(
        pages.article(siteBase, String(record.title), post.date, String(record.content), images?.large?.url),
      );
    }
    return html(pages.page('Pagina non trovata', '<h1>Pagina non trovata</h1>', siteBase), 404);
  }

  async function answerMedia(res: ServerResponse, pathname: string): Promise<void> {
    const name = pathname.slice('/media/'.length);
    if (!/^[a-z0-9-]+(?:-\d+x\d+)?\.(?:jpg|png)$/.test(name)) {
      sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found');
      return;
    }
    try {
      const data = await readFile(join(MEDIA_DIR, name));
      if (res.headersSent || res.destroyed) return;
      res.writeHead(200, {
        'Content-Type': name.endsWith('.png') ? 'image/png' : 'image/jpeg',
        'Content-Length': data.length,
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(data);
    } catch {
      sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found');
    }
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const reply = (status: number, value: unknown) => {
      if (res.headersSent) return;
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(value));
    };
    // JSON only: a page in a browser cannot send that without a preflight, which is not allowed.
    if (req.method !== 'POST' || !String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply(400, { ok: false, error: 'POST a JSON body with Content-Type: application/json' });
    }
    const raw = await readBody(req, MAX_CONTROL_BODY);
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw ?? '') as Record<string, unknown>;
      if (body === null || typeof body !== 'object') throw new Error('not an object');
    } catch {
      return reply(400, { ok: false, error: 'the body must be a JSON object' });
    }
    try {
      switch (body.action) {
        case 'rule':
          return reply(200, { ok: true, id: controls.addRule(body).id });
        case 'held':
          return reply(200, { ok: true, held: controls.heldList() });
        case 'release': {
          const ids = Array.isArray(body.ids) ? body.ids.map(Number) : undefined;
          return reply(200, { ok: true, released: controls.release(ids) });
        }
        case 'unreachable':
          controls.unreachable = body.on !== false;
          return reply(200, { ok: true });
        case 'approveComments':
          approveAtOnce = body.on !== false;
          return reply(200, { ok: true });
        case 'log':
          return reply(200, { ok: true, requests: controls.requests() });
        case 'clearLog':
          controls.clearLog();
          return reply(200, { ok: true });
        case 'outbox':
          return reply(200, { ok: true, messages: folder.lines(OUTBOX) });
        case 'comments':
          return reply(200, { ok: true, comments: comments.all() });
        case 'addUser': {
          const user = await accounts.add({
            username: String(body.username ?? ''),
            email: String(body.email ?? ''),
            displayname: typeof body.displayname === 'string' ? body.displayname : undefined,
            password: String(body.password ?? ''),
          });
          return reply(200, { ok: true, id: user.id });
        }
        case 'reset':
          controls.reset();
          approveAtOnce = options.approveComments === true;
          return reply(200, { ok: true });
        default:
          return reply(400, { ok: false, error: `unknown action ${JSON.stringify(body.action)}` });
      }
    } catch (error) {
      return reply(400, { ok: false, error: (error as Error).message });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
      if (endpoint !== null) return answerApi(res, endpoint, q, rule);
      if (pathname === '/email/send-email.php') return answerMail(req, res);
      if (pathname.startsWith('/site/') || pathname === '/site') return answerSite(req, res, pathname, q);
      if (pathname.startsWith('/media/')) return answerMedia(res, pathname);
      if (pathname === '/')
        return Promise.resolve(sendText(res, 200, 'text/html; charset=UTF-8', pages.home(site())));
      return Promise.resolve(sendText(res, 404, 'text/plain; charset=UTF-8', 'Not found'));
    };
    if (!rule) return normal();
    if (rule.ms > 0) await new Promise((resolve) => setTimeout(resolve, rule.ms));
    switch (rule.do) {
      case 'normal':
      case 'otherName':
      case 'reply':
        return normal();
      case 'hold':
        controls.hold(
          endpoint ?? pathname,
          url.search.slice(1),
          () => void normal().catch(() => res.destroy()),
        );
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'status':
        return sendText(
          res,
          rule.status,
          'text/html; charset=UTF-8',
          errorPage(rule.status, 'Errore del server.'),
        );
      case 'notCall':
        return sendText(
          res,
          200,
          'text/html; charset=UTF-8',
          errorPage(200, 'Questa non è una risposta attesa.'),
        );
      case 'body':
        return sendText(res, rule.status, 'application/javascript; charset=UTF-8', rule.body);
    }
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
  base = `http://${host}:${port}`;
  // Once the port is ours, so that a start that fails leaves the folder fresh.
  const demoAccount = options.demoAccount ? await accounts.createDemoAccount() : undefined;

  return {
    origin: base,
    api: `${base}/api/`,
    site: `${base}/site/`,
    mailEndpoint: `${base}/email/send-email.php`,
    outboxFile: folder.path(OUTBOX),
    ...(demoAccount ? { demoAccount } : {}),
    close: () =>
      new Promise<void>((resolve) => {
        controls.release();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** Drops the Access-Control-* headers from what this reply writes, as the real server sends none. */
function withoutCrossOriginHeaders(res: ServerResponse): void {
  const writeHead = res.writeHead.bind(res) as (
    status: number,
    headers?: OutgoingHttpHeaders,
  ) => ServerResponse;
  const filtered = (status: number, headers?: OutgoingHttpHeaders): ServerResponse =>
    writeHead(
      status,
      headers &&
        Object.fromEntries(Object.entries(headers).filter(([name]) => !/^access-control-/i.test(name))),
    );
  res.writeHead = filtered as ServerResponse['writeHead'];
}

/** The body as text, or undefined when it is longer than `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
