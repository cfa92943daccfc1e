import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTop, escapeKey, openLayer, openLayers, pressBack, setRootBack } from './back';

const forgetAll: Array<() => void> = [];
afterEach(() => {
  forgetAll.splice(0).forEach((f) => f());
  while (closeTop()) continue;
});

function layer(name: string, log: string[]) {
  const forget = openLayer({ close: () => log.push(name) });
  forgetAll.push(forget);
  return forget;
}

const key = (over: Partial<Parameters<typeof escapeKey>[0]> = {}) => ({
  key: 'Escape',
  defaultPrevented: false,
  target: { tagName: 'BODY' },
  preventDefault: vi.fn(),
  ...over,
});

describe('back order', () => {
  it('closes the last opened first, one per press, then steps back, then leaves', () => {
    const log: string[] = [];
    layer('side menu', log);
    layer('sheet', log);
    layer('alert', log);
    const steps = { goBack: vi.fn(() => false), exit: vi.fn() };
    pressBack(steps);
    pressBack(steps);
    expect(log).toEqual(['alert', 'sheet']);
    expect(steps.goBack).not.toHaveBeenCalled();
    pressBack(steps);
    pressBack(steps);
    expect(log).toEqual(['alert', 'sheet', 'side menu']);
    expect(steps.goBack).toHaveBeenCalledTimes(1);
    expect(steps.exit).toHaveBeenCalledTimes(1);
  });

  it('a layer closed by its own control is no longer counted', () => {
    const log: string[] = [];
    layer('sheet', log);
    const forget = layer('alert', log);
    forget();
    expect(openLayers()).toBe(1);
    pressBack({ goBack: () => true, exit: () => undefined });
    expect(log).toEqual(['sheet']);
  });

  it("a screen's own step back comes before leaving the app", () => {
    const notNow = vi.fn();
    const clear = setRootBack(notNow);
    const exit = vi.fn();
    pressBack({ goBack: () => false, exit });
    expect(notNow).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    clear();
    pressBack({ goBack: () => false, exit });
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('Escape', () => {
  it.each([
    {
      case: 'a layer open, in a text field',
      open: true,
      target: { tagName: 'INPUT' },
      closes: true,
      back: false,
    },
    {
      case: 'nothing open, in a text field',
      open: false,
      target: { tagName: 'INPUT' },
      closes: false,
      back: false,
    },
    {
      case: 'nothing open, on the page',
      open: false,
      target: { tagName: 'BODY' },
      closes: false,
      back: true,
    },
  ])('$case', ({ open, target, closes, back }) => {
    const log: string[] = [];
    if (open) layer('sheet', log);
    const goBack = vi.fn(() => true);
    escapeKey(key({ target }), { goBack }, () => false);
    expect(log.length > 0).toBe(closes);
    expect(goBack.mock.calls.length > 0).toBe(back);
  });

  it("leaves other keys, handled ones and a framework menu's Escape alone", () => {
    const log: string[] = [];
    layer('sheet', log);
    const goBack = vi.fn(() => true);
    escapeKey(key({ key: 'Enter' }), { goBack }, () => false);
    escapeKey(key({ defaultPrevented: true }), { goBack }, () => false);
    escapeKey(key(), { goBack }, () => true);
    expect(log).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });
});
