// The sign-in screens' model: the app's User and popups, and the way on.
import { ui } from '../shell/ui';
import { useNavigator } from '../shell/navigator';
import { AuthCtrl, type AuthCtrlDeps } from '../controllers/AuthCtrl';
import { useServices } from './services';

/** The layout hands in what is its own: how a field of the sign-up sheet takes the focus, and
 * the way back to the screen that asked for the sign-in. */
export function authModel(layout: Pick<AuthCtrlDeps, 'focusField' | 'afterSignIn'> = {}): AuthCtrl {
  return new AuthCtrl({ user: useServices().User, ui, navigator: useNavigator(), ...layout });
}
