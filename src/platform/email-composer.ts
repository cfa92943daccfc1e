// The device's e-mail composer, through its Capacitor plugin on phones; in a browser a
// mailto: address with the recipients, subject and a plain-text body. Whether the visitor
// sends or cancels is not reported.
import type { EmailComposerBridge, EmailMessage } from '../ports/plugins';
import { hasPlugin } from './native';

function address(list: string[]): string {
  // An address's "@" may stand as it is; everything else that needs it is encoded.
  return list.map((one) => encodeURIComponent(one).replace(/%40/g, '@')).join(',');
}

/** The text of an HTML body, read without running anything in it. */
function plainText(message: EmailMessage): string {
  if (!message.isHtml) return message.body;
  return new DOMParser().parseFromString(message.body, 'text/html').body.textContent ?? '';
}

export function emailUrl(message: EmailMessage): string {
  const query = [
    ['cc', address(message.cc)],
    ['bcc', address(message.bcc)],
    ['subject', encodeURIComponent(message.subject)],
    ['body', encodeURIComponent(plainText(message))],
  ]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `mailto:${address(message.to)}${query ? '?' + query : ''}`;
}

const browserComposer: EmailComposerBridge = {
  open(message) {
    try {
      // _self: the mail program opens over the app, and the app's page stays as it is.
      window.open(emailUrl(message), '_self');
    } catch {
      // No mail program: nothing to report.
    }
  },
};

const pluginComposer: EmailComposerBridge = {
  open(message) {
    void import('capacitor-email-composer')
      .then(({ EmailComposer }) =>
        EmailComposer.open({
          to: message.to,
          cc: message.cc,
          bcc: message.bcc,
          subject: message.subject,
          body: message.body,
          isHtml: message.isHtml,
        }),
      )
      .catch(() => undefined);
  },
};

export const emailComposer: EmailComposerBridge = {
  open: (message) => (hasPlugin('EmailComposer') ? pluginComposer : browserComposer).open(message),
};
