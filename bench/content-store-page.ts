// Page script of the content bench: $localstorage on the medium the app uses in Chromium.
import { $localstorage } from '../src/services/localstorage';
import { loadStore } from '../src/services/store-medium';
import { decodeReply } from '../src/services/reply';

declare global {
  // Declared globally so that the `page.evaluate` callbacks in content.bench.ts type-check;
  // arguments and results cross between Node and the page, so they stay plain data.
  interface Window {
    storeBench: {
      load(): Promise<{ medium: string; ms: number }>;
      write(key: string, value: unknown, runs: number): number[];
      read(key: string, runs: number): { times: number[]; length: number };
      size(key: string): number;
      decode(body: string, name: string, runs: number): number[];
    };
  }
}

window.storeBench = {
  // The bench calls this first after each page load, the reload included, before it touches any
  // key.
  async load() {
    const start = performance.now();
    const medium = await loadStore();
    return { medium, ms: performance.now() - start };
  },
  write(key, value, runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // Only the synchronous call is timed, on the same key each run; the bench waits 1500 ms
      // before reloading so the last write can reach IndexedDB.
      $localstorage.setObject(key, value);
      times.push(performance.now() - start);
    }
    return times;
  },
  read(key, runs) {
    const times: number[] = [];
    let length = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const list = $localstorage.getObject<unknown[]>(key);
      times.push(performance.now() - start);
      // -1 tells a missing or non-array value from an empty list (0); the bench throws on anything
      // but 1000.
      length = Array.isArray(list) ? list.length : -1;
    }
    return { times, length };
  },
  decode(body, name, runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // Throwing keeps a rejected reply from counting as a fast run.
      if (!decodeReply(body, name)) throw new Error('the reply did not decode');
      times.push(performance.now() - start);
    }
    return times;
  },
  size(key) {
    // Counts UTF-16 units, not bytes: 2,097,152 is reported as 2.00 MB, and a missing key as 0.
    return ($localstorage.get(key) ?? '').length;
  },
};
