// The app's one router: hash addresses ("#/app/..."), so the web build works from any path.
// Start-up makes it and hands it on: to the app (components reach it with useRouter), to
// `User` as its navigator, and to the back button.
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { buildRoutes, ROUTER_OPTIONS } from './routes';

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: buildRoutes(), ...ROUTER_OPTIONS });
}
