// Build step: puts the start screen's rendered HTML into the built index.html, so the first
// paint needs no script. Runs the built app in Chromium once per language (a phone asking
// for English, one asking for Italian) and copies what "app.new" shows; both copies go into
// the page, and the page's one inline script, the first thing that runs, picks the language
// (the visitor's choice as the app last wrote it, else the phone's) and sets <html lang>,
// by which the style hides the other copy before anything paints; the second starts the app's
// code once the copy has painted. Used only in builds whose
// guard lets "app.new" through at launch; a deep link hides the copies at once, and the
// live app replaces the one shown when it mounts.
import { createServer } from 'node:http';
import { createReadStream, existsSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Plugin } from 'vite';
import { refuseMalformedPath, requestPath } from '../../../server/request-path.ts';
import { LANGUAGE_HINT_KEY } from '../../platform/language.ts';
import { LANGUAGES, type Language } from '../../ports/texts.ts';
import { DEEP_LINK } from '../start-copy.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The languages' phone settings the copies are rendered under. */
const LOCALES: Record<Language, string> = { en: 'en-US', it: 'it-IT' };

/**
 * The page's first script. It sets <html lang> to the language the app will speak, as the
 * Language service picks it (src/services/Language.ts: the choice kept under
 * LANGUAGE_HINT_KEY, "it" or "en", else Italian for a phone whose first language is Italian
 * and English for any other), and hides the copy for any address but the start screen's.
 * Inline, so the first paint waits for no file; the content security policy allows it by its
 * hash.
 */
export const FIRST_SCRIPT =
  'var d=document.documentElement,n=navigator,c;' +
  `try{c=localStorage.getItem('${LANGUAGE_HINT_KEY}')}catch(e){}` +
  "d.lang=c==='it'||c==='en'?c:/^it(-|$)/i.test(n.languages&&n.languages[0]||n.language||'')?'it':'en';" +
  'if(!/^(#\\/?(app\\/new\\/?)?)?$/.test(location.hash))' +
  `d.classList.add('${DEEP_LINK}')`;
/**
 * The page's second script: it starts the app's code once the copy has painted, so that no
 * script is fetched, compiled or run before the first paint. The entry module and the
 * start-up chunk it loads are asked for together then (the addresses come in its
 * `data-start`, the entry first). A deep link, whose copy is hidden, a page out of sight and a
 * browser that reports no paint start at once; a paint that is never reported, after 3 s.
 * A deep link also asks at once for what every screen but the start screen needs
 * (`data-deep`), the texts of the language <html lang> names (`data-en-texts`, `data-it-texts`)
 * and, into an article, for the article's code (`data-article-code`), each chunk with its style
 * sheets: asked for chunk by chunk as each one's importer arrives, they would come in as many
 * round trips. The app reads the same lists, and the feed's code (`data-feed-code`), when a
 * plain start goes on to another screen (src/app/code-ahead.ts).
 */
export const START_SCRIPT =
  'var d=document,t=d.currentScript.dataset,f=t.start.split(" "),P=window.PerformanceObserver,g=0,' +
  `k=d.documentElement.classList.contains("${DEEP_LINK}");` +
  'if(k)f=f.concat((t.deep||"").split(" "),(t[d.documentElement.lang+"Texts"]||"").split(" "),' +
  '/^#\\/(open\\?|app\\/post\\/)/.test(location.hash)?(t.articleCode||"").split(" "):[]);' +
  'function s(){if(g)return;g=1;f.forEach(function(u,i){if(!u)return;var e=d.createElement(i?"link":"script");' +
  'if(i){if(/\\.css$/.test(u)){e.rel="preload";e.as="style";e.crossOrigin=""}else e.rel="modulepreload";' +
  'e.href=u}else{e.type="module";e.src=u}d.head.appendChild(e)})}' +
  'if(k||d.visibilityState!=="visible"||' +
  '!P||(P.supportedEntryTypes||[]).indexOf("paint")<0)s();' +
  'else{new P(function(l){if(l.getEntriesByName("first-contentful-paint").length)s()})' +
  '.observe({type:"paint",buffered:true});setTimeout(s,3000)}';

