// Global setup of the browser tests: starts the demo content server on a fresh data
// folder, builds the app once per settings profile against it, and serves every build
// (and tests/fixtures/) from one static server on 127.0.0.1. The addresses reach the
// test files through Vitest's provide/inject (see harness.ts).
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { rm } from 'node:fs/promises';
import { buildApp, buildRoot, chromiumPath, ROOT } from './build';
import { startDemo } from './demo';
import { PROFILES, type BrowserTestEnv, type Profile } from './profiles';
import { startStaticServer } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    kestrum: BrowserTestEnv;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = chromiumPath();
  const demo = await startDemo();
  if (!demo) console.warn('browser tests: no demo content server (server/index.ts) yet');
  const statics = await startStaticServer();
  statics.mount('/fixtures/', resolve(ROOT, 'tests/fixtures'));

  const fallbackOrigin = statics.origin; // nothing answers there, but the build stays valid
  const base = {
    VITE_API: demo?.addresses.api ?? `${fallbackOrigin}/no-api/`,
    VITE_SITE: demo?.addresses.site ?? `${fallbackOrigin}/no-site/`,
    VITE_MAIL_ENDPOINT: demo?.addresses.mailEndpoint ?? `${fallbackOrigin}/no-mail`,
    // From another origin than the app's (same server, named "localhost"), as the real
    // provider is, so the content security policy has to name it.
    VITE_MAP_SCRIPT: `${statics.origin.replace('127.0.0.1', 'localhost')}/fixtures/fake-maps.js`,
    // The demo's pictures are all under /media/: the policy allows no other path there.
    ...(demo ? { VITE_MEDIA: `${demo.addresses.origin}/media/` } : {}),
  };
  // Each profile's build is dist-<profile> in this run's own folder under .tmp/.
  const root = buildRoot('browser-tests');
  // Builds run one after another: each is quick, and parallel ones fight over the CPU.
  for (const [name, settings] of Object.entries(PROFILES) as Array<[Profile, Record<string, string>]>) {
    const out = await buildApp(resolve(root, `dist-${name}`), { ...base, ...settings });
    statics.mount(`/${name}/`, out);
  }

  project.provide('kestrum', { staticOrigin: statics.origin, demo: demo?.addresses ?? null, chromium });
  return async () => {
    await statics.close();
    await demo?.close();
    await rm(root, { recursive: true, force: true });
  };
}
