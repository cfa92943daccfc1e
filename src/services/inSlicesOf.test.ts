import { describe, expect, it } from 'vitest';
import { arrayinSliceOf, inSlicesOf } from './inSlicesOf';

describe('inSlicesOf', () => {
  it.each([
    { items: [1, 2, 3, 4, 5], count: 2, rows: [[1, 2], [3, 4], [5]] },
    { items: [1, 2, 3, 4], count: undefined, rows: [[1, 2, 3], [4]] },
    { items: [1, 2, 3, 4], count: 0, rows: [[1, 2, 3], [4]] },
    { items: 'abcde', count: 2, rows: [['a', 'b'], ['c', 'd'], ['e']] },
    { items: [], count: 2, rows: [] },
    { items: '', count: 2, rows: [] },
  ])('cuts $items by $count', ({ items, count, rows }) => {
    expect(inSlicesOf(items, count)).toEqual(rows);
  });

  it.each([undefined, null, 7, { a: 1 }])('gives %j back unchanged', (value) => {
    expect(inSlicesOf(value, 2)).toBe(value);
  });

  it('gives the very same object back while the list is unchanged in content, a new one when it changes', () => {
    const list = [{ id: 1, t: 'a' }, { id: 2, t: 'b' }, { id: 3 }];
    const first = inSlicesOf(list, 2);
    expect(inSlicesOf(list, 2)).toBe(first);
    expect(inSlicesOf(structuredClone(list), 2)).toBe(first);
    expect(arrayinSliceOf.rows).toBe(first);
    const changed = inSlicesOf([...list.slice(0, 2), { id: 3, t: 'c' }], 2);
    expect(changed).not.toBe(first);
    expect(changed).toEqual([[list[0], list[1]], [{ id: 3, t: 'c' }]]);
    // one result kept app-wide: another use in between gives a fresh object
    inSlicesOf([9], 3);
    expect(inSlicesOf(list, 2)).not.toBe(first);
  });

  it('reads a count the layouts never give as its whole part, at least 1', () => {
    expect(inSlicesOf([1, 2, 3], 2.7)).toEqual([[1, 2], [3]]);
    expect(inSlicesOf([1, 2], -4)).toEqual([[1], [2]]);
  });
});
