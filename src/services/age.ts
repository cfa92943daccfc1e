// A post's age ("3 days ago") in the app's language. The content server writes dates as
// "2026-03-05 14:30:00" in the company's local time (Italy) with no zone, so that form is
// read as Italy's time (CET, summer time by the EU rule); a date with its own zone keeps it.

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const HOUR = 3600_000;

/** The instant (UTC) of the last Sunday of a month at 01:00 UTC, when EU summer time turns. */
function lastSundayAtOne(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

// Intl.DateTimeFormat with a time zone would do this too, but building one loads the zone
// data and costs about as much as drawing a screen of cards; Italy follows the EU rule.
/** How far Rome's clock is ahead of UTC at the instant `utc`, in milliseconds. */
function romeOffset(utc: number): number {
  const year = new Date(utc).getUTCFullYear();
  const summer = utc >= lastSundayAtOne(year, 2) && utc < lastSundayAtOne(year, 9);
  return summer ? 2 * HOUR : HOUR;
}

/** The instant a content-server date names, in milliseconds since 1970, or null. */
export function parsePostDate(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const text = date.trim();
  const local = LOCAL_FORM.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number) as number[];
    const wall = Date.UTC(y!, mo! - 1, d!, h!, mi!, Number.isNaN(s) ? 0 : s!);
    // Rome's offset at the wall time itself, corrected once for the hour a change of
    // summer time can shift it by.
    let utc = wall - romeOffset(wall);
    utc = wall - romeOffset(utc);
    return utc;
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

const formatters = new Map<string, Intl.RelativeTimeFormat>();

function formatter(language: string | undefined): Intl.RelativeTimeFormat {
  const key = language ?? '';
  let found = formatters.get(key);
  if (!found) {
    try {
      found = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    } catch {
      found = new Intl.RelativeTimeFormat(undefined, { numeric: 'auto' });
    }
    formatters.set(key, found);
  }
  return found;
}

/**
 * Builds the language's formatter ahead of need: the first one built in a run loads the
 * language's data, which costs more than drawing the first cards that show an age.
 */
export function prepareAge(language: string | undefined): void {
  formatter(language).format(-1, 'day');
}

/** The time from `date` to `now` as a relative time in `language` ("it", "en"); "" for a
 * date that cannot be read. */
export function age(date: unknown, now: number, language: string | undefined): string {
  const then = parsePostDate(date);
  if (then === null) return '';
  const seconds = Math.round((then - now) / 1000);
  const size = Math.abs(seconds);
  for (const [unit, length] of UNITS) {
    if (size >= length || unit === 'second') {
      return formatter(language).format(Math.round(seconds / length), unit);
    }
  }
  return '';
}
