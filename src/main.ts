import 'quasar/src/css/index.sass';
import './app/app.css';
import { loadStore } from './services/store-medium';

// The store's contract is synchronous, so its contents are read before any service that
// reads it at creation is imported.
void loadStore()
  .then(() => import('./app/startup'))
  .then(({ startApp }) => startApp('#app'));
