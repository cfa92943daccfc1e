// Item lookup by id: how routes and saved posts find a record from an id in an address.

/** The id as an integer: leading blanks, an optional sign, digits; the rest is ignored. */
export function readId(id: unknown): number | undefined {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string') return undefined;
  const digits = /^\s*([+-]?\d+)/.exec(id);
  return digits ? Number(digits[1]) : undefined;
}

/** An entry matches only when its `id` is a number equal to the id read. */
export function matchesId(entry: unknown, id: number | undefined): boolean {
  if (id === undefined || entry === null || typeof entry !== 'object') return false;
  const own = (entry as { id?: unknown }).id;
  return typeof own === 'number' && own === id;
}

/** The first matching entry in list order, or undefined. */
export function findById<T>(list: readonly T[], id: unknown): T | undefined {
  const wanted = readId(id);
  if (wanted === undefined || !Array.isArray(list)) return undefined;
  return list.find((entry) => matchesId(entry, wanted));
}
