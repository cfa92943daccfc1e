// Motion and the keyboard's focus: with the phone's "reduce motion" on nothing slides, and
// what comes and goes fades in 150 ms at most (spinners keep turning); the side menu, every
// sheet and every alert hold the focus while open and give it back to the control that opened
// them; Back gives it back to the control that led on; the focus ring is visible in both
// themes; the tab bar and the side menu mark where the visitor is.
import { describe, expect, it } from 'vitest';
import { expectTitle, openApp, waitForStill, type Page } from './harness';
import { activeScreen, cardCount, serverReply } from './reading-helpers';

const firstPostHash = async () => {
  const { posts } = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3');
  return `#/app/post/${(posts as Array<{ id: number }>)[0]!.id}`;
};

interface Motion {
  what: string;
  /** Finite duration in ms. */
  duration: number;
  /** The properties it changes. */
  props: string[];
}

/** Records every finite animation and transition that starts during `act` and the 600 ms
 * after it (what moves endlessly, as a spinner, is left out). */
async function motionsOf(page: Page, act: () => Promise<unknown>): Promise<Motion[]> {
  await page.evaluate(() => {
    const seen = new Set<Animation>();
    const found: Motion[] = [];
    (window as unknown as { __motions: Motion[] }).__motions = found;
    const end = performance.now() + 60_000;
    const tick = () => {
      for (const a of document.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        const timing = a.effect?.getComputedTiming();
        if (!timing || timing.iterations === Infinity) continue;
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        const props =
          a instanceof CSSTransition
            ? [a.transitionProperty]
            : ((a.effect as KeyframeEffect).getKeyframes() ?? [])
                .flatMap((k) => Object.keys(k))
                .filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k));
        found.push({
          what: `${target?.className ?? '?'} ${a instanceof CSSAnimation ? a.animationName : ''}`,
          duration: Number(timing.duration),
          props: [...new Set(props)],
        });
      }
      if (performance.now() < end) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __motions: Motion[] }).__motions);
}

const MOVING = /^(transform|translate|left|right|top|bottom|margin.*|inset)$/;

interface MotionCase {
  name: string;
  hash: string | (() => Promise<string>);
  /** Brings the screen to where the motion starts. */
  before?: (page: Page) => Promise<unknown>;
  act: (page: Page) => Promise<unknown>;
}

const MOTION_CASES: MotionCase[] = [
  {
    name: 'a tab brings the next screen in',
    hash: '#/app/new',
    act: (page) =>
      page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click(),
  },
  {
    name: 'back takes it out again',
    hash: '#/app/new',
    before: async (page) => {
      await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
      await expectTitle(page, 'Azienda');
    },
    act: (page) => page.getByRole('button', { name: 'Back' }).click(),
  },
  {
    name: 'the side menu opens',
    hash: '#/app/new',
    act: (page) => page.getByRole('button', { name: 'Menu' }).click(),
  },
  {
    name: 'the share sheet opens',
    hash: firstPostHash,
    before: (page) => expectTitle(page, 'Article'),
    act: (page) => page.getByRole('button', { name: 'Share' }).click(),
  },
  {
    name: 'the sign-in sheet opens',
    hash: '#/auth/index',
    act: (page) => page.getByRole('button', { name: 'LOGIN' }).click(),
  },
  {
    name: 'the slider opens and moves on',
    hash: '#/app/gallery',
    before: (page) => expect.poll(() => activeScreen(page).locator('[data-photo]').count()).toBe(8),
    act: async (page) => {
      await activeScreen(page).locator('[data-photo]').first().click();
      await page.locator('[data-slider] .q-carousel__slide img').first().waitFor();
      await page.keyboard.press('ArrowRight');
    },
  },
  {
    name: "the start screen's pictures move on",
    hash: '#/app/new',
    act: async (page) => {
      await page.getByRole('region', { name: 'What Ovantik does' }).focus();
      await page.keyboard.press('ArrowRight');
    },
  },
];

async function open(c: MotionCase, reduce: boolean): Promise<Page> {
  const hash = typeof c.hash === 'string' ? c.hash : await c.hash();
  const page = await openApp('default', hash, {
    before: (_context, p) => p.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' }),
  });
  await c.before?.(page);
  await waitForStill(page);
  return page;
}

