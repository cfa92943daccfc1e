// A stand-in for Capacitor's native bridge, for the phone paths in Chromium: the bridge
// object an Android shell puts on the window, publishing the plugins it has and recording
// every call that would go to native code. Answers may be given per "Plugin.method"; the
// native HTTP layer ("CapacitorHttp", where published) answers with the page's own fetch.
import type { BrowserContext, Page } from './harness';

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export type PluginMethods = Record<string, Array<[string, 'promise' | 'callback']>>;

export async function fakeBridge(
  context: BrowserContext,
  plugins: PluginMethods,
  answers: Record<string, unknown> = {},
): Promise<void> {
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: methods.map(([method, rtype]) => ({ name: method, rtype })),
  }));
  await context.addInitScript(
    ([pluginHeaders, replies]) => {
      const calls: NativeCall[] = [];
      const listeners: Record<string, (data: unknown) => void> = {};
      const w = window as unknown as Record<string, unknown>;
      w.androidBridge = { postMessage: () => undefined };
      w.__native = { calls, listeners };
      w.Capacitor = {
        PluginHeaders: pluginHeaders,
        nativePromise(plugin: string, method: string, options: unknown) {
          calls.push({ plugin, method, options });
          // The native HTTP layer, where the shell publishes it: the page's own fetch.
          if (plugin === 'CapacitorHttp') {
            const { url, responseType } = options as { url: string; responseType?: string };
            return fetch(url, { redirect: 'manual', credentials: 'omit' }).then(async (r) => {
              if (responseType !== 'blob')
                return { status: r.status, data: await r.text(), headers: {}, url };
              // A blob comes over the bridge as base64, with the reply's headers.
              let text = '';
              for (const byte of new Uint8Array(await r.arrayBuffer())) text += String.fromCharCode(byte);
              const type = r.headers.get('content-type') ?? '';
              return { status: r.status, data: btoa(text), headers: { 'Content-Type': type }, url };
            });
          }
          return Promise.resolve(replies[`${plugin}.${method}`] ?? {});
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: { eventName?: string },
          callback: (d: unknown) => void,
        ) {
          calls.push({ plugin, method, options });
          listeners[`${plugin}.${options?.eventName}`] = callback;
          return String(calls.length);
        },
      };
    },
    [headers, answers] as const,
  );
}

export const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);

/** Sends what native code would: a back button press, a network change. */
export const emitNative = (page: Page, key: string, data: unknown) =>
  page.evaluate(
    ([k, d]) =>
      (
        window as unknown as { __native: { listeners: Record<string, (x: unknown) => void> } }
      ).__native.listeners[k as string]?.(d),
    [key, data] as const,
  );

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36';

/**
 * A stand-in for the push service's plugin (window.plugins.pushNotification) on an Android
 * phone: registration succeeds, and `atStart` is handed over as the client starts (a
 * notification tapped in the tray that started the app). Its calls are kept in __push.
 */
export async function pushStandIn(context: BrowserContext, atStart: unknown[] = []): Promise<void> {
  await context.addInitScript(
    ([ua, start]) => {
      Object.defineProperty(navigator, 'userAgent', { get: () => ua });
      const calls: Array<[string, unknown]> = [];
      const deliver = (notification: unknown) => {
        const event = new Event('push-notification') as Event & { notification: unknown };
        event.notification = notification;
        document.dispatchEvent(event);
      };
      (window as unknown as { __push: unknown }).__push = calls;
      (window as unknown as { plugins: unknown }).plugins = {
        pushNotification: {
          onDeviceReady(config: unknown) {
            calls.push(['onDeviceReady', config]);
            for (const notification of start) deliver(notification);
          },
          registerDevice: (ok: (status: unknown) => void) => {
            calls.push(['registerDevice', null]);
            ok('stand-in-token');
          },
          setApplicationIconBadgeNumber: (n: number) => calls.push(['setApplicationIconBadgeNumber', n]),
        },
      };
    },
    [ANDROID_UA, atStart] as const,
  );
}

/** A notification as the push client hands it over while the app runs. */
export const deliverPush = (page: Page, notification: unknown) =>
  page.evaluate((n) => {
    const event = new Event('push-notification') as Event & { notification: unknown };
    event.notification = n;
    document.dispatchEvent(event);
  }, notification);
