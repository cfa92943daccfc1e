// The sign-in screens' model: the app's User and popups, and the way on.
import { ui } from '../shell/ui';
import { useNavigator } from '../shell/navigator';
import { AuthCtrl } from '../controllers/AuthCtrl';
import { useServices } from './services';

export function authModel(): AuthCtrl {
  return new AuthCtrl({ user: useServices().User, ui, navigator: useNavigator() });
}
