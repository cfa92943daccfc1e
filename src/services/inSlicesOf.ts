// Cuts a list into rows for grid layouts. An unchanged list gives back the very same rows:
// the last result is kept app-wide in `arrayinSliceOf` and returned while equal in content.
// The app's own layouts cut their rows in a computed, so they cut again only when the list
// changes and draw nothing anew on an unrelated redraw.

/** The last rows returned, shared by every use of the filter. */
export const arrayinSliceOf: { rows: unknown[][] | undefined } = { rows: undefined };

export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameContent(x, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameContent((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

export function inSlicesOf<T>(items: readonly T[] | string, count?: number): T[][] | string[][];
export function inSlicesOf(items: unknown, count?: number): unknown;
export function inSlicesOf(items: unknown, count?: number): unknown {
  // A count the layouts never give (negative, fractional) is read as its whole part, at least 1.
  let size = count === undefined || count === 0 ? 3 : Math.floor(Number(count));
  if (!Number.isFinite(size) || size < 1) size = 1;
  if (!Array.isArray(items) && typeof items !== 'string') return items;
  const elements: unknown[] = typeof items === 'string' ? Array.from(items) : items;
  const rows: unknown[][] = [];
  for (let i = 0; i < elements.length; i += size) rows.push(elements.slice(i, i + size));
  if (arrayinSliceOf.rows !== undefined && sameContent(arrayinSliceOf.rows, rows)) return arrayinSliceOf.rows;
  arrayinSliceOf.rows = rows;
  return rows;
}
