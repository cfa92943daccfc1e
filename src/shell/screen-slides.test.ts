import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import type { Direction } from './history';
import type { BuiltScreen } from './screen-stack';
import { SLIDE_MS, useScreenSlides } from './screen-slides';

const screen = (key: number) => ({ key }) as BuiltScreen;

function slides(first: number[]) {
  const screens = shallowRef(first.map(screen));
  let direction: Direction = 'none';
  const s = useScreenSlides(screens, () => direction);
  const move = async (way: Direction, keys: number[]) => {
    direction = way;
    screens.value = keys.map((k) => screens.value.find((x) => x.key === k) ?? screen(k));
    await nextTick();
  };
  const state = () => s.drawn.value.map((x) => `${x.key}${s.slideOf(x.key) ?? ''}`);
  return { s, move, state };
}

describe('screen slides', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a pushed screen slides in; one dropped going back is drawn until it has slid out', async () => {
    const { s, move, state } = slides([1]);
    expect(state()).toEqual(['1']);
    await move('forward', [1, 2]);
    expect(state()).toEqual(['1', '2in']);
    s.ended(2);
    await move('forward', [1, 2, 3]);
    await move('back', [1]);
    expect(state()).toEqual(['1', '2out', '3out']);
    s.ended(3);
    expect(state()).toEqual(['1', '2out']);
    // One whose end never came counts as ended a little after the slide's time.
    vi.advanceTimersByTime(SLIDE_MS + 250);
    expect(state()).toEqual(['1']);
  });

  it('a new history drops at once what was sliding out, and slides nothing in', async () => {
    const { move, state } = slides([1]);
    await move('forward', [1, 2]);
    await move('back', [1]);
    await move('none', [4]);
    expect(state()).toEqual(['4']);
  });

  it('a screen coming back while sliding out is drawn once, as the history holds it', async () => {
    const { move, state } = slides([1, 2]);
    await move('back', [1]);
    await move('forward', [1, 2]);
    expect(state()).toEqual(['1', '2in']);
  });

  it('a screen replaced by one sliding in (the next article) is drawn under it until it is in', async () => {
    const { s, move, state } = slides([1, 2]);
    await move('forward', [1, 3]);
    expect(state()).toEqual(['1', '3in', '2']);
    s.ended(3);
    expect(state()).toEqual(['1', '3']);
    // The one before: the screen shown slides out, uncovering the one in its place.
    await move('back', [1, 4]);
    expect(state()).toEqual(['1', '4', '3out']);
    // Never ended: dropped a little after the slide's time.
    await move('forward', [1, 5]);
    vi.advanceTimersByTime(SLIDE_MS + 250);
    expect(state()).toEqual(['1', '5']);
  });
});
