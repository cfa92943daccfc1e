import { describe, expect, it } from 'vitest';
import { ContactCtrl, contactBody, isContactValid, type ContactRecord } from './ContactCtrl';
import type { MailReply } from '../ports/device';
import type { OverlayKey, Text } from '../ports/texts';
import { english } from '../ports/texts.test-support';

const FILL_IN_MESSAGE = 'Please fill in all fields.';
const CONNECTION_MESSAGE = 'There was an error connecting to the server, please try again.';

function fakeUi() {
  const events: string[] = [];
  return {
    events,
    alert: async (title: Text, message: Text) =>
      void events.push(`alert ${english(title)}: ${english(message)}`),
    show: (text: OverlayKey) => void events.push(`show ${english(text)}`),
    hide: () => void events.push('hide'),
  };
}

function build(reply: () => Promise<MailReply>) {
  const ui = fakeUi();
  const sent: Array<{ endpoint: string; body: string }> = [];
  const ctrl = new ContactCtrl({
    ui,
    focusField: (member) => void ui.events.push(`focus ${member}`),
    mailEndpoint: 'http://127.0.0.1:9/email/send-email.php',
    mail: (endpoint, body) => {
      sent.push({ endpoint, body });
      return reply();
    },
  });
  return { ctrl, ui, sent };
}

function fill(ctrl: ContactCtrl, record: Required<ContactRecord>): void {
  for (const [member, text] of Object.entries(record)) ctrl.setField(member as keyof ContactRecord, text);
}

const good = { name: 'Mario Rossi', email: 'mario@ovantik.example', phone: '+39 02 1234', message: 'Salve' };

describe('the contact form rule', () => {
  it.each<[string, ContactRecord, boolean]>([
    ['all four filled', good, true],
    ['nothing typed', {}, false],
    ['an empty name', { ...good, name: '' }, false],
    ['a phone of blanks only', { ...good, phone: '   \t ' }, false],
    ['a message of line breaks only', { ...good, message: '\n\n' }, false],
    ['no at sign', { ...good, email: 'mario.ovantik.example' }, false],
    ['two at signs', { ...good, email: 'mario@rossi@ovantik.example' }, false],
    ['nothing before the at sign', { ...good, email: '@ovantik.example' }, false],
    ['nothing after the at sign', { ...good, email: 'mario@' }, false],
    ['an empty label', { ...good, email: 'mario@ovantik..example' }, false],
    ['a trailing full stop', { ...good, email: 'mario@ovantik.example.' }, false],
    ['a label starting with a hyphen', { ...good, email: 'mario@-ovantik.example' }, false],
    ['a label ending with a hyphen', { ...good, email: 'mario@ovantik-.example' }, false],
    ['an inner hyphen', { ...good, email: 'mario@ovan-tik.example' }, true],
    ['a blank inside the address', { ...good, email: 'mario rossi@ovantik.example' }, false],
    ['an underscore in the domain', { ...good, email: 'mario@ovan_tik.example' }, false],
    ['a one-label domain', { ...good, email: 'mario@localhost' }, true],
    ['blanks around the address', { ...good, email: '  mario@ovantik.example  ' }, true],
    ['accented letters in the local part', { ...good, email: 'niccolò.città@ovantik.example' }, true],
    ['accented letters in the domain', { ...good, email: 'info@caffè-città.it' }, true],
    ['accented name and message', { ...good, name: 'Niccolò Àlvarez', message: 'Perché? Così.' }, true],
  ])('%s', (_label, record, valid) => {
    expect(isContactValid(record)).toBe(valid);
  });
});

describe('the request body', () => {
  it('is compact JSON of the trimmed members in form order, whatever order they were typed in', () => {
    const ctrl = build(async () => ({ status: 200, body: '' })).ctrl;
    ctrl.setField('message', '  Buongiorno,\nvorrei un preventivo.\n');
    ctrl.setField('phone', '02 1234567');
    ctrl.setField('email', 'mario@ovantik.example ');
    ctrl.setField('name', '  Mario Rossi  ');
    expect(contactBody(ctrl.contact)).toBe(
      '{"name":"Mario Rossi","email":"mario@ovantik.example","phone":"02 1234567","message":"Buongiorno,\\nvorrei un preventivo."}',
    );
  });

  it('escapes quotes, backslashes and control characters and keeps other letters as UTF-8', () => {
    const body = contactBody({
      name: 'Zoë "Z" \\ Ünal',
      email: 'z@x.it',
      phone: '1',
      message: 'a\tb\u0001c – perché 🚚',
    });
    expect(body).toBe(
      '{"name":"Zoë \\"Z\\" \\\\ Ünal","email":"z@x.it","phone":"1","message":"a\\tb\\u0001c – perché 🚚"}',
    );
    expect(JSON.parse(body)).toEqual({
      name: 'Zoë "Z" \\ Ünal',
      email: 'z@x.it',
      phone: '1',
      message: 'a\tb\u0001c – perché 🚚',
    });
    const bytes = new TextEncoder().encode(body);
    expect(Buffer.from(bytes).includes(Buffer.from('perché', 'utf8'))).toBe(true);
  });
});

