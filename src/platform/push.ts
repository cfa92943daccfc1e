// The push service's client. On phones it is the service's plugin for hybrid apps, which
// the native shell loads itself and puts on window.plugins; its notifications arrive as the
// "push-notification" event on the document, `foreground` true for one that arrived while
// the app was in use (otherwise it was tapped in the tray). A browser has no push client.
import { isNative } from './native';

/** A notification as the client hands it over: Android's title and user data, iOS's payload. */
export interface PushNotice {
  title?: unknown;
  userdata?: unknown;
  aps?: { alert?: unknown };
  /** The notification's text where the client gives it apart from the title or payload. */
  message?: unknown;
  /** True when it arrived while the app was in use; otherwise it was tapped in the tray
   * (and started the app, or brought it to the front). */
  foreground?: unknown;
}

export interface PushClient {
  onNotification(handler: (notice: PushNotice) => void): void;
  /** Android needs the sender's project number as well as the application code. */
  start(config: { projectid?: string; appid: string }): void;
  register(ok: (status: unknown) => void, fail: (status: unknown) => void): void;
  setBadge(count: number): void;
}

/** The calls of the service's plugin that the app uses. */
interface PushPlugin {
  onDeviceReady(config: { projectid?: string; appid: string }): void;
  registerDevice(ok: (status: unknown) => void, fail: (status: unknown) => void): void;
  setApplicationIconBadgeNumber(count: number): void;
}

function plugin(): PushPlugin | undefined {
  const found = (window as { plugins?: { pushNotification?: PushPlugin } }).plugins?.pushNotification;
  return found && typeof found.onDeviceReady === 'function' ? found : undefined;
}

function pluginClient(push: PushPlugin): PushClient {
  return {
    onNotification(handler) {
      document.addEventListener('push-notification', (event) =>
        handler((event as Event & { notification?: PushNotice }).notification ?? {}),
      );
    },
    start: (config) => push.onDeviceReady(config),
    register: (ok, fail) => push.registerDevice(ok, fail),
    setBadge: (count) => push.setApplicationIconBadgeNumber(count),
  };
}

/** The device's push client, or undefined where there is none (a browser). */
export function pushClient(): PushClient | undefined {
  const found = isNative() ? plugin() : undefined;
  return found ? pluginClient(found) : undefined;
}

/**
 * Hands over the push client once the shell has loaded its hybrid-app plugins: those come up
 * with the shell's own "deviceready" event, which also answers a late listener at once.
 */
export function withPushClient(use: (client: PushClient | undefined) => void): void {
  const shell = (window as { cordova?: unknown }).cordova;
  if (!isNative() || !shell) return use(pushClient());
  document.addEventListener('deviceready', () => use(pushClient()), { once: true });
}