describe('with "reduce motion" on', () => {
  it.each(MOTION_CASES)('$name: nothing slides, fades last 150 ms at most', async (c) => {
    const page = await open(c, true);
    const motions = await motionsOf(page, () => c.act(page));
    const sliding = motions.filter((m) => m.duration > 0 && m.props.some((p) => MOVING.test(p)));
    expect(sliding, 'moving across the screen').toEqual([]);
    // The framework's buttons keep their colour changes; what comes and goes fades quickly.
    const long = motions.filter(
      (m) => m.duration > 150 && !m.props.every((p) => /color|box-shadow|filter/.test(p)),
    );
    expect(long, 'longer than 150 ms').toEqual([]);
  });

  it('a spinner keeps turning', async () => {
    const page = await openApp('default', '#/app/new', {
      before: (_context, p) => p.emulateMedia({ reducedMotion: 'reduce' }),
    });
    await page.context().setOffline(true);
    await page.evaluate(() => void (location.hash = '#/app/home'));
    // The loading overlay's spinner (or the feed's) turns endlessly as it did.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity),
        ),
      )
      .toBe(true);
  });

  it('without it, screens still slide (the probe sees motion)', async () => {
    const page = await open(MOTION_CASES[0]!, false);
    const motions = await motionsOf(page, () => MOTION_CASES[0]!.act(page));
    expect(motions.some((m) => m.duration >= 300 && m.props.includes('transform'))).toBe(true);
  });
});

/** The focused element's accessible name (or its text), and whether it is inside `scope`. */
const focused = (page: Page, scope?: string) =>
  page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement | null;
    const name = el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
    return { name, inside: sel ? !!el?.closest(sel) : true, body: el === document.body };
  }, scope);

interface LayerCase {
  name: string;
  hash: string | (() => Promise<string>);
  before?: (page: Page) => Promise<unknown>;
  /** The control that opens it, focused and pressed by the keyboard. */
  opener: (page: Page) => ReturnType<Page['locator']>;
  /** The layer's element. */
  layer: string;
  /** The name of the control that takes the focus as it opens. */
  first: string;
}

const LAYERS: LayerCase[] = [
  {
    name: 'side menu',
    hash: '#/app/new',
    opener: (page) => page.getByRole('button', { name: 'Menu' }),
    layer: '.side-drawer__panel',
    first: 'Home',
  },
  {
    name: 'share sheet',
    hash: firstPostHash,
    before: (page) => expectTitle(page, 'Article'),
    opener: (page) => page.getByRole('button', { name: 'Share' }),
    layer: '[role="dialog"]',
    first: 'Share on Facebook',
  },
  {
    name: 'sign-in sheet',
    hash: '#/auth/index',
    opener: (page) => page.getByRole('button', { name: 'LOGIN' }),
    layer: '[role="dialog"]',
    first: 'Close',
  },
  {
    name: 'alert of "Save"',
    hash: '#/app/home',
    before: (page) => expect.poll(() => cardCount(page)).toBeGreaterThan(0),
    opener: (page) => activeScreen(page).locator('.post-card').first().getByRole('button', { name: 'Save' }),
    layer: '[role="dialog"]',
    first: 'OK',
  },
  {
    name: 'language sheet, from the side menu',
    hash: '#/app/new',
    before: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.side-drawer--shown .app-drawer__nav').waitFor();
      await waitForStill(page);
    },
    opener: (page) => page.getByRole('button', { name: 'Lingua / Language' }),
    layer: '[role="dialog"]',
    first: 'Italiano',
  },
];

