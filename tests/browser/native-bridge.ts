// A stand-in for Capacitor's native bridge, for the phone paths in Chromium: the bridge
// object an Android shell puts on the window, publishing the plugins it has and recording
// every call that would go to native code. Answers may be given per "Plugin.method".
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
