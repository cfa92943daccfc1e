// What the screens opened by an address of the site (an article by its slug or id, a
// category by its slug) read of the server's reply.
import { isRecord } from './load-state';

/** The server's answer for a post or category it does not have: `"error":"Not found."`. */
export function isNotFound(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { status, error } = reply as { status?: unknown; error?: unknown };
  return status === 'error' && typeof error === 'string' && /^not found\.?$/i.test(error.trim());
}

/** The record under `key` of an "ok" reply, when it is one that can be shown. */
export function foundRecord<T>(reply: unknown, key: 'post' | 'category'): T | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, [key]: found } = reply as Record<string, unknown>;
  return status === 'ok' && isRecord(found) ? (found as T) : null;
}
