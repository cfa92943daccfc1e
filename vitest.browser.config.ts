// Browser tests: real Chromium driving the built app against the demo content server.
// The global setup builds each settings profile once and serves it on loopback.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/browser/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    // The files share one demo server and its data: one file at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    // What a test waits for (a page of cards, a screen) can take seconds on a loaded machine.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 240_000,
    teardownTimeout: 30_000,
  },
});
