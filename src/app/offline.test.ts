import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkHandlers } from './offline';
import { readySequence } from './ready';
import type { OverlayKey } from '../ports/texts';
import { english } from '../ports/texts.test-support';

const OFFLINE_MESSAGE = 'Your device is offline.';

/** The one overlay: what it shows now, or null. */
function overlay() {
  const o = {
    shown: null as string | null,
    show: (text: OverlayKey) => void (o.shown = english(text)),
    hide: () => void (o.shown = null),
  };
  return o;
}

function handlers(showOfflineMessage: boolean, blockIfOffline: boolean) {
  const o = overlay();
  const h = networkHandlers({
    settings: { showOfflineMessage, blockIfOffline },
    overlay: o,
    setTimer: (action, ms) => void setTimeout(action, ms),
  });
  return { o, ...h };
}

describe('offline overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('blocks until the network returns with the default settings', () => {
    const { o, offline, online } = handlers(true, true);
    offline();
    expect(o.shown).toBe(OFFLINE_MESSAGE);
    vi.advanceTimersByTime(60_000);
    expect(o.shown).toBe(OFFLINE_MESSAGE);
    online();
    expect(o.shown).toBeNull();
  });

  it('hides itself 10000 ms after it appeared when not blocking', () => {
    const { o, offline } = handlers(true, false);
    offline();
    vi.advanceTimersByTime(9999);
    expect(o.shown).toBe(OFFLINE_MESSAGE);
    vi.advanceTimersByTime(1);
    expect(o.shown).toBeNull();
  });

  it('the first timer of two offline notifications hides the second overlay early', () => {
    const { o, offline } = handlers(true, false);
    offline();
    vi.advanceTimersByTime(4000);
    offline();
    vi.advanceTimersByTime(6000);
    expect(o.shown).toBeNull();
    o.show('overlay.loadingDots');
    vi.advanceTimersByTime(4000); // the second timer hides whatever shows by then
    expect(o.shown).toBeNull();
  });

  it("online hides at once, and a pending timer later hides another screen's message", () => {
    const { o, offline, online } = handlers(true, false);
    offline();
    online();
    expect(o.shown).toBeNull();
    o.show('overlay.sending');
    vi.advanceTimersByTime(10_000);
    expect(o.shown).toBeNull();
  });

  it('without the message, offline shows nothing and online still hides any overlay', () => {
    const { o, offline, online } = handlers(false, true);
    offline();
    expect(o.shown).toBeNull();
    o.show('overlay.loadingDots');
    online();
    expect(o.shown).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ready sequence', () => {
  it('runs its steps in order and skips missing bridges silently', () => {
    const steps: string[] = [];
    const run = (keyboard: boolean, statusBar: boolean) =>
      readySequence({
        log: (line) => steps.push(`log ${line}`),
        keyboard: {
          present: () => keyboard,
          hideAccessoryBar: () => steps.push('accessory bar'),
          disableScroll: () => steps.push('no scroll'),
        },
        statusBar: { present: () => statusBar, styleDefault: () => steps.push('status bar') },
        network: { watch: () => steps.push('network') },
        handlers: { online: () => undefined, offline: () => undefined },
        initPush: () => steps.push('push'),
      });
    run(true, true);
    expect(steps.splice(0)).toEqual([
      'log Im ready',
      'accessory bar',
      'no scroll',
      'status bar',
      'network',
      'push',
    ]);
    run(false, false);
    expect(steps).toEqual(['log Im ready', 'network', 'push']);
  });

  it('a failing push start leaves the earlier steps in force', () => {
    const watched: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() =>
      readySequence({
        log: () => undefined,
        keyboard: { present: () => false, hideAccessoryBar: () => undefined, disableScroll: () => undefined },
        statusBar: { present: () => false, styleDefault: () => undefined },
        network: { watch: () => watched.push('network') },
        handlers: { online: () => undefined, offline: () => undefined },
        initPush: () => {
          throw new Error('no push client');
        },
      }),
    ).not.toThrow();
    expect(watched).toEqual(['network']);
    warn.mockRestore();
  });
});
