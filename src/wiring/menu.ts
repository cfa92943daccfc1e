// The "app" frame's model: the signed-in state and the frame's own actions, which open site
// pages outside the app through the external-page bridge.
import { settings } from './settings';
import { MenuCtrl, type FrameActions } from '../controllers/MenuCtrl';
import { externalPage } from '../platform/external-page';
import { useServices } from './services';

export function menuModel(frame: Omit<FrameActions, 'openExternal'>): MenuCtrl {
  return new MenuCtrl(useServices().User, {
    ...frame,
    openExternal(path, showAddressBar) {
      externalPage.open(settings.site + path, showAddressBar);
    },
  });
}
