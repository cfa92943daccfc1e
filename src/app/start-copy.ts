// The pre-rendered start screen: the built page holds it in each language, and its first
// script has shown the one in the language the app speaks (src/app/build/prerender.ts). That
// one is the copy the live app takes over from; the others go.

/** The class the page's first script gives <html> when the first address is not the start
 * screen's (a deep link): the copies stay hidden. */
export const DEEP_LINK = 'kestrum-deep-link';

/** Whether the app started by a deep link (a page with copies only). */
export function startedByDeepLink(): boolean {
  return document.documentElement.classList.contains(DEEP_LINK);
}

/** The copy shown, now the page's #app; null in a page without copies. */
export function startCopy(): Element | null {
  const copies = [...document.querySelectorAll('[data-prerendered]')];
  const language = document.documentElement.lang;
  const shown = copies.find((c) => c.getAttribute('data-prerendered') === language) ?? copies[0] ?? null;
  for (const copy of copies) if (copy !== shown) copy.remove();
  if (shown) shown.id = 'app';
  return shown;
}
