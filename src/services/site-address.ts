// Which screen of the app an address of the company's site names. One rule for every way an
// address comes in: a link the phone hands to the app, "#/open?url=…", a link inside an
// article, a notification's data. An address it names no screen for is not opened in the app.
import type { RouteName } from '../ports/routes';

/** A screen of the app and its address parameters. */
export interface SiteScreen {
  name: RouteName;
  params: Record<string, string>;
}

/** The site's pages that a screen of the app embeds. */
const AREAS: ReadonlyMap<string, RouteName> = new Map([
  ['area-riservata', 'app.profile'],
  ['area-download', 'app.download'],
]);

const CATEGORY_FOLDER = 'category';

/** A slug as the site writes it: letters, digits, "-" and "_" (so never "." or ".."). */
const SLUG = /^[\p{L}\p{N}_-]+$/u;
const POST_ID = /^[1-9]\d{0,15}$/;

/** A path segment's text, when it is a slug; escapes decoded, so "%2F" or "%2E%2E" is none. */
function slugOf(segment: string): string | undefined {
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return SLUG.test(text) ? text : undefined;
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The screen that `address` names on the site whose base is `site`, or undefined: not in the
 * app. An article is the base followed by its slug (with or without the last "/") or by
 * "?p=ID"; a category is the base, "category/" and its slug (a child category's address
 * ends in its own); the reserved and download areas are the screens that embed them. The
 * host must be the site's own, exactly; query and fragment are ignored (but for "?p=" at
 * the base itself). An address whose path leaves the base's is not the site's, however
 * written: the parser resolves "..", also escaped, and an escaped "/" is no slug.
 */
export function siteScreen(address: unknown, site: string): SiteScreen | undefined {
  if (typeof address !== 'string') return undefined;
  const url = parse(address.trim());
  const base = parse(site);
  if (!url || !base) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.host !== base.host || url.username !== '' || url.password !== '') return undefined;
  const root = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  const path = url.pathname === root.slice(0, -1) ? root : url.pathname;
  if (!path.startsWith(root)) return undefined;
  const rest = path.slice(root.length).replace(/\/$/, '');
  if (rest === '') {
    const id = url.searchParams.get('p');
    return id !== null && POST_ID.test(id) ? { name: 'app.postById', params: { id } } : undefined;
  }
  const slugs = rest.split('/').map(slugOf);
  if (slugs.some((slug) => slug === undefined)) return undefined;
  const [first, ...more] = slugs as string[];
  if (first === CATEGORY_FOLDER) {
    return more.length > 0 ? { name: 'app.categoryBySlug', params: { slug: more.at(-1)! } } : undefined;
  }
  if (more.length > 0) return undefined;
  const area = AREAS.get(first!);
  return area ? { name: area, params: {} } : { name: 'app.postBySlug', params: { slug: first! } };
}

/** A whole number that can be a post's id, from a notification's data. */
function postIdOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  if (typeof value === 'string' && POST_ID.test(value.trim())) return value.trim();
  return undefined;
}

/**
 * The screen a notification's user data names: `{"post_id": 42}` the article with that id,
 * `{"url": "…"}` the screen of that address of the site (see siteScreen); either also given
 * as the JSON text of such an object. Undefined for any other data.
 */
export function notifiedScreen(userdata: unknown, site: string): SiteScreen | undefined {
  let data = userdata;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { post_id: postId, url } = data as { post_id?: unknown; url?: unknown };
  const id = postIdOf(postId);
  return id !== undefined ? { name: 'app.postById', params: { id } } : siteScreen(url, site);
}
