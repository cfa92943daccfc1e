// Where a link in HTML from outside goes. One rule for the sanitizer, which rewrites or drops
// each `href`, and for the click handlers of the places that show such HTML.
/* global MouseEvent, Element */
import { externalPage } from '../platform/external-page';
import { routeAddress } from '../ports/routes';
import { siteScreen } from './site-address';

/** "app": an in-app address ("#/app/…"); "outside": a page that opens outside the app. */
export interface LinkTarget {
  kind: 'app' | 'outside';
  /** The address to use: the hash for in-app addresses, the resolved address otherwise. */
  href: string;
}

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const IN_APP = '#/app/';

/** The company site whose articles, categories and areas open in the app. */
let site: string | undefined;

/** Start-up hands over the `site` address before the first screen. */
export function useSiteLinks(siteBase: string): void {
  site = siteBase;
}

/** The document an address names, without its hash (origins of app schemes read "null"). */
function documentOf(url: URL): string {
  return `${url.protocol}//${url.host}${url.pathname}${url.search}`;
}

/**
 * An address from outside resolved against the page's address. A page of the phone shell
 * (capacitor://) is no web address, so an address that names only a host ("//host/x") is
 * read as https there. Undefined when it does not parse.
 */
export function resolveAddress(href: string, base: string): URL | undefined {
  try {
    const page = new URL(base);
    const web = page.protocol === 'http:' || page.protocol === 'https:';
    return new URL(!web && /^\s*\/\//.test(href) ? `https:${href.trim()}` : href, page);
  } catch {
    return undefined;
  }
}

/**
 * Resolves `href` against the page's address. In-app addresses stay in the app, and so do
 * the company site's addresses of a screen of the app (an article, a category, an area),
 * which become that screen's in-app address; other http(s), mailto: and tel: addresses open
 * outside; anything else (script and data addresses, anchors into the app's own page,
 * addresses that do not parse) gives undefined: no link.
 */
export function linkTarget(
  href: unknown,
  base: string = window.location.href,
  siteBase: string | undefined = site,
): LinkTarget | undefined {
  if (typeof href !== 'string' || href.trim() === '') return undefined;
  const url = resolveAddress(href, base);
  if (!url) return undefined;
  if (documentOf(url) === documentOf(new URL(base))) {
    return url.hash.startsWith(IN_APP) ? { kind: 'app', href: url.hash } : undefined;
  }
  const screen = siteBase === undefined ? undefined : siteScreen(url.href, siteBase);
  if (screen) return { kind: 'app', href: '#' + routeAddress(screen.name, screen.params) };
  return OUTSIDE_SCHEMES.has(url.protocol) ? { kind: 'outside', href: url.href } : undefined;
}

/**
 * Click handler for an element showing sanitized HTML: a link to outside opens in the
 * system browser (phones) or a new window (browsers); an in-app link is followed as usual.
 */
export function followLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  const box = event.currentTarget as Element | null;
  if (!link || (box && !box.contains(link))) return;
  const target = linkTarget(link.getAttribute('href'));
  if (target?.kind === 'app') return;
  event.preventDefault();
  if (target) externalPage.open(target.href, true, { referrer: false });
}
