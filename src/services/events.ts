// App-wide events without data ("user.login", "user.logout"). A broadcast reaches every
// listener at once, before the broadcasting call returns.

export type AppEventName = 'user.login' | 'user.logout';

export interface AppEvents {
  on(name: AppEventName, listener: () => void): void;
  broadcast(name: AppEventName): void;
}

export function createAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, Array<() => void>>();
  return {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
    broadcast(name) {
      for (const listener of listeners.get(name) ?? []) {
        try {
          listener();
        } catch (error) {
          console.log('listener of', name, 'failed', error);
        }
      }
    },
  };
}

/** The app's one event bus. */
export const appEvents: AppEvents = createAppEvents();
