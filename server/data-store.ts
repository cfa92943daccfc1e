// The server's lasting state: one JSON file per kind in the data folder, rewritten whole
// (through a temporary file and a rename, so a crash never leaves half a file).
import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export class DataFolder {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  /** The stored value, or `fallback` when there is none. A damaged file is kept aside, not lost. */
  read<T>(name: string, fallback: T): T {
    const file = this.path(name);
    if (!existsSync(file)) return fallback;
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as T;
    } catch {
      renameSync(file, `${file}.damaged-${Date.now()}`);
      return fallback;
    }
  }

  write(name: string, value: unknown): void {
    const file = this.path(name);
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(value, null, 1));
    renameSync(temporary, file);
  }

  /** Adds one JSON line to a log-like file. */
  append(name: string, value: unknown): void {
    appendFileSync(this.path(name), JSON.stringify(value) + '\n');
  }

  /** Every JSON line of such a file; lines that do not parse are skipped. */
  lines(name: string): unknown[] {
    const file = this.path(name);
    if (!existsSync(file)) return [];
    const out: unknown[] = [];
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (line.trim() === '') continue;
      try {
        out.push(JSON.parse(line));
      } catch {
        // a line cut short by a crash: the others still count
      }
    }
    return out;
  }
}

/** "2024-09-28 12:18:00": the company's local time, as the real server writes dates. */
export function italianTime(at: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Rome',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c]!,
  );
}

/** Local part, one "@", and a domain of labels of letters, digits and inner hyphens. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(
    text,
  );
}
