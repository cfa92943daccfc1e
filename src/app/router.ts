// The app's one router: hash addresses ("#/app/..."), so the web build works from any path.
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { buildRoutes, ROUTER_OPTIONS } from './routes';

let instance: Router | undefined;

export function createAppRouter(): Router {
  instance = createRouter({ history: createWebHashHistory(), routes: buildRoutes(), ...ROUTER_OPTIONS });
  return instance;
}

/** The router made at start-up. */
export function appRouter(): Router {
  if (!instance) throw new Error('router used before start-up');
  return instance;
}
