// The server's lasting state: one JSON file per kind in the data folder, rewritten whole
// (through a temporary file and a rename, so a crash never leaves half a file). The folder
// holds password hashes and live reset links: only its owner may read it (0700, files 0600).
import {
  appendFileSync,
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

export class DataFolder {
  constructor(readonly dir: string) {
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
    // A folder this server wrote before (with wider modes, by an earlier version) is narrowed;
    // a folder of other things that is merely named keeps its mode.
    const ours = readdirSync(dir).filter((name) => /\.(json|jsonl)$|\.damaged-\d+$/.test(name));
    if (ours.length > 0 || readdirSync(dir).length === 0) narrow(dir, FOLDER_MODE);
    for (const name of ours) narrow(join(dir, name), FILE_MODE);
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
    writeFileSync(temporary, JSON.stringify(value, null, 1), { mode: FILE_MODE });
    renameSync(temporary, file);
  }

  /** Adds one JSON line to a log-like file. */
  append(name: string, value: unknown): void {
    appendFileSync(this.path(name), JSON.stringify(value) + '\n', { mode: FILE_MODE });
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

/** Takes away from group and others what `mode` does not give them. */
function narrow(path: string, mode: number): void {
  if ((statSync(path).mode & 0o077 & ~mode) !== 0) chmodSync(path, mode);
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
