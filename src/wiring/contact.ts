// The contact form's model: it sends through the mail bridge to the configured endpoint.
import { settings } from './settings';
import { ui } from '../shell/ui';
import { ContactCtrl } from '../controllers/ContactCtrl';
import { sendMail } from '../platform/mail';

export function contactModel(): ContactCtrl {
  return new ContactCtrl({ ui, mail: sendMail, mailEndpoint: settings.mailEndpoint });
}
