// What the frame's controls (side menu, tab bars) share: their actions and the company's labels.
import type { RouteName } from '../ports/routes';
import type { ControlAction } from '../ports/screen';
import { verbatim } from '../ports/texts';

export const DOWNLOAD_AREA_PATH = 'download-app/';

export const route = (name: RouteName): ControlAction => ({ kind: 'route', name });
export const external = (path: string, showAddressBar: boolean): ControlAction => ({
  kind: 'external',
  path,
  showAddressBar,
});

export const DOWNLOAD_AREA = verbatim('Area Download');
export const CONTATTI = verbatim('Contatti');
