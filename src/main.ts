import 'quasar/src/css/index.sass';
import './app/app.css';
import './app/theme.css';
import { loadStore } from './services/store-medium';
import { catchEarlyTaps } from './app/early-taps';
import { nextTask } from './app/take-over';
import { afterPaint } from './services/after-paint';

// The pre-rendered start screen paints before the app's scripts run, so their work never
// delays it. The store's contract is synchronous, so its contents are read before any
// service that reads it at creation is imported.
const copy = document.querySelector('#app[data-prerendered]');
// A tap on the copy's tabs or menu button is carried out once the live app is up.
const taps = catchEarlyTaps(copy);
const painted = new Promise<void>((resolve) => (copy ? afterPaint(resolve) : resolve()));
void Promise.all([loadStore(), painted])
  .then(() => import('./app/startup'))
  // Start-up in a task of its own, after the one that ran the modules.
  .then(({ startApp }) => nextTask().then(() => startApp('#app', taps)));
