// The phone paths of the platform layer, in Chromium with a stand-in for Capacitor's native
// bridge: the bridge object an Android shell puts on the window, publishing the plugins it
// has and recording every call that would go to native code.
import { describe, expect, it } from 'vitest';
import { consoleLines, expectTitle, openApp, waitForHash, type BrowserContext, type Page } from './harness';

interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

const PLUGINS: Record<string, Array<[string, 'promise' | 'callback']>> = {
  App: [
    ['addListener', 'callback'],
    ['exitApp', 'promise'],
  ],
  Keyboard: [
    ['setAccessoryBarVisible', 'promise'],
    ['setScroll', 'promise'],
  ],
  StatusBar: [['setStyle', 'promise']],
  Network: [['addListener', 'callback']],
  Browser: [['open', 'promise']],
};

async function fakeBridge(context: BrowserContext, plugins: string[]): Promise<void> {
  const headers = plugins.map((name) => ({
    name,
    methods: PLUGINS[name]!.map(([method, rtype]) => ({ name: method, rtype })),
  }));
  await context.addInitScript((pluginHeaders) => {
    const calls: NativeCall[] = [];
    const listeners: Record<string, (data: unknown) => void> = {};
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = { postMessage: () => undefined };
    w.__native = { calls, listeners };
    w.Capacitor = {
      PluginHeaders: pluginHeaders,
      nativePromise(plugin: string, method: string, options: unknown) {
        calls.push({ plugin, method, options });
        return Promise.resolve({});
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
  }, headers);
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls);

/** Sends what native code would: a back button press, a network change. */
const emit = (page: Page, key: string, data: unknown) =>
  page.evaluate(
    ([k, d]) =>
      (
        window as unknown as { __native: { listeners: Record<string, (x: unknown) => void> } }
      ).__native.listeners[k as string]?.(d),
    [key, data] as const,
  );

describe('native shell', () => {
  it('the ready sequence sets up keyboard, status bar and network through the bridge', async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    await expect
      .poll(async () =>
        (await calls(page)).map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options)}`),
      )
      .toEqual(
        expect.arrayContaining([
          'Keyboard.setAccessoryBarVisible {"isVisible":false}',
          'Keyboard.setScroll {"isDisabled":true}',
          'StatusBar.setStyle {"style":"DEFAULT"}',
          'Network.addListener {"eventName":"networkStatusChange"}',
          'App.addListener {"eventName":"backButton"}',
        ]),
      );
    await emit(page, 'Network.networkStatusChange', { connected: false, connectionType: 'none' });
    await page.getByText('Your device is offline.').waitFor();
    await emit(page, 'Network.networkStatusChange', { connected: true, connectionType: 'wifi' });
    await expect.poll(() => page.getByText('Your device is offline.').isVisible()).toBe(false);
  });

  it('a shell without keyboard and status-bar plugins still watches the network', async () => {
    const page = await openApp('default', '', {
      before: (c) => fakeBridge(c, ['App', 'Network', 'Browser']),
    });
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    await expect
      .poll(async () => (await calls(page)).map((c) => `${c.plugin}.${c.method}`))
      .toContain('Network.addListener');
    expect((await calls(page)).filter((c) => c.plugin === 'Keyboard' || c.plugin === 'StatusBar')).toEqual(
      [],
    );
    expect(consoleLines(page).filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it("Android's back button goes back, and leaves the app at the root", async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    await expect.poll(async () => (await calls(page)).some((c) => c.plugin === 'App')).toBe(true);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
    await expectTitle(page, 'Azienda');
    await emit(page, 'App.backButton', { canGoBack: true });
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    expect((await calls(page)).some((c) => c.method === 'exitApp')).toBe(false);
    await emit(page, 'App.backButton', { canGoBack: false });
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'exitApp')).toBe(true);
  });

  it('external pages open in the system browser window', async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).click();
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.plugin === 'Browser').map((c) => c.options))
      .toEqual([expect.objectContaining({ url: expect.stringMatching(/\/area-riservata$/) })]);
  });
});
