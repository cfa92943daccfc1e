// Whether what the page shows fits the screen: no text of the app's own cut short or clipped,
// nothing running past the screen's width, nothing scrolling sideways.
import type { Page } from './harness';

/** The app's own texts that do not fit their box and are clipped or cut short with an
 * ellipsis (outside HTML, such as a saved post's title held to two lines, is the server's),
 * and boxes whose content runs past them sideways. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || el.closest('[inert], .sr-only, .outside-html')) continue;
      const clips = /hidden|clip/.test(style.overflowX) || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) cut.push(el.textContent!.trim());
      if (/hidden|clip/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        cut.push(el.textContent!.trim());
    }
    // Nothing of the app scrolls sideways: a box that does holds something wider than it.
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.getClientRects().length === 0 || !/auto|scroll/.test(getComputedStyle(el).overflowX)) continue;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`sideways: ${el.className}`);
    }
    return cut;
  });
}

/** Elements shown (not in a screen kept out of sight) that are wider than the screen, or
 * reach past its left or right edge, each as "tag.class"; the page itself scrolling sideways
 * counts too. What a box scrolls inside itself is that box's. */
export function wideElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) out.push('the page scrolls sideways');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[inert], .sr-only') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width <= width + 1 && box.left >= -1 && box.right <= width + 1) continue;
      // Inside a box that scrolls or clips it, it is that box's content.
      let inside = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (
          /auto|scroll|hidden|clip/.test(style.overflowX) &&
          up.getBoundingClientRect().width <= width + 1
        ) {
          inside = up.getBoundingClientRect().right <= width + 1 && up.getBoundingClientRect().left >= -1;
          if (inside) break;
        }
      }
      if (!inside) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    }
    return out;
  });
}

/** The tab bar's labels that do not show whole: clipped, cut short or running past their tab. */
export function cutTabLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.screen-slot--active .tab-bar__label')]
      .filter((label) => {
        const tab = label.closest('.tab-bar__tab')!.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        return (
          label.scrollWidth > label.clientWidth + 1 ||
          label.scrollHeight > label.clientHeight + 1 ||
          box.left < tab.left - 1 ||
          box.right > tab.right + 1 ||
          box.bottom > tab.bottom + 1
        );
      })
      .map((label) => label.textContent!.trim()),
  );
}
