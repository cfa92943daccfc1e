// `npm start` against real servers. The company's content server sends no cross-origin
// header, so a browser page can read its replies only from its own origin: the development
// server passes requests on under its own origin, and the app's settings point there.
//   KESTRUM_CONTENT_SERVER=https://HOST/api/   content server (VITE_API)
//   KESTRUM_MAIL_ENDPOINT=https://HOST/email/send-email.php   mail endpoint (VITE_MAIL_ENDPOINT)
//   KESTRUM_SITE=https://HOST/                  the company's pages (VITE_SITE)
import type { ProxyOptions } from 'vite';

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
  const plan: ProxyPlan = { routes: [], proxy: {} };
  for (const kind of KINDS) {
    const remote = env[kind.variable]?.trim();
    if (!remote) continue;
    const url = httpAddress(kind.variable, remote, kind.base);
    // Everything under the remote folder is passed on; the mail endpoint keeps its file name.
    const folder = new URL('./', url);
    const rest = url.href.slice(folder.href.length);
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
      rewrite: (path) => folder.pathname + path.slice(kind.prefix.length),
      // Cookies of the company's pages (the reserved area) then stay with the proxy's origin.
      cookieDomainRewrite: '',
    };
  }
  return plan;
}
