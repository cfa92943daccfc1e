// Push notifications: the last step of the ready sequence registers the device with the
// push service and shows each notification in a plain alert.
import { isAndroid as userAgentIsAndroid } from '../platform/native';
import { plainAlert } from '../platform/plain-alert';
import type { PlainAlert } from '../ports/device';
import { withPushClient, type PushClient, type PushNotice } from '../platform/push';
import { settings } from '../wiring/settings';

export interface PushDeps {
  /** The device's push client; undefined in a browser. */
  client: PushClient | undefined;
  settings: { pushProjectNumber: string; pushAppId: string };
  alert: PlainAlert;
  userAgent: string;
  /** Push start-up writes its lines at warning level. */
  warn: (line: string) => void;
}

export const NO_PUSH_CLIENT = 'push notifications: this device has no push client';

function json(value: unknown): string {
  // JSON has no text for undefined (nor for a function): say so rather than drop it.
  return JSON.stringify(value) ?? 'null';
}

/** What a plain alert shows of a notification's text. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  // An alert given as a dictionary: its title and body, as far as they are there.
  if (typeof value === 'object') {
    const { title, body } = value as { title?: unknown; body?: unknown };
    return [title, body].filter((part) => typeof part === 'string' && part !== '').join('\n');
  }
  return String(value);
}

export function initPushwoosh(deps: PushDeps): void {
  const push = deps.client;
  if (!push) {
    deps.warn(NO_PUSH_CLIENT);
    return;
  }
  const isAndroid = userAgentIsAndroid(deps.userAgent);

  // 1. The handler comes first, so a notification delivered as the client starts is seen.
  push.onNotification((notice: PushNotice) => {
    if (isAndroid) {
      if ('userdata' in notice) deps.warn('user data: ' + json(notice.userdata));
      void deps.alert.show(text(notice.title ?? notice.message));
    } else {
      const alert = notice.aps?.alert ?? notice.message;
      void deps.alert.show(text(alert)).then(() => push.setBadge(0));
    }
  });

  // 2.-4. One after another at once; none waits for the one before.
  if (isAndroid) push.start({ projectid: deps.settings.pushProjectNumber, appid: deps.settings.pushAppId });
  else push.start({ appid: deps.settings.pushAppId });
  push.register(
    (status) => deps.warn('registerDevice: ' + String(status)),
    (status) => {
      deps.warn('failed to register : ' + json(status));
      void deps.alert.show(json(['failed to register ', status]));
    },
  );
  if (!isAndroid) push.setBadge(0);
}

/** The ready sequence's last step, on this device's own push client. */
export function pushStart(): () => void {
  return () =>
    withPushClient((client) => {
      try {
        initPushwoosh({
          client,
          settings,
          alert: plainAlert,
          userAgent: globalThis.navigator?.userAgent ?? '',
          warn: (line) => console.warn(line),
        });
      } catch (error) {
        // The rest of the app goes on without pushes.
        console.warn('push start failed', error);
      }
    });
}
