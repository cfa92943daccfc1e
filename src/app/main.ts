import 'quasar/src/css/index.sass';
import '../shell/app.css';
import '../shell/theme.css';
import { openAppStore } from '../services/store-medium';
import { catchEarlyTaps } from './early-taps';
import { nextTask } from '../shell/take-over';
import { afterPaint } from '../services/after-paint';
import { startCopy, startedByDeepLink } from './start-copy';
import { settings } from '../wiring/settings';
import { isNative } from '../platform/native';

// A cold start into another screen than the start screen (a link, a notification): what that
// screen needs first is started now, beside start-up's download, not once start-up has run.
if (startedByDeepLink() || /^#\/open\?/.test(location.hash))
  void import('./first-request')
    .then((m) => m.aheadOfStart(location.hash, !settings.useAuth && !isNative()))
    .catch(() => undefined);
// The pre-rendered start screen paints before the app's scripts run, so their work never
// delays it. Start-up is handed the store once its contents are loaded: the services it
// builds read it at once.
const copy = startCopy();
// A tap on the copy's tabs or menu button is carried out once the live app is up.
const taps = catchEarlyTaps(copy);
const painted = new Promise<void>((resolve) => (copy ? afterPaint(resolve) : resolve()));
void Promise.all([openAppStore(), painted]).then(([store]) =>
  import('./startup')
    // Start-up in a task of its own, after the one that ran the modules.
    .then(({ startApp }) => nextTask().then(() => startApp('#app', { store, taps }))),
);
