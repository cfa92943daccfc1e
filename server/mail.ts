// The contact form's mail endpoint: the raw body is JSON (whatever the Content-Type says),
// with the four texts name, email, phone and message; each message goes to the outbox.
import { isEmailAddress } from './data-store';

export const MAX_MAIL_BODY = 64 * 1024;

export type MailCheck =
  | { ok: true; message: { name: string; email: string; phone: string; message: string } }
  | { ok: false; reason: string };

const MEMBERS = ['name', 'email', 'phone', 'message'] as const;

export function checkMail(raw: string): MailCheck {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, reason: 'Richiesta non valida: il corpo non è un testo JSON.' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reason: 'Richiesta non valida: serve un oggetto JSON.' };
  }
  const record = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const member of MEMBERS) {
    const text = record[member];
    if (typeof text !== 'string' || text.trim() === '') {
      return { ok: false, reason: `Richiesta non valida: manca il campo "${member}".` };
    }
    out[member] = text.trim();
  }
  if (!isEmailAddress(out.email!))
    return { ok: false, reason: "Richiesta non valida: l'indirizzo e-mail non è corretto." };
  return { ok: true, message: out as { name: string; email: string; phone: string; message: string } };
}

export const THANK_YOU = 'Grazie! Abbiamo ricevuto il tuo messaggio: ti risponderemo al più presto.';
