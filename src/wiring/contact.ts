// The contact form's model: it sends through the mail bridge to the configured endpoint.
import { settings } from './settings';
import { ui } from '../shell/ui';
import { ContactCtrl, type ContactCtrlDeps } from '../controllers/ContactCtrl';
import { sendMail } from '../platform/mail';

/** The layout hands in what is its own: how a field of its form takes the focus. */
export function contactModel(focusField: ContactCtrlDeps['focusField']): ContactCtrl {
  return new ContactCtrl({ ui, mail: sendMail, mailEndpoint: settings.mailEndpoint, focusField });
}
