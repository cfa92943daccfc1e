import { describe, expect, it } from 'vitest';
import { drawnRange, spanOf } from './feed-window';

// Cards of 100 px, but the third (index 2) measured at 300.
const height = (i: number) => (i === 2 ? 300 : 100);

describe('the cards a long feed draws', () => {
  it.each([
    { top: 0, bottom: 150, count: 10, range: { first: 0, last: 2 } },
    { top: 100, bottom: 200, count: 10, range: { first: 1, last: 2 } },
    { top: 250, bottom: 600, count: 10, range: { first: 2, last: 4 } },
    { top: -300, bottom: 50, count: 10, range: { first: 0, last: 1 } },
    // Scrolled past what is held (the list shrank under it): the last card still draws.
    { top: 5000, bottom: 5800, count: 10, range: { first: 9, last: 10 } },
    { top: 0, bottom: 10_000, count: 4, range: { first: 0, last: 4 } },
    { top: 0, bottom: 500, count: 0, range: { first: 0, last: 0 } },
  ])('from $top to $bottom px of $count cards: $range', ({ top, bottom, count, range }) => {
    expect(drawnRange(height, count, top, bottom)).toEqual(range);
  });

  it('the boxes standing in for the cards not drawn are as tall as those cards', () => {
    expect(spanOf(height, 0, 0)).toBe(0);
    expect(spanOf(height, 0, 2)).toBe(200);
    expect(spanOf(height, 2, 5)).toBe(500);
  });
});
