import 'quasar/src/css/index.sass';
import '../shell/app.css';
import '../shell/theme.css';
import { openAppStore } from '../services/store-medium';
import { catchEarlyTaps } from './early-taps';
import { nextTask } from '../shell/take-over';
import { afterPaint } from '../services/after-paint';
import { startCopy } from './start-copy';
import { settings } from '../wiring/settings';
import { isNative } from '../platform/native';

// A cold start by an address of the company's site: the screen's first request goes out now,
// beside start-up's download, not once start-up has run. Not where the visitor signs in
// first (the screen opens after that, and its request goes then), nor in the native shell,
// whose requests go through its own HTTP layer and whose links come by the bridge.
if (!settings.useAuth && !isNative() && /^#\/open\?/.test(location.hash))
  void import('./first-request').then((m) => m.sendFirstRequest(location.hash)).catch(() => undefined);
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
