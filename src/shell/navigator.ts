// The route navigator that screen models and `User` go through, on the app's router (which
// start-up makes and hands on; components reach it with vue-router's useRouter).
import { useRouter, type Router } from 'vue-router';
import type { RouteNavigator } from '../ports/screen';

export function routeNavigator(router: Pick<Router, 'push'>): RouteNavigator {
  return {
    go(name, params) {
      void router.push({ name, params });
    },
    goUrl(path) {
      void router.push(path);
    },
  };
}

/** In a component's setup: the navigator on the app's router. */
export function useNavigator(): RouteNavigator {
  return routeNavigator(useRouter());
}
