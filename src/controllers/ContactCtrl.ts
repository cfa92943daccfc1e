import type { AlertPopup, LoadingOverlay } from '../ports/screen';
import type { MailReply, MailSender } from '../ports/device';
import { verbatim, type TextKey } from '../ports/texts';
import {
  EMAIL_MALFORMED,
  firstMarked,
  problemsAfterTyping,
  REQUIRED,
  type FieldProblems,
} from './form-check';

/** What the visitor has typed, each member trimmed; a member is absent until its field is used. */
export interface ContactRecord {
  name?: string;
  email?: string;
  phone?: string;
  message?: string;
}

export type ContactMember = keyof ContactRecord;

/** The form members in form order, which is also their order on the wire. */
export const CONTACT_MEMBERS: readonly ContactMember[] = ['name', 'email', 'phone', 'message'];

/** The form as `sendEmail` receives it. */
export interface ContactForm {
  readonly valid: boolean;
}

export interface ContactCtrlDeps {
  ui: AlertPopup & LoadingOverlay;
  mail: MailSender;
  mailEndpoint: string;
  /** Puts the focus in a field of the form (the first one that failed its check). */
  focusField?: (member: ContactMember) => void;
}

// Labels of letters (any script), digits and inner hyphens; one label is enough.
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;
// A local part of anything but white space, control characters and the at sign.
const LOCAL = /^[^\s@\p{Cc}]+$/u;

export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return LOCAL.test(local) && domain.split('.').every((label) => LABEL.test(label));
}

export function contactProblems(contact: ContactRecord): FieldProblems<ContactMember> {
  const problems: FieldProblems<ContactMember> = {};
  for (const m of CONTACT_MEMBERS) if ((contact[m] ?? '').trim() === '') problems[m] = REQUIRED;
  if (!problems.email && !isEmailAddress((contact.email ?? '').trim())) problems.email = EMAIL_MALFORMED;
  return problems;
}

export function isContactValid(contact: ContactRecord): boolean {
  return Object.keys(contactProblems(contact)).length === 0;
}

/** The request body: compact JSON of the four trimmed members, always in form order. */
export function contactBody(contact: ContactRecord): string {
  const ordered: Record<string, string> = {};
  for (const m of CONTACT_MEMBERS) ordered[m] = (contact[m] ?? '').trim();
  return JSON.stringify(ordered);
}

export const FILL_IN_MESSAGE = 'contact.fillIn' satisfies TextKey;
export const CONNECTION_MESSAGE = 'contact.connectionError' satisfies TextKey;

export class ContactCtrl {
  contact: ContactRecord = {};
  /** The fields marked as failing their check, each with its message, since the last send. */
  problems: FieldProblems<ContactMember> = {};

  constructor(private readonly deps: ContactCtrlDeps) {}

  /** The form's state, read when it is submitted. */
  get contactForm(): ContactForm {
    return { valid: isContactValid(this.contact) };
  }

  /** Keeps a field's text with its surrounding white space removed. */
  setField(member: ContactMember, text: string): void {
    this.contact[member] = text.trim();
    if (Object.keys(this.problems).length > 0) {
      this.problems = problemsAfterTyping(this.problems, contactProblems(this.contact));
    }
  }

  async sendEmail(form: ContactForm): Promise<void> {
    const { ui, mail, mailEndpoint } = this.deps;
    if (!form.valid) {
      // Each field that fails is marked with its own message, the first takes the focus
      // (and gets it back after the alert).
      this.problems = contactProblems(this.contact);
      const first = firstMarked(CONTACT_MEMBERS, this.problems);
      if (first) this.deps.focusField?.(first);
      void ui.alert('common.error', FILL_IN_MESSAGE);
      return;
    }
    this.problems = {};
    ui.show('overlay.sending');
    let reply: MailReply | undefined;
    try {
      reply = await mail(mailEndpoint, contactBody(this.contact));
    } catch {
      reply = undefined;
    }
    if (reply && reply.status >= 200 && reply.status <= 299) {
      this.contact = {};
      ui.hide();
      // The mail endpoint's own words, as it sent them.
      void ui.alert('contact.successTitle', verbatim(reply.body));
    } else {
      ui.hide();
      void ui.alert('common.error', CONNECTION_MESSAGE);
    }
  }
}
