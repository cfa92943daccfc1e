// Runs every bench/*.bench.ts module's `bench(ctx)` in turn and prints its figures.
//   npm run bench              all modules
//   npm run bench -- shell     only modules whose file name contains "shell"
//   BENCH_AGAINST=<folder of another checkout, installed> also builds that checkout's app with
//   the same settings, for modules that measure both in turn (ctx.againstUrl): on a machine
//   whose speed drifts, runs taken by turns compare where runs minutes apart do not.
// A figure with a target (ctx.target) is printed with "met" or "MISS"; the run ends with the
// missed ones again and exits 1 when one was missed (BENCH_NO_FAIL=1: only prints), or when a
// module failed.
// ctx gives the built default profile, a static server for it, the demo
// content server (or null) and a Chromium launcher.
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { rm } from 'node:fs/promises';
import { buildApp, buildRoot, chromiumArgs, chromiumPath, ROOT } from '../tests/browser/build';
import { startDemo } from '../tests/browser/demo';
import type { DemoAddresses } from '../tests/browser/profiles';
import { startStaticServer, type StaticServer } from '../tests/browser/static-server';
import { judge, summary, type Target } from './targets';

export interface BenchContext {
  root: string;
  /** A scratch folder of this run (removed at the end). */
  scratch: string;
  /** Folder of the default-profile build. */
  dist: string;
  /** Serves `dist` at `${appOrigin}/app/` (mount more folders with statics.mount). */
  statics: StaticServer;
  appUrl: string;
  /** The other checkout's build (BENCH_AGAINST), served beside this one; else undefined. */
  againstUrl?: string;
  demo: DemoAddresses | null;
  launchChromium(): Promise<Browser>;
  /** Prints one figure: `name: value unit`. */
  report(name: string, value: number | string, unit?: string): void;
  /** Prints one figure that has a target, marked "met" or "MISS" (bench/targets.ts). */
  target(name: string, value: number, target: Target, detail?: string): void;
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const demo = await startDemo();
  const statics = await startStaticServer({ compress: true });
  statics.mount('/fixtures/', resolve(ROOT, 'tests/fixtures'));
  const origin = statics.origin;
  const root = buildRoot('bench');
  const settings = {
    VITE_API: demo?.addresses.api ?? `${origin}/no-api/`,
    VITE_SITE: demo?.addresses.site ?? `${origin}/no-site/`,
    VITE_MAIL_ENDPOINT: demo?.addresses.mailEndpoint ?? `${origin}/no-mail`,
    VITE_MAP_SCRIPT: `${origin}/fixtures/fake-maps.js`,
    // The demo's pictures are all under /media/, as the browser tests' builds say.
    ...(demo ? { VITE_MEDIA: `${demo.addresses.origin}/media/` } : {}),
  };
  const dist = await buildApp(resolve(root, 'dist'), settings);
  statics.mount('/app/', dist);
  const against = process.env.BENCH_AGAINST;
  if (against)
    statics.mount('/against/', await buildApp(resolve(root, 'against'), settings, resolve(against)));
  const browsers: Browser[] = [];
  const executablePath = chromiumPath();
  let current = '';
  let met = 0;
  const missed: string[] = [];
  const ctx: BenchContext = {
    root: ROOT,
    scratch: root,
    dist,
    statics,
    appUrl: `${origin}/app/`,
    againstUrl: against ? `${origin}/against/` : undefined,
    demo: demo?.addresses ?? null,
    async launchChromium() {
      const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
      browsers.push(browser);
      return browser;
    },
    report(name, value, unit = '') {
      console.log(`${current}: ${name}: ${value}${unit ? ' ' + unit : ''}`);
    },
    target(name, value, target, detail) {
      const judged = judge(name, value, target, detail);
      console.log(`${current}: ${judged.line}`);
      if (judged.met) met += 1;
      else missed.push(`${current}: ${judged.line}`);
    },
  };
  const files = (await readdir(resolve(ROOT, 'bench')))
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  let failed = false;
  try {
    for (const file of files) {
      current = file.replace(/\.bench\.ts$/, '');
      const mod = (await import(pathToFileURL(resolve(ROOT, 'bench', file)).href)) as {
        bench?: (c: BenchContext) => Promise<void>;
      };
      if (typeof mod.bench !== 'function') continue;
      try {
        await mod.bench(ctx);
      } catch (error) {
        failed = true;
        console.error(`${current}: failed:`, error);
      }
    }
  } finally {
    for (const b of browsers) await b.close().catch(() => undefined);
    await statics.close();
    await demo?.close();
    await rm(root, { recursive: true, force: true });
  }
  for (const line of summary(missed, met)) console.log(line);
  if (failed || (missed.length > 0 && process.env.BENCH_NO_FAIL !== '1')) process.exitCode = 1;
}

void main();
