/**
 * An id from an address read as the item lookups read it: white space skipped, an optional
 * sign, then the leading decimal digits. Null when no digit follows.
 */
export function readId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(id);
  return match ? parseInt(match[1] as string, 10) : null;
}
