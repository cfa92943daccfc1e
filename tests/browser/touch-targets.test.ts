// Every control of every screen, sheet and dialog offers a touch target of at least 48x48 px.
// A control's target is its box; a text field's is the field's whole box (its label). Links
// inside outside text (an article's body) are part of that text, and the map provider's
// markers are its own: both are left out. Controls further down a screen count too.
import { describe, expect, it } from 'vitest';
import { waitForStill } from './harness';
import { CASES, openCase } from './screens';

const MIN = 48;

describe('touch targets at 390x844', () => {
  it.each(CASES)('$name ($route)', async (c) => {
    const page = await openCase(c);
    await waitForStill(page);
    const small = await page.evaluate((min) => {
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
        '[role="slider"]',
        '[tabindex]:not([tabindex="-1"])',
      ].join(',');
      // With a dialog open, only what it holds can be touched.
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      const scope = dialogs[dialogs.length - 1] ?? document.body;
      const name = (el: Element) =>
        (
          el.getAttribute('aria-label') ??
          (el as HTMLElement).innerText ??
          el.getAttribute('placeholder') ??
          ''
        )
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40) || el.outerHTML.slice(0, 80);
      const found: string[] = [];
      for (const el of scope.querySelectorAll<HTMLElement>(CONTROLS)) {
        // The map provider's own markers and buttons are its own.
        if (el.closest('.outside-html, .map-screen__map, [inert], [aria-hidden="true"]')) continue;
        // A field inside its label is touched through the whole label.
        const target = (el.matches('input, textarea') && el.closest('label')) || el;
        const box = target.getBoundingClientRect();
        const style = getComputedStyle(target);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // Beside the screen: the closed side menu, a screen slid away.
        if (box.right <= 0 || box.left >= innerWidth) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5)
          found.push(`${name(el)}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      return [...new Set(found)];
    }, MIN);
    expect(small, `controls smaller than ${MIN}x${MIN} on ${c.name}`).toEqual([]);
  });
});