const START_MODULE = '/src/app/startup.ts';
/** What every screen but the start screen needs: the ages' formatter (first: it is built while
 * the rest arrives), the rest of start-up, Quasar's widgets, the text library and the content
 * services (src/app/startup.ts asks for them together). */
const DEEP_MODULES = [
  '/src/services/age.ts',
  '/src/app/later.ts',
  '/src/shell/quasar-setup.ts',
  '/src/shell/texts.ts',
  '/src/services/reading-services.ts',
];
/** An article's own code. */
const ARTICLE_MODULES = ['/src/templates/post.vue'];
/** The feed's own code. */
const FEED_MODULES = ['/src/templates/home.vue'];

/** The built page's entry script tag, which the second script takes the place of. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

const FIRST_PAINT_RULES =
  `<script>${FIRST_SCRIPT}</script>` +
  `<style>.${DEEP_LINK} [data-prerendered]>*,` +
  'html:not([lang=it]) [data-prerendered=it],html[lang=it] [data-prerendered=en]{display:none}</style>';

function chromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(':')) candidates.push(join(dir, 'chromium'));
  return candidates.find((c): c is string => !!c && existsSync(c));
}

/** The built app on loopback, for the browser that renders it. */
export async function serve(folder: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    void (async () => {
      let rel = requestPath(req.url);
      if (rel === undefined) return refuseMalformedPath(res);
      if (rel.endsWith('/')) rel += 'index.html';
      const file = normalize(join(folder, rel));
      if (!file.startsWith(folder + sep)) return void res.writeHead(404).end();
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(res);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface StartScreen {
  /** The content of #app, addresses made relative. */
  html: string;
  /** Relative addresses of the style sheets the start screen needed. */
  styles: string[];
}

/** The start screen in each language, as the built app renders it. */
export async function renderStartScreens(
  folder: string,
  executablePath: string,
): Promise<Record<Language, StartScreen>> {
  const { chromium: launcher } = await import('playwright-core');
  const site = await serve(folder);
  const browser = await launcher.launch({
    executablePath,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const screens = {} as Record<Language, StartScreen>;
    for (const language of LANGUAGES) screens[language] = await renderOn(browser, site.origin, language);
    return screens;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function renderOn(browser: Browser, origin: string, language: Language): Promise<StartScreen> {
  // The service worker is written after this step; the copy needs none. A fresh context: a
  // phone set to the language, with nothing chosen in the app.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    locale: LOCALES[language],
  });
  try {
    const page = await context.newPage();
    // The copy must not depend on anything outside the build.
    await page.route(/^https?:/, (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    await page.goto(`${origin}/`);
    await page.waitForSelector('#app[data-started] .app-frame');
    // Parts drawn once their code has loaded (the home page's cards, in a page without a copy).
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const found = await page.evaluate(() => ({
      html: (() => {
        const copy = document.querySelector('#app')!.cloneNode(true) as HTMLElement;
        // Quasar sizes the layout to the window it measured; the phone's own may differ.
        copy.querySelector<HTMLElement>('.q-layout')?.style.removeProperty('min-height');
        return copy.innerHTML;
      })(),
      loaded: performance.getEntriesByType('resource').map((e) => e.name),
    }));
    const relative = (url: string) => url.split(`${origin}/`).join('./');
    const local = found.loaded.filter((url) => url.startsWith(`${origin}/assets/`)).map(relative);
    return {
      html: relative(found.html),
      styles: local.filter((url) => url.endsWith('.css')),
    };
  } finally {
    await context.close();
  }
}

export function prerenderStartScreen(options: { enabled: boolean }): Plugin {
  let outDir = '';
  /** The start-up chunk's address, relative to the page. */
  let startChunk = '';
  /** What a deep link, and one into an article or the feed, asks for at once (file names). */
  let deepFiles: string[] = [];
  let articleFiles: string[] = [];
  let feedFiles: string[] = [];
  const textFiles = {} as Record<Language, string[]>;
  return {
    name: 'kestrum-prerender-start-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      if (!options.enabled) return;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const named = (id: string | null, module: string) => !!id && id.replace(/\\/g, '/').endsWith(module);
      // The chunk a module starts, else the one it is part of.
      const chunkOf = (module: string) =>
        chunks.find((c) => named(c.facadeModuleId, module)) ??
        chunks.find((c) => c.moduleIds.some((id) => named(id, module)));
      const start = chunkOf(START_MODULE);
      startChunk = start ? `./${start.fileName}` : '';
      // A chunk and all it imports statically, but for what `without` holds.
      const closure = (fileNames: readonly string[], without: ReadonlySet<string>): string[] => {
        const out = new Set<string>();
        const visit = (fileName: string) => {
          if (out.has(fileName) || without.has(fileName)) return;
          out.add(fileName);
          for (const next of (bundle[fileName] as { imports?: string[] } | undefined)?.imports ?? [])
            visit(next);
        };
        fileNames.forEach(visit);
        // Each chunk's style sheets come with it.
        const styles = [...out].flatMap((fileName) => [
          ...((bundle[fileName] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
            ?.importedCss ?? []),
        ]);
        return [...out, ...styles.filter((file) => !without.has(file))];
      };
      const of = (modules: readonly string[]) =>
        modules.map((module) => {
          const chunk = chunkOf(module);
          if (!chunk) this.error(`the start script: no chunk holds ${module}`);
          return chunk.fileName;
        });
      const entries = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
      const atStart = new Set(closure([...entries, ...of([START_MODULE])], new Set()));
      deepFiles = closure(of(DEEP_MODULES), atStart);
      articleFiles = closure(of(ARTICLE_MODULES), new Set([...atStart, ...deepFiles]));
      feedFiles = closure(of(FEED_MODULES), new Set([...atStart, ...deepFiles]));
      for (const language of LANGUAGES)
        textFiles[language] = closure(of([`/src/locales/${language}/app.json`]), atStart);
    },
    async closeBundle() {
      if (!options.enabled || process.env.KESTRUM_PRERENDER === 'false') return;
      const executablePath = chromium();
      if (!executablePath) {
        this.warn('no Chromium found: the start screen is not pre-rendered');
        return;
      }
      const index = resolve(outDir, 'index.html');
      const page = await readFile(index, 'utf8');
      let screens: Record<Language, StartScreen>;
      try {
        screens = await renderStartScreens(outDir, executablePath);
      } catch (error) {
        // The app works without the copy; it only paints later.
        this.warn(`the start screen could not be pre-rendered: ${(error as Error).message}`);
        return;
      }
      // The start screen's style sheets are asked for at once, so the copy paints as the live
      // screen looks. Its scripts are not preloaded: compiling them competes with the first
      // paint (measured: about 20 ms later on a phone-sized page).
      const styles = new Set(LANGUAGES.flatMap((language) => screens[language].styles));
      const links = [...styles]
        .filter((href) => !page.includes(href.slice(2)))
        .map((href) => `<link rel="stylesheet" crossorigin href="${href}">`);
      // English first, as #app: what a page without scripts shows. The copies are the same
      // but for a few words, which the page's compression carries almost for free.
      const copies =
        `<div id="app" data-prerendered="en">${screens.en.html}</div>` +
        `<div data-prerendered="it">${screens.it.html}</div>`;
      const entry = ENTRY_TAG.exec(page);
      if (!entry || !startChunk) throw new Error('the built page has no entry script or start-up chunk');
      const addresses = (files: string[]) => files.map((file) => `./${file}`).join(' ');
      const start =
        `<script data-start="${entry[1]} ${startChunk}" data-deep="${addresses(deepFiles)}" ` +
        LANGUAGES.map((language) => `data-${language}-texts="${addresses(textFiles[language])}" `).join('') +
        `data-article-code="${addresses(articleFiles)}" data-feed-code="${addresses(feedFiles)}">` +
        `${START_SCRIPT}</script>`;
      const out = page
        .replace(entry[0], '')
        .replace('<div id="app"></div>', copies)
        .replace('</title>', `</title>${FIRST_PAINT_RULES}${start}`)
        .replace('</head>', `${links.join('')}</head>`);
      await writeFile(index, out);
    },
  };
}
