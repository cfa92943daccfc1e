// The bench's judged figures: judged as printed, at the limit by the target's own sign, and
// a figure that is not a number never met.
import { describe, expect, it } from 'vitest';
import { judge, summary, type Target } from '../../bench/targets';

const atMost = (limit: number, digits: number, unit?: string): Target => ({ op: '≤', limit, digits, unit });
const below = (limit: number, digits: number, unit?: string): Target => ({ op: '<', limit, digits, unit });

describe('judge', () => {
  it.each([
    ['under the limit', 1.08, atMost(1.15, 2), true],
    ['at the limit, "≤"', 1.15, atMost(1.15, 2), true],
    ['at the limit, "<"', 100, below(100, 1), false],
    ['over it', 2.6, atMost(1.15, 2), false],
    ['over it unrounded, at it as printed', 1.1549, atMost(1.15, 2), true],
    ['under it unrounded, over it as printed', 1.1551, atMost(1.15, 2), false],
    ['below as printed', 99.94, below(100, 1), true],
    ['at it as printed, "<"', 99.96, below(100, 1), false],
    ['not a number', NaN, atMost(20, 0), false],
    ['without an end', Infinity, atMost(20, 0), false],
  ])('%s', (_label, value, target, met) => {
    expect(judge('figure', value, target).met).toBe(met);
  });

  it('prints the value as judged, the target with its unit, the verdict and the detail', () => {
    expect(judge('script', 63.14, atMost(60, 1, 'KB gzip'), '55.0 KB brotli').line).toBe(
      'script: 63.1 KB gzip, target ≤ 60 KB gzip: MISS (55.0 KB brotli)',
    );
    expect(judge('ratio', 1.08, atMost(1.15, 2)).line).toBe('ratio: 1.08, target ≤ 1.15: met');
  });
});

describe('summary', () => {
  it('repeats each missed line and counts them out of all', () => {
    expect(summary(['shell: a: MISS', 'search: b: MISS'], 3)).toEqual([
      'bench: 2 of 5 targets missed:',
      '  shell: a: MISS',
      '  search: b: MISS',
    ]);
    expect(summary([], 4)).toEqual(['bench: every target met (4)']);
    expect(summary([], 0)).toEqual([]);
  });
});
