// The screens that show a page of the company site in a frame: their model shows the
// loading overlay until the page is in.
import { ui } from '../shell/ui';
import { AppCtrl } from '../controllers/AppCtrl';

export function webPageModel(): AppCtrl {
  return new AppCtrl({ loading: ui });
}
