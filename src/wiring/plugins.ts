// "Native Plugins": its model on the device bridges, and the browser's stand-ins for the
// device's dialogs that its layout draws.
import { settings } from './settings';
import { PluginsCtrl } from '../controllers/PluginsCtrl';
import { adsBridge } from '../platform/ads';
import { barcodeScanner } from '../platform/barcode-scanner';
import { datePicker } from '../platform/date-picker';
import { deviceReady } from '../platform/device-ready';
import { emailComposer } from '../platform/email-composer';
import { inAppBrowser } from '../platform/in-app-browser';
import { isAndroid } from '../platform/native';
import { plainAlert } from '../platform/plain-alert';
import { translate } from '../shell/texts';

export {
  deviceDialogs,
  type DateDialog,
  type ScanDialog,
  type VideoElement,
} from '../platform/device-dialogs';

export function pluginsModel(): PluginsCtrl {
  return new PluginsCtrl({
    whenReady: (action) => deviceReady.whenReady(action),
    log: (...parts) => console.log(...parts),
    alert: plainAlert,
    isAndroid: isAndroid(),
    site: settings.site,
    now: () => Date.now(),
    emailComposer,
    datePicker,
    inAppBrowser,
    ads: adsBridge,
    scanner: barcodeScanner,
    translate,
  });
}
