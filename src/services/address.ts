// The content server's request addresses: base + path + query, each value percent-encoded.
// Apart from the client (./api.ts), so that a request sent at a cold start needs no more.

/** A query value as the services pass it: unencoded. Absent values are sent empty. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query value per RFC 3986: only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function encodeValue(value: QueryValue): string {
  let text: string;
  if (typeof value === 'number') text = Number.isFinite(value) ? String(Math.trunc(value)) : '';
  else if (value === null || value === undefined) text = '';
  else text = String(value);
  // A lone surrogate cannot be written as UTF-8; encodeURIComponent would throw on it.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** base + path + "?" + pairs in their order, `callback` last. Keys go as written. */
export function buildAddress(base: string, path: string, pairs: QueryPairs, callback: string): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeValue(value)}`);
  query.push(`callback=${encodeValue(callback)}`);
  return `${base}${path}?${query.join('&')}`;
}
