// Global setup of the browser tests: builds the app once per settings profile and serves
// every build (and tests/fixtures/) from one static server on 127.0.0.1. The test files run
// in parallel, each with a demo content server and data folder of its own (harness.ts), while
// the builds name one demo address: each file's browser maps that address to its own server.
// This setup holds that address's port for the run, so nothing else can take it. What the
// files need reaches them through Vitest's provide/inject (see harness.ts).
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { rm } from 'node:fs/promises';
import { buildApp, buildRoot, chromiumPath, ROOT } from './build';
import { PROFILES, type BrowserTestEnv, type Profile } from './profiles';
import { startStaticServer } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    kestrum: BrowserTestEnv;
  }
}

/** Answers whatever reaches the shared demo address itself: only a browser without the
 * address map (or a test's own request that should have gone to `demo.direct`) gets here. */
async function holdDemoAddress(): Promise<{ origin: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Each browser-test file reaches its own demo server at this address (harness.ts).\n');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, server };
}

/** Runs `jobs` with at most `limit` at a time; rejects with the first failure. */
async function inTurns(jobs: Array<() => Promise<void>>, limit: number): Promise<void> {
  const queue = [...jobs];
  const lanes = Array.from({ length: Math.min(limit, queue.length) }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) await job();
  });
  await Promise.all(lanes);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = chromiumPath();
  const hasDemo = existsSync(resolve(ROOT, 'server/index.ts'));
  if (!hasDemo) console.warn('browser tests: no demo content server (server/index.ts) yet');
  const held = hasDemo ? await holdDemoAddress() : null;
  const statics = await startStaticServer();
  statics.mount('/fixtures/', resolve(ROOT, 'tests/fixtures'));

  const fallbackOrigin = statics.origin; // nothing answers there, but the build stays valid
  const demoOrigin = held?.origin ?? null;
  const base = {
    VITE_API: demoOrigin ? `${demoOrigin}/api/` : `${fallbackOrigin}/no-api/`,
    VITE_SITE: demoOrigin ? `${demoOrigin}/site/` : `${fallbackOrigin}/no-site/`,
    VITE_MAIL_ENDPOINT: demoOrigin ? `${demoOrigin}/email/send-email.php` : `${fallbackOrigin}/no-mail`,
    // From another origin than the app's (same server, named "localhost"), as the real
    // provider is, so the content security policy has to name it.
    VITE_MAP_SCRIPT: `${statics.origin.replace('127.0.0.1', 'localhost')}/fixtures/fake-maps.js`,
    // The demo's pictures are all under /media/: the policy allows no other path there.
    ...(demoOrigin ? { VITE_MEDIA: `${demoOrigin}/media/` } : {}),
  };
  // Each profile's build is dist-<profile> in this run's own folder under .tmp/. A build is
  // mostly one busy core, its start-screen step mostly waiting on Chromium: a few at a time.
  const root = buildRoot('browser-tests');
  const profiles = Object.entries(PROFILES) as Array<[Profile, Record<string, string>]>;
  await inTurns(
    profiles.map(([name, settings]) => async () => {
      const out = await buildApp(resolve(root, `dist-${name}`), { ...base, ...settings });
      statics.mount(`/${name}/`, out);
    }),
    Math.max(1, Math.floor(availableParallelism() / 4)),
  );

  project.provide('kestrum', { staticOrigin: statics.origin, demoOrigin, chromium });
  return async () => {
    await statics.close();
    if (held) {
      held.server.closeAllConnections();
      await new Promise((done) => held.server.close(done));
    }
    await rm(root, { recursive: true, force: true });
  };
}
