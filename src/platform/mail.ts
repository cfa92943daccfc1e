// The contact form's one request. The body is JSON although the header names the form
// encoding: the mail endpoint reads the raw body, so the header must stay exactly this.
// A redirect is never followed, on either path: it would carry the visitor's message to
// another address, and its reply would read as the endpoint's own.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { MailSender } from '../ports/device';

export const MAIL_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export const browserMail: MailSender = async (endpoint, body) => {
  // Bytes rather than a string, so fetch adds no charset to the header.
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': MAIL_CONTENT_TYPE },
    body: new TextEncoder().encode(body),
    credentials: 'omit',
    redirect: 'error',
  });
  return { status: response.status, body: await response.text() };
};

export const nativeMail: MailSender = async (endpoint, body) => {
  const response = await CapacitorHttp.post({
    url: endpoint,
    headers: { 'Content-Type': MAIL_CONTENT_TYPE },
    data: body,
    responseType: 'text',
    // The 3xx itself comes back, a status outside 200-299: the send fails.
    disableRedirects: true,
  });
  const data: unknown = response.data;
  return { status: response.status, body: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
};

export const sendMail: MailSender = (endpoint, body) =>
  Capacitor.isNativePlatform() ? nativeMail(endpoint, body) : browserMail(endpoint, body);
