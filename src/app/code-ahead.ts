// What a screen other than the start screen needs, asked for at once when the first of them
// is entered: the build lists its files on the page's start script (src/app/build/prerender.ts),
// which asks for them itself on a cold start into such a screen. Asked for as each importer
// arrives, they would come in as many steps as their imports are deep.
import { opensArticle } from './routes';

let asked: Set<string> | undefined;

/** Asks for the rest of start-up, Quasar, the text library (in the page's language), the
 * content services and, entering the feed or an article, that screen's own code; each file
 * once. A page built without the lists (no pre-rendered start screen) asks for nothing. */
export function fetchCodeFor(screen: unknown): void {
  const lists = document.querySelector<HTMLScriptElement>('script[data-deep]')?.dataset;
  if (!lists) return;
  const own = opensArticle(screen) ? lists.articleCode : screen === 'app.home' ? lists.feedCode : '';
  const files = [lists.deep, lists[`${document.documentElement.lang}Texts`], own].join(' ').split(' ');
  // What the start script asked for already (a cold start into a screen) is not asked again.
  asked ??= new Set([...document.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')!));
  for (const href of files) {
    if (!href || asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
