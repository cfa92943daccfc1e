// `npm start` against real servers. The company's content server sends no cross-origin
// header, so a browser page can read its replies only from its own origin: the development
// server passes requests on under its own origin, and the app's settings point there.
//   KESTRUM_CONTENT_SERVER=https://HOST/api/   content server (VITE_API)
//   KESTRUM_MAIL_ENDPOINT=https://HOST/email/send-email.php   mail endpoint (VITE_MAIL_ENDPOINT)
//   KESTRUM_SITE=https://HOST/                  the company's pages (VITE_SITE)
// Each route passes on only paths that stay under its remote folder (the mail route only its
// one file), and no cookie either way: the browser sends this origin's cookies (those of any
// other page on 127.0.0.1, whatever its port) to every route alike.
import type { IncomingMessage } from 'node:http';
import type { ProxyOptions } from 'vite';
import { plainHttpWarning } from '../src/app/settings-schema';

export interface ProxyRoute {
  /** The variable that named the server. */
  variable: string;
  /** The app setting that points at the proxy. */
  setting: 'VITE_API' | 'VITE_MAIL_ENDPOINT' | 'VITE_SITE';
  /** What was asked for, as given. */
  remote: string;
  /** The app's address for it, on the development server. */
  local: string;
}

export interface ProxyPlan {
  routes: ProxyRoute[];
  /** Vite's server.proxy. */
  proxy: Record<string, ProxyOptions>;
  /** Lines to print: remote addresses that put visitors at risk. */
  warnings: string[];
}

/**
 * The remote path for a request path under a route's `prefix`, or undefined when it is not
 * one to pass on: one that would leave the remote `folder` once the remote server decodes
 * and resolves it ("..", ".", their escaped forms, back slashes, escapes within escapes), or,
 * for a route of one `file`, any other path.
 */
export function remotePath(
  requestPath: string,
  prefix: string,
  folder: string,
  file?: string,
): string | undefined {
  if (!requestPath.startsWith(prefix)) return undefined;
  const rest = requestPath.slice(prefix.length);
  const cut = rest.search(/[?]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const query = cut < 0 ? '' : rest.slice(cut);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (/[\\%\0]/.test(decoded)) return undefined;
  if (decoded.split('/').some((segment) => /^\.{1,2}(;.*)?$/.test(segment))) return undefined;
  if (file !== undefined && decoded !== decodeURIComponent(file)) return undefined;
  const target = `${folder}${path}`;
  if (!new URL(target, 'http://remote').pathname.startsWith(folder)) return undefined;
  return target + query;
}

/** Takes the cookies out of what goes to the remote server and of what comes back. */
function withoutCookies(proxy: {
  on(event: 'proxyReq', listener: (proxyReq: { removeHeader(name: string): void }) => void): unknown;
  on(event: 'proxyRes', listener: (proxyRes: IncomingMessage) => void): unknown;
}): void {
  proxy.on('proxyReq', (proxyReq) => proxyReq.removeHeader('cookie'));
  proxy.on('proxyRes', (proxyRes) => {
    delete proxyRes.headers['set-cookie'];
  });
}

const KINDS = [
  { variable: 'KESTRUM_CONTENT_SERVER', setting: 'VITE_API', prefix: '/__content/', base: true },
  { variable: 'KESTRUM_MAIL_ENDPOINT', setting: 'VITE_MAIL_ENDPOINT', prefix: '/__mail/', base: false },
  { variable: 'KESTRUM_SITE', setting: 'VITE_SITE', prefix: '/__site/', base: true },
] as const;

function httpAddress(variable: string, text: string, base: boolean): URL {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const ok =
    url && (url.protocol === 'http:' || url.protocol === 'https:') && (!base || url.pathname.endsWith('/'));
  if (!ok) {
    const wanted = base ? 'an absolute http(s) address ending in "/"' : 'an absolute http(s) address';
    throw new Error(`${variable} must be ${wanted}, got ${JSON.stringify(text)}`);
  }
  return url!;
}

/** The proxies that the environment asks for, served under `appOrigin`; throws naming a bad variable. */
export function proxyPlan(env: Record<string, string | undefined>, appOrigin: string): ProxyPlan {
  const plan: ProxyPlan = { routes: [], proxy: {}, warnings: [] };
  for (const kind of KINDS) {
    const remote = env[kind.variable]?.trim();
    if (!remote) continue;
    const url = httpAddress(kind.variable, remote, kind.base);
    // Everything under the remote folder is passed on; the mail endpoint keeps its file name.
    const folder = new URL('./', url);
    const rest = url.href.slice(folder.href.length);
    const file = kind.base ? undefined : url.pathname.slice(folder.pathname.length);
    const passOn = (path: string) => remotePath(path, kind.prefix, folder.pathname, file);
    // The app talks to the proxy on the loopback, so the build's own warning sees nothing.
    if (kind.setting === 'VITE_API') {
      const warning = plainHttpWarning(url, kind.variable);
      if (warning) plan.warnings.push(warning);
    }
    plan.routes.push({
      variable: kind.variable,
      setting: kind.setting,
      remote,
      local: `${appOrigin}${kind.prefix}${rest}`,
    });
    plan.proxy[kind.prefix] = {
      target: folder.origin,
      changeOrigin: true,
      secure: true,
      // A path not to pass on is answered 404 here (Vite's proxy: `false`).
      bypass: (req) => (passOn(req.url ?? '') === undefined ? false : undefined),
      rewrite: (path) => passOn(path) ?? folder.pathname,
      configure: (proxy) => withoutCookies(proxy),
    };
  }
  return plan;
}

/** Vite's own list of files its development server never serves. */
const VITE_DENY = [
  '.env',
  '.env.*',
  '*.{crt,pem,key,p12,pfx,cer,der}',
  '.npmrc',
  '.yarnrc.yml',
  '**/.git/**',
];

/**
 * server.fs.deny for `npm start`: Vite's list, the demo server's data folders (password
 * hashes, live reset links) under the served root, and `dataDir` wherever it is.
 */
export function devServerDeny(dataDir: string): string[] {
  const folder = dataDir
    .replace(/\\/g, '/')
    .replace(/\/+$/, '')
    .replace(/[*?[\]{}()!+@]/g, '\\$&');
  return [...VITE_DENY, '**/server/data/**', folder, `${folder}/**`];
}
