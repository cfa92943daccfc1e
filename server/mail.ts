// The contact form's mail endpoint: the raw body is JSON (whatever the Content-Type says),
// with the four texts name, email, phone and message; each message goes to the outbox.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isEmailAddress, type DataFolder } from './data-store';
import { readBody } from './http';
import { sendText } from './jsonp';

/**
 * Comes to 65536. answerMail hands it to readBody as the limit, and an undefined result from there
 * is answered with 413.
 */
export const MAX_MAIL_BODY = 64 * 1024;

/**
 * `ok` is the discriminant: testing it lets the compiler allow `message` on one side and `reason`
 * on the other. The reason is sent to the client as it stands.
 */
export type MailCheck =
  | { ok: true; message: { name: string; email: string; phone: string; message: string } }
  | { ok: false; reason: string };

/**
 * The order decides which gap is reported first: an empty object "{}" is refused for "name", even
 * though all four are absent.
 */
const MEMBERS = ['name', 'email', 'phone', 'message'] as const;

export function checkMail(raw: string): MailCheck {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'Richiesta non valida: il corpo non è un testo JSON.' };
  }
  // JSON.parse also accepts "null" and "[]", and typeof gives 'object' for both, so each needs its
  // own test before the value is read as a record.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reason: 'Richiesta non valida: serve un oggetto JSON.' };
  }
  const record = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const member of MEMBERS) {
    const text = record[member];
    // A phone sent as the number 12345 is refused like a missing one, and so is a text of blanks.
    if (typeof text !== 'string' || text.trim() === '') {
      return { ok: false, reason: `Richiesta non valida: manca il campo "${member}".` };
    }
    out[member] = text.trim();
  }
  // Runs on the trimmed text, so blanks around the address do not count against it.
  if (!isEmailAddress(out.email!))
    return { ok: false, reason: "Richiesta non valida: l'indirizzo e-mail non è corretto." };
  return { ok: true, message: out as { name: string; email: string; phone: string; message: string } };
}

export const THANK_YOU = 'Grazie! Abbiamo ricevuto il tuo messaggio: ti risponderemo al più presto.';

/** The mail the server would send (contact messages, password-reset links), one JSON line each. */
export class Outbox {
  static readonly FILE = 'outbox.jsonl';

  constructor(private readonly folder: DataFolder) {}

  get file(): string {
    return this.folder.path(Outbox.FILE);
  }

  add(message: Record<string, unknown>): void {
    this.folder.append(Outbox.FILE, message);
  }

  /** Oldest first. */
  messages(): unknown[] {
    return this.folder.lines(Outbox.FILE);
  }
}

export async function answerMail(req: IncomingMessage, res: ServerResponse, outbox: Outbox): Promise<void> {
  const text = (status: number, body: string) => sendText(res, status, 'text/plain; charset=UTF-8', body);
  if (req.method !== 'POST') return text(405, 'Metodo non consentito: usa POST.');
  const raw = await readBody(req, res, MAX_MAIL_BODY);
  // Compared with undefined rather than tested for falsiness: an empty string must go on to
  // checkMail, where JSON.parse throws and the answer is 400, not 413.
  if (raw === undefined) return text(413, 'Richiesta non valida: messaggio troppo lungo.');
  const checked = checkMail(raw);
  if (!checked.ok) return text(400, checked.reason);
  // The spread comes last and would overwrite `kind` and `at`, but checkMail copies only the keys
  // in MEMBERS, so a "kind" in the request never gets here. The thanks follow the append: if it
  // throws, no 200 goes out.
  outbox.add({ kind: 'contact', at: new Date().toISOString(), ...checked.message });
  text(200, THANK_YOU);
}
