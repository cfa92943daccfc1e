// A figure with a target is judged as it is printed: the rounded value a reader sees is the
// one compared, so a line never shows a met figure as missed or the other way round.

export interface Target {
  /** "≤": met at most at `limit`; "<": met only below it. */
  op: '≤' | '<';
  limit: number;
  /** Decimals printed (and judged). */
  digits: number;
  /** After the value and the limit, as "ms" or "KB gzip". */
  unit?: string;
}

export interface Judged {
  line: string;
  met: boolean;
}

/** `NAME: VALUE UNIT, target ≤ LIMIT UNIT: met|MISS (DETAIL)`. A value that is not a number
 * (a run that measured nothing) misses. */
export function judge(name: string, value: number, target: Target, detail?: string): Judged {
  const shown = value.toFixed(target.digits);
  const rounded = Number(shown);
  const met =
    Number.isFinite(rounded) && (target.op === '≤' ? rounded <= target.limit : rounded < target.limit);
  const unit = target.unit ? ` ${target.unit}` : '';
  const line =
    `${name}: ${shown}${unit}, target ${target.op} ${target.limit}${unit}: ${met ? 'met' : 'MISS'}` +
    (detail ? ` (${detail})` : '');
  return { line, met };
}

/** The closing lines: how many targets were met, and each missed one again. */
export function summary(missed: readonly string[], met: number): string[] {
  const total = missed.length + met;
  if (total === 0) return [];
  if (missed.length === 0) return [`bench: every target met (${total})`];
  return [`bench: ${missed.length} of ${total} targets missed:`, ...missed.map((line) => `  ${line}`)];
}
