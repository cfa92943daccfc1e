import 'quasar/src/css/index.sass';
import './app/app.css';
import './app/theme.css';
import { loadStore } from './services/store-medium';

/** Resolves just after the browser has painted a frame. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// The pre-rendered start screen paints before the app's scripts run, so their work never
// delays it. The store's contract is synchronous, so its contents are read before any
// service that reads it at creation is imported.
const painted = document.querySelector('#app[data-prerendered]') ? afterPaint() : Promise.resolve();
void Promise.all([loadStore(), painted])
  .then(() => import('./app/startup'))
  .then(({ startApp }) => startApp('#app'));
