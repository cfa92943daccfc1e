// Which cards of a long feed to draw: those that a span of the list's height covers, given
// each card's height.

/** The height of the cards from `from` up to (not including) `to`. */
export function spanOf(heightOf: (i: number) => number, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += heightOf(i);
  return sum;
}

/** The cards that the span from `top` to `bottom` (pixels from the list's top) meets. */
export function drawnRange(
  heightOf: (i: number) => number,
  count: number,
  top: number,
  bottom: number,
): { first: number; last: number } {
  let first = 0;
  let at = 0;
  while (first < count - 1 && at + heightOf(first) <= top) at += heightOf(first++);
  let last = first;
  while (last < count && at < bottom) at += heightOf(last++);
  return { first, last: Math.max(last, Math.min(first + 1, count)) };
}
