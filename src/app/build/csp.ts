// Build step: the built index.html's content security policy, derived from the settings.
// It is a <meta> tag, so it holds wherever the static files are served from (and inside the
// native shell). Scripts come only from the app itself (and the map provider's own hosts,
// whose script the map screen needs); the two inline scripts of the pre-rendered page (the
// first: the language of the copy, the deep-link check; the second: the app's start once the
// copy has painted) are allowed by their hashes. Styles stay open to inline ones: the layout
// widgets and the pre-rendered copy set style attributes, and no script can run from a
// style. Pictures of the content server come only from its picture folder (the folder the
// sanitizer keeps outside pictures under, src/services/content-base.ts), so that no picture
// can call the server's actions. The app posts no HTML form and has no <base>.
// What only a header can carry (frame-ancestors) is in the header form, written beside the
// build for the web host to send.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Settings } from '../../ports/settings';
import { FIRST_SCRIPT, START_SCRIPT } from './prerender.ts';

type PolicySettings = Pick<Settings, 'api' | 'site' | 'mailEndpoint' | 'mapScript' | 'frameHosts' | 'media'>;

interface MapSources {
  script: string[];
  connect: string[];
  img: string[];
  style: string[];
  font: string[];
}

/** Where the map provider's code, requests, tiles, styles and fonts come from. */
export function mapProviderSources(mapScript: string): MapSources {
  const url = new URL(mapScript);
  const own: MapSources = {
    script: [url.origin],
    connect: [url.origin],
    img: [url.origin],
    style: [],
    font: [],
  };
  if (!url.hostname.endsWith('.googleapis.com')) return own;
  // Google's map script fetches the rest of its code from its two map hosts, and its tiles,
  // markers and fonts from its sister hosts. Scripts only from the two: any host under
  // googleapis.com or gstatic.com would let a smuggled frame load whatever is kept there.
  const google = ['https://*.googleapis.com', 'https://*.gstatic.com'];
  return {
    script: [...own.script, 'https://maps.googleapis.com', 'https://maps.gstatic.com'],
    connect: [...own.connect, ...google, 'https://*.google.com'],
    img: [...own.img, ...google, 'https://*.google.com', 'https://*.googleusercontent.com'],
    style: ['https://fonts.googleapis.com'],
    font: ['https://fonts.gstatic.com'],
  };
}

/** The CSP source that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The source for a folder: its origin when it is the root, else origin and path. */
export function folderSource(folder: string): string {
  const url = new URL(folder);
  if (url.pathname === '/') return url.origin;
  // A source ends at a ";" or ","; escaped, they still match the same path.
  return url.origin + url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
}

/** The policy as the <meta> tag carries it: directives in a fixed order, no source twice. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const map = mapProviderSources(settings.mapScript);
  const content = new URL(settings.api).origin;
  const media = folderSource(settings.media);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", scriptHash(FIRST_SCRIPT), scriptHash(START_SCRIPT), ...map.script]],
    ['connect-src', ["'self'", content, new URL(settings.mailEndpoint).origin, ...map.connect]],
    ['frame-src', [new URL(settings.site).origin, ...settings.frameHosts.map((host) => `https://${host}`)]],
    // blob: the copies of a saved article's pictures, which the app shows offline on phones.
    ['img-src', ["'self'", 'data:', 'blob:', media, ...map.img]],
    ['media-src', ["'self'", media]],
    ['style-src', ["'self'", "'unsafe-inline'", ...map.style]],
    ['font-src', ["'self'", ...map.font]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** The policy for a Content-Security-Policy header: the tag's, and no page may frame the app. */
export function contentSecurityPolicyHeader(settings: PolicySettings): string {
  return `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`;
}

/** The file beside index.html holding the header's value, for the web host to send. */
export const POLICY_HEADER_FILE = 'content-security-policy.txt';

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** Puts the policy into index.html, just after its charset, before anything it governs. */
export function contentSecurityPolicyTag(settings: PolicySettings): Plugin {
  const policy = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'kestrum-content-security-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: POLICY_HEADER_FILE,
        source: `${contentSecurityPolicyHeader(settings)}\n`,
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(
          CHARSET,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
