// Push notifications: the last step of the ready sequence registers the device with the
// push service and shows each notification in a plain alert. A notification whose user data
// names an article opens it when tapped in the tray; one that arrives while the app is in
// use offers it with "Read" beside the alert's "OK".
import { isAndroid as userAgentIsAndroid } from '../platform/native';
import { plainAlert } from '../platform/plain-alert';
import type { OfferingAlert } from '../ports/device';
import { withPushClient, type PushClient, type PushNotice } from '../platform/push';
import { notifiedScreen, type SiteScreen } from '../services/site-address';
import { settings } from '../wiring/settings';
import { startText } from '../shell/language';
import type { StartKey } from '../ports/texts';

/** How a notification's screen opens: from the tray, above the company home page (Back
 * leads there); from the alert's "Read", above the screen the visitor was on. */
export type OpenScreen = (screen: SiteScreen, how: { aboveHome: boolean }) => void;

export interface PushDeps {
  /** The device's push client; undefined in a browser. */
  client: PushClient | undefined;
  settings: { pushProjectNumber: string; pushAppId: string; site: string };
  alert: OfferingAlert;
  userAgent: string;
  /** Push start-up writes its lines at warning level. */
  warn: (line: string) => void;
  /** Opens the screen a notification names; without it, every notification only shows. */
  open?: OpenScreen;
}

/** The button beside "OK" on the alert of a notification that names an article (a start
 * text: a notification may come before the text library has loaded). */
export const READ = 'push.read' satisfies StartKey;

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

  /** Shows the notification's text; one naming a screen opens it or offers it. */
  const present = (notice: PushNotice, shown: string): Promise<void> => {
    const screen = deps.open ? notifiedScreen(notice.userdata, deps.settings.site) : undefined;
    if (!screen || !deps.open) return deps.alert.show(shown);
    const open = deps.open;
    // Tapped in the tray (the app started or brought to the front by it): straight to it.
    if (notice.foreground !== true) {
      open(screen, { aboveHome: true });
      return Promise.resolve();
    }
    return deps.alert.offer(shown, startText(READ)).then((read) => {
      if (read) open(screen, { aboveHome: false });
    });
  };

  // 1. The handler comes first, so a notification delivered as the client starts is seen.
  push.onNotification((notice: PushNotice) => {
    if (isAndroid) {
      if ('userdata' in notice) deps.warn('user data: ' + json(notice.userdata));
      void present(notice, text(notice.title ?? notice.message));
    } else {
      const alert = notice.aps?.alert ?? notice.message;
      void present(notice, text(alert)).then(() => push.setBadge(0));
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

/** The ready sequence's last step, on this device's own push client; `open` opens the
 * screen a notification names. */
export function pushStart(open: OpenScreen): () => void {
  return () =>
    withPushClient((client) => {
      try {
        initPushwoosh({
          client,
          settings,
          alert: plainAlert,
          userAgent: globalThis.navigator?.userAgent ?? '',
          warn: (line) => console.warn(line),
          open,
        });
      } catch (error) {
        // The rest of the app goes on without pushes.
        console.warn('push start failed', error);
      }
    });
}
