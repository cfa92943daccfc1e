// Content figures: decoding a 2 MB reply, and a feed of 1000 post records with bodies
// written to and read from $localstorage on its real medium in Chromium.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { decodeReply } from '../src/services/reply';
import type { BenchContext } from './run';
import { median } from './stats';

const RUNS = 15;

const ms = (n: number) => n.toFixed(2);

/** Seed posts from the demo server (or made up without one), repeated to `count` records. */
async function postRecords(ctx: BenchContext, count: number): Promise<Record<string, unknown>[]> {
  let seed: Record<string, unknown>[] = [];
  if (ctx.demo) {
    const text = await (
      await fetch(`${ctx.demo.api}get_posts/?page=1&post_type=post&posts_per_page=100&callback=cb`)
    ).text();
    seed = (decodeReply(text, 'cb')?.posts as Record<string, unknown>[]) ?? [];
  }
  if (seed.length === 0) {
    seed = [
      { id: 1, title: 'Titolo', content: `<p>${'Testo di prova. '.repeat(150)}</p>`, excerpt: '<p>x</p>\n' },
    ];
  }
  return Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length]!, id: 100_000 + i }));
}

export async function bench(ctx: BenchContext): Promise<void> {
  // 1. Decoding a 2 MB reply: the text checked as a call of its name, then parsed.
  const posts = await postRecords(ctx, 1000);
  let body = '';
  for (let n = 1; body.length < 2 * 1024 * 1024; n++) {
    body = `kestrum_ab12cd_7(${JSON.stringify({ status: 'ok', count_total: n, pages: 1, posts: posts.slice(0, n * 20) })})`;
  }
  const decodeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    if (!decodeReply(body, 'kestrum_ab12cd_7')) throw new Error('the reply did not decode');
    decodeTimes.push(performance.now() - start);
  }
  ctx.report('decode reply size', (body.length / 1024 / 1024).toFixed(2), 'MB');
  ctx.report('decode 2 MB reply (median of 15, Node)', ms(median(decodeTimes)), 'ms');

  // 2. $localstorage with 1000 post records, on the medium the app picks in Chromium.
  const dir = resolve(ctx.scratch, 'content-store');
  await mkdir(dir, { recursive: true });
  await build({
    configFile: false,
    logLevel: 'silent',
    root: ctx.root,
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      lib: {
        entry: resolve(ctx.root, 'bench/content-store-page.ts'),
        formats: ['iife'],
        name: 'storeBenchPage',
        fileName: () => 'store.js',
      },
    },
  });
  await writeFile(
    resolve(dir, 'index.html'),
    '<!DOCTYPE html><meta charset="utf-8"><script src="store.js"></script>',
  );
  ctx.statics.mount('/content-store/', dir);
  const url = ctx.appUrl.replace(/\/app\/$/, '/content-store/index.html');

  const browser = await ctx.launchChromium();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const first = await page.evaluate(() => window.storeBench.load());
  const chromiumDecode = await page.evaluate(
    ([text, runs]) => window.storeBench.decode(text, 'kestrum_ab12cd_7', runs),
    [body, RUNS] as const,
  );
  const writes = await page.evaluate(([list, runs]) => window.storeBench.write('home_items', list, runs), [
    posts,
    RUNS,
  ] as const);
  const size = await page.evaluate(() => window.storeBench.size('home_items'));
  const reads = await page.evaluate((runs) => window.storeBench.read('home_items', runs), RUNS);
  // Let the last write reach IndexedDB, then start again as the app would after a restart.
  await page.waitForTimeout(1500);
  await page.reload();
  const again = await page.evaluate(() => window.storeBench.load());
  const after = await page.evaluate(() => window.storeBench.read('home_items', 1));
  await context.close();
  if (reads.length !== 1000 || after.length !== 1000)
    throw new Error(`read back ${reads.length} / ${after.length} records`);

  ctx.report('decode 2 MB reply (median of 15, Chromium)', ms(median(chromiumDecode)), 'ms');
  ctx.report('store medium', first.medium);
  ctx.report('1000 posts as JSON', (size / 1024 / 1024).toFixed(2), 'MB');
  ctx.report('setObject 1000 posts (median of 15)', ms(median(writes)), 'ms');
  ctx.report('getObject 1000 posts (median of 15)', ms(median(reads.times)), 'ms');
  ctx.report('store load at start with them stored', ms(again.ms), 'ms');
}
