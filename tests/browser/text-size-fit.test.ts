// With the phone's font setting at 200 % (the page's root size) and the largest text size
// chosen, every screen of the route table fits a 320 px phone: nothing wider than the screen,
// no tab label cut, no text of the app's own cut short (screenshots in
// .tmp/shots/fit-320-200-<case>.png, to look at).
import { describe, expect, it } from 'vitest';
import { shot, waitForStill } from './harness';
import { CASES, openCase } from './screens';
import { cutTabLabels, cutTexts, wideElements } from './fit';
import { TEXT_SIZE_KEY, TEXT_SIZES } from '../../src/services/TextSize';

const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
const SMALL_PHONE = { width: 320, height: 568 };
const LARGEST = { [TEXT_SIZE_KEY]: String(TEXT_SIZES[TEXT_SIZES.length - 1]) };

// Each screen as it first shows (the first case of each route), and the text size sheet.
const SCREENS = CASES.filter(
  (c, i) => CASES.findIndex((other) => other.route === c.route) === i || c.name.includes('text size'),
);

describe('at 200 % and the largest text size, on a 320 px phone', () => {
  it.each(SCREENS)('$name ($route) fits', async (c) => {
    const page = await openCase(c, { viewport: SMALL_PHONE, rootSize: 200, store: LARGEST });
    await waitForStill(page);
    await shot(page, `fit-320-200-${fileName(c.name)}`);
    expect(await wideElements(page), 'wider than the screen').toEqual([]);
    expect(await cutTabLabels(page), 'tab labels cut').toEqual([]);
    expect(await cutTexts(page), 'texts cut').toEqual([]);
  });
});
