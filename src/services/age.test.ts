/*
 * Checks how zoneless server dates are read as Italian time and how the distance to a fixed `now`
 * is worded. The expected instants are written out by hand, and a sweep then compares the
 * summer-time arithmetic with the platform's own zone data.
 */
import { describe, expect, it } from 'vitest';
import { age, parsePostDate } from './age';

describe('parsePostDate', () => {
  it.each([
    // winter: Rome is UTC+1
    ['2026-03-05 14:30:00', '2026-03-05T13:30:00.000Z'],
    // summer: UTC+2
    ['2024-09-28 12:18:00', '2024-09-28T10:18:00.000Z'],
    // the night summer time starts (02:00 -> 03:00 on 29 March 2026)
    ['2026-03-29 01:30:00', '2026-03-29T00:30:00.000Z'],
    ['2026-03-29 03:30:00', '2026-03-29T01:30:00.000Z'],
    // and ends (03:00 -> 02:00 on 25 October 2026)
    ['2026-10-25 04:00:00', '2026-10-25T03:00:00.000Z'],
    ['2026-03-05 14:30', '2026-03-05T13:30:00.000Z'],
    ['2026-03-05T14:30:00Z', '2026-03-05T14:30:00.000Z'],
    ['2026-03-05T14:30:00+05:00', '2026-03-05T09:30:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    // The second offset pass matters for 01:30 on 29 March 2026: 01:30 taken as UTC is already
    // past the change, so the first pass subtracts two hours and lands on 23:30 the day before;
    // the offset there is one hour, which gives 00:30 UTC.
    expect(new Date(parsePostDate(text)!).toISOString()).toBe(iso);
  });

  it("agrees with the platform's Europe/Rome zone at every hour of 2025 and 2026", () => {
    // The Swedish locale writes "2025-03-30 03:00:00", the form `parsePostDate` takes as local
    // time, and h23 writes midnight as 00.
    const rome = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Europe/Rome',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    const wrong: string[] = [];
    for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2027, 0, 1); t += 3600_000) {
      const wall = rome.format(new Date(t)); // "2025-03-30 03:00:00"
      // On 25 October 2026 both 00:00 and 01:00 UTC show 02:00 in Rome; the parser answers 01:00
      // UTC, an hour off for the first of them.
      const back = parsePostDate(wall);
      // The hour that repeats when summer time ends names two instants; either is right.
      if (back !== t && back !== t - 3600_000 && back !== t + 3600_000) wrong.push(wall);
      else if (back !== t && rome.format(new Date(back!)) !== wall) wrong.push(wall);
    }
    expect(wrong).toEqual([]);
  });

  it.each([undefined, null, '', 'yesterday', 42])('gives null for %j', (value) => {
    expect(parsePostDate(value)).toBeNull();
  });
});

describe('age', () => {
  // This is 14:30 in Rome, so '2026-03-05 14:30:00' lies exactly three days back.
  const now = Date.parse('2026-03-08T13:30:00Z');
  it.each([
    ['2026-03-08 14:29:30', 'en', '30 seconds ago'],
    ['2026-03-08 14:25:00', 'en', '5 minutes ago'],
    ['2026-03-08 11:30:00', 'en', '3 hours ago'],
    ['2026-03-05 14:30:00', 'en', '3 days ago'],
    ['2026-03-07 14:30:00', 'en', 'yesterday'],
    ['2026-03-05 14:30:00', 'it', '3 giorni fa'],
    ['2026-02-01 14:30:00', 'en', 'last month'],
    ['2023-03-05 14:30:00', 'en', '3 years ago'],
  ])('%s in %s is %j', (date, language, text) => {
    // 1 February is 35 days back: enough for the 30-day month, and 35/30 rounds to 1, which the
    // formatter words as "last month".
    expect(age(date, now, language)).toBe(text);
  });

  it('is empty for a date it cannot read', () => {
    expect(age('soon', now, 'en')).toBe('');
  });
});
