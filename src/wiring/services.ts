// How the wiring reaches the services that start-up built: the app provides them, and each
// screen's wiring takes them in its layout's setup.
import { inject, type App, type InjectionKey } from 'vue';
import type { Services } from '../services/app-services';

export type { Services } from '../services/app-services';

const SERVICES: InjectionKey<Services> = Symbol('services');

/** Start-up: every component of `app` can reach `services` from now on. */
export function provideServices(app: App, services: Services): void {
  app.provide(SERVICES, services);
}

/** In a layout's setup: the app's services. */
export function useServices(): Services {
  const services = inject(SERVICES, undefined);
  if (!services) throw new Error('no services');
  return services;
}
