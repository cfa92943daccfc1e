// The first-run walkthrough's model: the flag that it was seen, and the way on.
import { useNavigator } from '../shell/navigator';
import { WalkthroughCtrl } from '../controllers/WalkthroughCtrl';
import { useServices } from './services';

export function walkthroughModel(): WalkthroughCtrl {
  return new WalkthroughCtrl(useServices().Walkthrough, useNavigator());
}