describe('sendEmail', () => {
  it('refuses an incomplete form without sending and keeps what was typed', async () => {
    const { ctrl, ui, sent } = build(async () => ({ status: 200, body: 'ok' }));
    fill(ctrl, { ...good, email: 'mario.ovantik.example' });
    await ctrl.sendEmail(ctrl.contactForm);
    expect(sent).toEqual([]);
    // The field that failed takes the focus before the alert, which gives it back after.
    expect(ui.events).toEqual(['focus email', `alert Error: ${FILL_IN_MESSAGE}`]);
    expect(ctrl.contact.email).toBe('mario.ovantik.example');
  });

  it.each<[string, ContactRecord, Record<string, string>, string]>([
    [
      'nothing typed',
      {},
      { name: 'required', email: 'required', phone: 'required', message: 'required' },
      'name',
    ],
    ['a malformed address', { ...good, email: 'mario@' }, { email: 'emailMalformed' }, 'email'],
    [
      'blanks for a phone, no message',
      { ...good, phone: '  ', message: '' },
      { phone: 'required', message: 'required' },
      'phone',
    ],
  ])('marks each field that fails, with its own message: %s', async (_label, record, marks, focused) => {
    const { ctrl, ui } = build(async () => ({ status: 200, body: 'ok' }));
    for (const [member, text] of Object.entries(record)) ctrl.setField(member as keyof ContactRecord, text);
    await ctrl.sendEmail(ctrl.contactForm);
    expect(ctrl.problems).toEqual(
      Object.fromEntries(Object.entries(marks).map(([m, k]) => [m, `form.${k}`])),
    );
    expect(ui.events[0]).toBe(`focus ${focused}`);
  });

  it('a marked field is judged again as it is typed into; no other field is newly marked', async () => {
    const { ctrl } = build(async () => ({ status: 200, body: 'ok' }));
    fill(ctrl, { ...good, email: '' });
    await ctrl.sendEmail(ctrl.contactForm);
    expect(ctrl.problems).toEqual({ email: 'form.required' });
    ctrl.setField('email', 'mario@');
    expect(ctrl.problems).toEqual({ email: 'form.emailMalformed' });
    ctrl.setField('name', '');
    expect(ctrl.problems).toEqual({ email: 'form.emailMalformed' });
    ctrl.setField('email', 'mario@ovantik.example');
    expect(ctrl.problems).toEqual({});
    expect(english('form.emailMalformed')).toBe('This is not a valid e-mail address.');
  });

  it('on success empties the form, hides the overlay, then shows the reply; a second send is refused', async () => {
    const { ctrl, ui, sent } = build(async () => ({ status: 201, body: '<b>Grazie!</b>' }));
    fill(ctrl, good);
    await ctrl.sendEmail(ctrl.contactForm);
    expect(sent).toEqual([{ endpoint: 'http://127.0.0.1:9/email/send-email.php', body: contactBody(good) }]);
    expect(ui.events).toEqual(['show Sending...', 'hide', 'alert Success: <b>Grazie!</b>']);
    expect(ctrl.contact).toEqual({});
    await ctrl.sendEmail(ctrl.contactForm);
    expect(sent).toHaveLength(1);
    expect(ui.events.at(-1)).toBe(`alert Error: ${FILL_IN_MESSAGE}`);
  });

  it('shows an empty success message for an empty reply body', async () => {
    const { ctrl, ui } = build(async () => ({ status: 200, body: '' }));
    fill(ctrl, good);
    await ctrl.sendEmail(ctrl.contactForm);
    expect(ui.events.at(-1)).toBe('alert Success: ');
  });

  it.each<[string, () => Promise<MailReply>]>([
    ['status 500', async () => ({ status: 500, body: 'Internal error' })],
    ['status 199', async () => ({ status: 199, body: '' })],
    ['status 300', async () => ({ status: 300, body: '' })],
    ['status 404', async () => ({ status: 404, body: 'not here' })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s hides the overlay, shows the connection error and keeps the fields', async (_label, reply) => {
    const { ctrl, ui } = build(reply);
    fill(ctrl, good);
    await ctrl.sendEmail(ctrl.contactForm);
    expect(ui.events).toEqual(['show Sending...', 'hide', `alert Error: ${CONNECTION_MESSAGE}`]);
    expect(ctrl.contact).toEqual(good);
  });
});
