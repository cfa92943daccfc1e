// The record lookups that routes run before their screens open. Each takes the id from the
// address and gives the matching record, or undefined.
import type { PostRecord, CategoryRecord } from './records';

export function post(_id: string): PostRecord | undefined {
  return undefined;
}

export function bookmark(_id: string): PostRecord | undefined {
  return undefined;
}

export function searchItem(_id: string): PostRecord | undefined {
  return undefined;
}

export function category(_id: string): CategoryRecord | undefined {
  return undefined;
}
