// What the sign-in screens' model is built with: the app's User, store, events and popups.
import type { AuthCtrlDeps } from '../../controllers/AuthCtrl';
import { navigator, ui } from '../../app/ui';
import { appEvents } from '../../services/events';
import { $localstorage } from '../../services/localstorage';
import { User } from '../../services/User';

export function authDeps(): AuthCtrlDeps {
  return { user: User, store: $localstorage, events: appEvents, ui, navigator };
}
