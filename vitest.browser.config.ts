// Browser tests: real Chromium driving the built app against the demo content server.
// The global setup builds each settings profile once and serves it on loopback; each test
// file has a demo server and data folder of its own (tests/browser/harness.ts), so files run
// in parallel. A file mostly waits on its browser: half the machine's cores take files at
// once, which leaves room for the browsers' own processes (`--maxWorkers=N` chooses).
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/browser/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    testTimeout: 60_000,
    // What a test waits for (a page of cards, a screen) can take seconds on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 240_000,
    teardownTimeout: 30_000,
  },
});
