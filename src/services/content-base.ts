// The content server's request base (the `api` setting), handed over by start-up. A picture
// in outside HTML may not point under it: the browser would load it, with no visitor's say,
// as a call of the server's actions (a password reset, a comment).

let base: URL | undefined;

/** Start-up hands over the `api` address before the first screen. */
export function useContentBase(api: string): void {
  base = new URL(api);
}

/** A path as a server may read it: escapes decoded, case folded. Undefined when it does not decode. */
function readPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether `address`, resolved against the page's address, is on the content server's host
 * under its request base. An address there whose path does not decode counts as under it.
 */
export function underContentBase(address: string, page: string = window.location.href): boolean {
  if (!base) return false;
  let url: URL;
  try {
    url = new URL(address.trim(), page);
  } catch {
    return false;
  }
  // Any scheme and port of that host: plain http is often sent on to https, path and all.
  if (url.hostname !== base.hostname) return false;
  const path = readPath(url.pathname);
  const root = readPath(base.pathname) ?? base.pathname;
  if (path === undefined) return true;
  return path.startsWith(root) || path === root.replace(/\/+$/, '');
}

/** Whether any address of an `srcset` list lies under the request base. */
export function srcsetUnderContentBase(srcset: string, page: string = window.location.href): boolean {
  // Splitting at commas and spaces may cut an address with a comma in two: each piece is
  // checked, so such an address is refused rather than let through.
  return srcset
    .split(/[\s,]+/)
    .filter((piece) => piece !== '' && !/^\d+(?:\.\d+)?[wx]$/i.test(piece))
    .some((piece) => underContentBase(piece, page));
}
