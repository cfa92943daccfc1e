// Small fakes for the reading screens' unit tests: requests answered by hand, and a store
// that records what was written.
import type { LocalStore } from '../services/localstorage';
import type { PendingRequest, RequestFailure } from '../ports/requests';

export class FakeRequest<T> implements PendingRequest<T> {
  private onSuccess: ((reply: T) => void)[] = [];
  private onError: ((failure: RequestFailure) => void)[] = [];
  settled = false;
  constructor(readonly label: string) {}
  success(handler: (reply: T) => void): this {
    this.onSuccess.push(handler);
    return this;
  }
  error(handler: (failure: RequestFailure) => void): this {
    this.onError.push(handler);
    return this;
  }
  answer(reply: T): void {
    if (this.settled) throw new Error(`${this.label} answered twice`);
    this.settled = true;
    for (const h of this.onSuccess) h(reply);
  }
  /** Fails the request, with the HTTP status where the server answered with one. */
  fail(failure: RequestFailure = {}): void {
    if (this.settled) throw new Error(`${this.label} answered twice`);
    this.settled = true;
    for (const h of this.onError) h(failure);
  }
}

export class MemoryStore implements LocalStore {
  map = new Map<string, string>();
  writes: string[] = [];
  set(key: string, value: string): void {
    this.map.set(key, value);
    this.writes.push(key);
  }
  get(key: string): string | undefined {
    return this.map.get(key);
  }
  setObject(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
  getObject<T>(key: string): T | null {
    const text = this.map.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
  remove(key: string): void {
    this.map.delete(key);
    this.writes.push('-' + key);
  }
}
