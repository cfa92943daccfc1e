// The phone paths of the platform layer, in Chromium with a stand-in for Capacitor's native
// bridge (native-bridge.ts).
import { describe, expect, it } from 'vitest';
import { consoleLines, expectTitle, openApp, waitForHash, type BrowserContext } from './harness';
import {
  emitNative as emit,
  fakeBridge as standIn,
  nativeCalls as calls,
  type PluginMethods,
} from './native-bridge';

/**
 * Lists, for each plugin, its methods and how they answer: 'callback' for listeners that may be
 * called many times, 'promise' for a single result.
 */
const PLUGINS: PluginMethods = {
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

/**
 * Takes only names that are keys of PLUGINS, since the "!" hides a missing entry from the
 * compiler. A plugin left out of the list is not offered to the app.
 */
const fakeBridge = (context: BrowserContext, names: string[]) =>
  standIn(context, Object.fromEntries(names.map((name) => [name, PLUGINS[name]!])));

describe('native shell', () => {
  it('the ready sequence sets up keyboard, status bar and network through the bridge', async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    // Calls are flattened to text such as 'StatusBar.setStyle {"style":"DEFAULT"}'. The match
    // ignores their order and allows further calls, but the options must agree to the letter, key
    // order included.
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
    // The event is addressed as plugin name, dot, event name. It may be sent now because the poll
    // above has already seen the app register its listener.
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
    // Read after the network listener appeared, so the ready sequence has got past the two absent
    // plugins; they must be skipped without a call, and below also without an error in the
    // console.
    expect((await calls(page)).filter((c) => c.plugin === 'Keyboard' || c.plugin === 'StatusBar')).toEqual(
      [],
    );
    expect(consoleLines(page).filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it("Android's back button goes back, and leaves the app at the root", async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    // Waits until the app has called the App plugin, where it registers for the back button; an
    // event sent earlier could find no listener.
    await expect.poll(async () => (await calls(page)).some((c) => c.plugin === 'App')).toBe(true);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
    await expectTitle(page, 'Azienda');
    await emit(page, 'App.backButton', { canGoBack: true });
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    // The first press had a screen to go back to, so it must not also close the app. The second
    // one comes at the root and has to end in exitApp.
    expect((await calls(page)).some((c) => c.method === 'exitApp')).toBe(false);
    await emit(page, 'App.backButton', { canGoBack: false });
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'exitApp')).toBe(true);
  });

  it('external pages open in the system browser window', async () => {
    const page = await openApp('default', '', { before: (c) => fakeBridge(c, Object.keys(PLUGINS)) });
    await expectTitle(page, 'Ovantik');
    // The banner's button leaves the app for an external page, unlike the tab of the same name,
    // which opens a screen inside it. The expected list has exactly one entry, so opening the page
    // twice would fail as well.
    await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).click();
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.plugin === 'Browser').map((c) => c.options))
      .toEqual([expect.objectContaining({ url: expect.stringMatching(/\/area-riservata$/) })]);
  });
});
