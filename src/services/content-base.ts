// Where a picture in outside HTML may come from: only the content server's picture folder
// (the `media` setting, the one folder the content security policy allows for them). The
// browser loads a picture with no visitor's say, and on the content server any path can
// reach its actions (its request base, "/?json=user/retrieve_password…",
// "/index.php/api/…"), so a picture anywhere else, or one with a query, is dropped.

let base: URL | undefined;
let media: URL | undefined;

/** Start-up hands over the `api` and `media` addresses before the first screen. */
export function useContentBase(api: string, mediaFolder: string): void {
  base = new URL(api);
  media = new URL(mediaFolder);
}

/** The addresses handed over, as one text: what a cleaned fragment kept for later depends on. */
export function contentBaseKey(): string {
  return `${base?.href ?? ''} ${media?.href ?? ''}`;
}

/** A path as a server reads it, escapes decoded. Undefined when it does not decode. */
function decodedPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** An inline picture: its bytes are in the address, so it loads nothing from anywhere. */
const INLINE_PICTURE = /^data:image\//i;

/**
 * Whether a picture at `address`, resolved against the page's address, may load: an inline
 * picture, or one under the picture folder, on its scheme, host and port, with no query and
 * no escaped slash (which a server may decode into another folder), and never under the
 * request base (where the folder is the server's root). Nothing before start-up.
 */
export function pictureAllowed(address: string, page: string = window.location.href): boolean {
  const text = address.trim();
  if (INLINE_PICTURE.test(text)) return true;
  if (!base || !media) return false;
  let url: URL;
  try {
    url = new URL(text, page);
  } catch {
    return false;
  }
  if (url.protocol !== media.protocol || url.host !== media.host) return false;
  if (url.username || url.password || url.search !== '') return false;
  if (/%(?:2f|5c)/i.test(url.pathname)) return false;
  const path = decodedPath(url.pathname);
  const folder = decodedPath(media.pathname) ?? media.pathname;
  if (path === undefined || !path.startsWith(folder)) return false;
  if (url.hostname !== base.hostname) return true;
  // A server may read its paths in any case.
  const root = (decodedPath(base.pathname) ?? base.pathname).toLowerCase();
  const lower = path.toLowerCase();
  return !(lower.startsWith(root) || lower === root.replace(/\/+$/, ''));
}

/** Whether every address of an `srcset` list may load. */
export function srcsetAllowed(srcset: string, page: string = window.location.href): boolean {
  // Splitting at commas and spaces may cut an address with a comma in two: each piece must
  // pass, so such an address is refused rather than let through.
  return srcset
    .split(/[\s,]+/)
    .filter((piece) => piece !== '' && !/^\d+(?:\.\d+)?[wx]$/i.test(piece))
    .every((piece) => pictureAllowed(piece, page));
}
