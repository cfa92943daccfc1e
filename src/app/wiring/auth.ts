// The sign-in screens' model: the app's User, store, events and popups.
import { navigator, ui } from '../ui';
import { AuthCtrl } from '../../controllers/AuthCtrl';
import { appEvents } from '../../services/events';
import { $localstorage } from '../../services/localstorage';
import { User } from '../../services/User';

export function authModel(): AuthCtrl {
  return new AuthCtrl({ user: User, store: $localstorage, events: appEvents, ui, navigator });
}
