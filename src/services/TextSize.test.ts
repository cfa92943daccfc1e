import { describe, expect, it } from 'vitest';
import { $localstorage, installStoreMedium } from './localstorage';
import { NORMAL_STEP, TEXT_SIZE_KEY, TEXT_SIZES, TextSizeService } from './TextSize';

function storeWith(entries: Array<[string, string]>) {
  const disk = new Map(entries);
  installStoreMedium({ write: (k, v) => void disk.set(k, v), delete: (k) => void disk.delete(k) }, entries);
  return disk;
}

/** A phone whose preferred size arrives when `answer` is called. */
function phone() {
  let answer: (size: number | null) => void = () => undefined;
  const asked = new Promise<number | null>((resolve) => (answer = resolve));
  return { preferred: () => asked, answer: (size: number | null) => answer(size) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TextSize', () => {
  it('steps from about 85 % to 175 % of the normal size, five steps or more', () => {
    expect(TEXT_SIZES.length).toBeGreaterThanOrEqual(5);
    expect(TEXT_SIZES[0]).toBeCloseTo(0.85);
    expect(TEXT_SIZES[TEXT_SIZES.length - 1]).toBeCloseTo(1.75);
    expect(TEXT_SIZES[NORMAL_STEP]).toBe(1);
  });

  it.each([
    ['absent', undefined, 1],
    ['a step', '1.3', 1.3],
    ['between steps: the nearest', '1.2', 1.15],
    ['beyond the largest', '3', 1.75],
    ['not a size', 'grande', 1],
    ['empty', '', 1],
    ['zero', '0', 1],
  ])('stored %s (%j) shows %s', (_what, stored, scale) => {
    storeWith(stored === undefined ? [] : [[TEXT_SIZE_KEY, stored]]);
    expect(new TextSizeService({ store: $localstorage }).scale).toBe(scale);
  });

  it('keeps a choice across a restart, tells of it at once, and clamps a step out of range', () => {
    const disk = storeWith([]);
    const sizes = new TextSizeService({ store: $localstorage });
    const told: number[] = [];
    sizes.onChange((scale) => told.push(scale));
    sizes.choose(TEXT_SIZES.length - 1);
    sizes.choose(99);
    sizes.choose(-4);
    expect(told).toEqual([1.75, 0.85]);
    expect(disk.get(TEXT_SIZE_KEY)).toBe('0.85');
    expect(new TextSizeService({ store: $localstorage }).scale).toBe(0.85);
  });

  it("starts from the phone's preferred size until the visitor chooses, never over a choice", async () => {
    storeWith([]);
    const big = phone();
    const sizes = new TextSizeService({ store: $localstorage, preferred: big.preferred });
    const told: number[] = [];
    sizes.onChange((scale) => told.push(scale));
    expect(sizes.scale).toBe(1);
    big.answer(1.42);
    await settle();
    expect([sizes.scale, told]).toEqual([1.5, [1.5]]);

    // A choice made before the phone answers stands; so does a stored one.
    storeWith([]);
    const late = phone();
    const chosen = new TextSizeService({ store: $localstorage, preferred: late.preferred });
    chosen.choose(0);
    late.answer(1.75);
    await settle();
    expect(chosen.scale).toBe(0.85);
    storeWith([[TEXT_SIZE_KEY, '1.15']]);
    const stored = phone();
    const kept = new TextSizeService({ store: $localstorage, preferred: stored.preferred });
    stored.answer(1.75);
    await settle();
    expect(kept.scale).toBe(1.15);
  });

  it('a phone that tells nothing, or fails to, leaves the normal size', async () => {
    storeWith([]);
    const none = new TextSizeService({ store: $localstorage, preferred: () => Promise.resolve(null) });
    const broken = new TextSizeService({
      store: $localstorage,
      preferred: () => Promise.reject(new Error('x')),
    });
    await settle();
    expect([none.scale, broken.scale]).toEqual([1, 1]);
  });
});