describe('the focus while something is open over the screen', () => {
  it.each(LAYERS)('$name: its first control takes it, Tab stays inside, it goes back after', async (c) => {
    const hash = typeof c.hash === 'string' ? c.hash : await c.hash();
    const page = await openApp('default', hash);
    await c.before?.(page);
    const opener = c.opener(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        const now = await focused(page, c.layer);
        return now.inside && !now.body ? now.name : `outside: ${now.body ? 'nothing' : now.name}`;
      })
      .toContain(c.first);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page, c.layer)).inside, `Tab ${i + 1}`).toBe(true);
    }
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page, c.layer)).inside, `Shift+Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The language sheet was opened from the side menu, which had closed: its toggle has it.
    const back = c.name.startsWith('language') ? page.getByRole('button', { name: 'Menu' }) : opener;
    await expect.poll(() => back.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('Shift+Tab from the first control goes round to the last one', async () => {
    const page = await openApp('default', '#/app/new');
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('Home');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Lingua / Language');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Home');
  });
});

describe('the focus after going back', () => {
  it('returns to the control that led on: a tab, a card link, a bar button', async () => {
    const page = await openApp('default', '#/app/new');
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    const azienda = tabs.getByRole('button', { name: 'Azienda' });
    await azienda.focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Azienda');
    await page.keyboard.press('Escape');
    await expectTitle(page, 'Ovantik');
    await expect.poll(() => azienda.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.evaluate(() => void (location.hash = '#/app/home'));
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const readMore = activeScreen(page)
      .locator('.post-card')
      .first()
      .getByRole('link', { name: 'Read More' });
    await readMore.focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Article');
    await page.keyboard.press('Escape');
    await expectTitle(page, 'Ovantik Post');
    await expect.poll(() => readMore.evaluate((el) => el === document.activeElement)).toBe(true);

    const search = page.getByRole('banner').getByRole('button', { name: 'Search' });
    await search.focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Search');
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Ovantik Post');
    await expect
      .poll(() =>
        page
          .getByRole('banner')
          .getByRole('button', { name: 'Search' })
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
  });
});

/** Contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(bl ?? 0);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the focus ring', () => {
  const RINGS = [
    {
      name: "the bar's menu toggle",
      hash: '#/app/new',
      pick: (p: Page) => p.getByRole('button', { name: 'Menu' }),
    },
    {
      name: 'a tab',
      hash: '#/app/new',
      pick: (p: Page) => p.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }),
    },
    {
      name: 'a card action',
      hash: '#/app/home',
      pick: (p: Page) => activeScreen(p).locator('.post-card').first().getByRole('button', { name: 'Save' }),
    },
    {
      name: 'a framework button',
      hash: '#/app/contact',
      pick: (p: Page) => p.getByRole('button', { name: 'Send Message' }),
    },
    {
      name: 'a text field',
      hash: '#/app/contact',
      pick: (p: Page) => p.getByRole('textbox', { name: 'Full Name' }),
    },
  ];
  const THEMED = RINGS.flatMap((r) => (['light', 'dark'] as const).map((scheme) => ({ ...r, scheme })));
  it.each(THEMED)('$name, $scheme: 2 px at least, 3:1 against what it stands on', async (c) => {
    const page = await openApp('default', c.hash, {
      before: (_context, p) => p.emulateMedia({ colorScheme: c.scheme }),
    });
    const control = c.pick(page);
    await control.waitFor();
    // A key pressed first: the focus that follows is the keyboard's, which shows its ring.
    await page.keyboard.press('Shift');
    await control.focus();
    const ring = await control.evaluate((el) => {
      const style = getComputedStyle(el);
      const offset = parseFloat(style.outlineOffset);
      // What the ring stands on: the control itself (drawn inside its edge) or what is behind it.
      let under: Element | null = offset < 0 ? el : el.parentElement;
      let background = 'rgb(255, 255, 255)';
      for (; under; under = under.parentElement) {
        const bg = getComputedStyle(under).backgroundColor;
        if (bg && !/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') {
          background = bg;
          break;
        }
      }
      return {
        width: parseFloat(style.outlineWidth),
        style: style.outlineStyle,
        colour: style.outlineColor,
        background,
      };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(
      contrast(ring.colour, ring.background),
      `${ring.colour} on ${ring.background}`,
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('where the visitor is', () => {
  it.each([
    { hash: '#/app/new', current: 'Home' },
    { hash: '#/app/azienda', current: 'Azienda' },
    { hash: '#/app/profile', current: 'Area Riservata' },
    { hash: '#/app/accise', current: null },
    { hash: '#/app/download', current: null },
  ])('$hash: the tab bar marks $current', async ({ hash, current }) => {
    const page = await openApp('default', hash);
    const tabs = activeScreen(page).locator('xpath=..').getByRole('navigation', { name: 'Tabs' });
    await tabs.waitFor();
    const marked = await tabs.locator('[aria-current="page"]').allInnerTexts();
    expect(marked).toEqual(current ? [current] : []);
    if (current) {
      // Marked to the eye too: its own colour and the bar above it.
      const [mark, other] = await Promise.all([
        tabs.locator('[aria-current="page"]').evaluate((el) => getComputedStyle(el).boxShadow),
        tabs
          .locator('button:not([aria-current])')
          .first()
          .evaluate((el) => getComputedStyle(el).boxShadow),
      ]);
      expect(mark).not.toBe(other);
    }
  });

  it('the side menu starts with "Home" and marks the entry of the screen showing', async () => {
    const page = await openApp('default', '#/app/new');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.waitFor();
    expect(await menu.locator('[aria-current="page"]').allInnerTexts()).toEqual(['Home']);
    await menu.getByRole('button', { name: 'Articoli di Approfondimento' }).click();
    await expectTitle(page, 'Ovantik Post');
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(await menu.locator('[aria-current="page"]').allInnerTexts()).toEqual([
      'Articoli di Approfondimento',
    ]);
    await menu.getByRole('button', { name: 'Home' }).click();
    await expectTitle(page, 'Ovantik');
    // A new history: the menu toggle, no back button.
    await expect.poll(() => page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
  });
});
