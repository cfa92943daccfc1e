// The first-run walkthrough's model: the flag that it was seen, and the way on.
import { navigator } from '../ui';
import { WalkthroughCtrl } from '../../controllers/WalkthroughCtrl';
import { Walkthrough } from '../../services/Walkthrough';

export function walkthroughModel(): WalkthroughCtrl {
  return new WalkthroughCtrl(Walkthrough, navigator);
}
