// What a screen other than the start screen needs, asked for at once when the first of them
// (and the first feed, the first article) is entered: the build lists its files on the page's
// start script (src/app/build/prerender.ts), which asks for them itself on a cold start into
// such a screen. Asked for as each importer arrives, they would come in as many steps as
// their imports are deep.
import { opensArticle } from './routes';

/** The lists asked for already. */
const done = new Set<string>();

/** Asks for the rest of start-up, Quasar, the text library (in the page's language), the
 * content services and, entering the feed or an article, that screen's own code: each file
 * the page has not asked for yet (the start script on a cold start into a screen, the imports
 * of code loaded ahead). A page built without the lists (no pre-rendered start screen) asks
 * for nothing. */
export function fetchCodeFor(screen: unknown): void {
  const own = opensArticle(screen) ? 'articleCode' : screen === 'app.home' ? 'feedCode' : undefined;
  const names = ['deep', `${document.documentElement.lang}Texts`, own].filter(
    (name): name is string => !!name && !done.has(name),
  );
  if (names.length === 0) return;
  const lists = document.querySelector<HTMLScriptElement>('script[data-deep]')?.dataset;
  if (!lists) return;
  const asked = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.href),
  );
  for (const name of names) {
    done.add(name);
    for (const file of (lists[name] ?? '').split(' ')) {
      if (!file) continue;
      const href = new URL(file, document.baseURI).href;
      if (asked.has(href)) continue;
      asked.add(href);
      document.head.appendChild(preload(href));
    }
  }
}

function preload(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  if (href.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
  } else link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  return link;
}
