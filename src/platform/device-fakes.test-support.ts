// Small fakes of the device bridges for unit tests: each records what it was asked and
// answers only when the test says so.
import type {
  AdsBridge,
  DatePickerOptions,
  EmailMessage,
  InAppBrowserOptions,
  ScanResult,
} from '../ports/plugins';
import type { OfferingAlert } from '../ports/device';
import type { PushClient, PushNotice } from './push';

/** A push client that records its calls in order; `deliver` plays a notification. */
export class FakePushClient implements PushClient {
  calls: string[] = [];
  private handlers: ((notice: PushNotice) => void)[] = [];
  private ok?: (status: unknown) => void;
  private fail?: (status: unknown) => void;
  /** Notifications the client hands over as soon as it is started. */
  constructor(private readonly onStart: PushNotice[] = []) {}

  onNotification(handler: (notice: PushNotice) => void): void {
    this.calls.push('subscribe');
    this.handlers.push(handler);
  }
  start(config: { projectid?: string; appid: string }): void {
    this.calls.push('start ' + JSON.stringify(config));
    for (const notice of this.onStart) this.deliver(notice);
  }
  register(ok: (status: unknown) => void, fail: (status: unknown) => void): void {
    this.calls.push('register');
    this.ok = ok;
    this.fail = fail;
  }
  setBadge(count: number): void {
    this.calls.push('badge ' + count);
  }
  deliver(notice: PushNotice): void {
    for (const handler of this.handlers) handler(notice);
  }
  registered(status: unknown): void {
    this.ok!(status);
  }
  failed(status: unknown): void {
    this.fail!(status);
  }
}

/** Plain alerts that stay open until the test closes them. A box with a second button is
 * recorded as its text, " | ", and that button. */
export class FakeAlert implements OfferingAlert {
  shown: string[] = [];
  private open: ((action: boolean) => void)[] = [];
  show(text: string): Promise<void> {
    this.shown.push(text);
    return new Promise((resolve) => this.open.push(() => resolve()));
  }
  offer(text: string, action: string): Promise<boolean> {
    this.shown.push(`${text} | ${action}`);
    return new Promise((resolve) => this.open.push(resolve));
  }
  /** Closes the oldest open box (with its second button when `action`); resolves once what
   * follows it has run. */
  async close(action = false): Promise<void> {
    this.open.shift()?.(action);
    await flush();
  }
}

/** The device-ready signal, given when the test says so. */
export class FakeDeviceReady {
  private ready = false;
  private waiting: (() => void)[] = [];
  whenReady = (action: () => void): void => {
    if (this.ready) action();
    else this.waiting.push(action);
  };
  becomeReady(): void {
    this.ready = true;
    for (const action of this.waiting.splice(0)) action();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The native screen's bridges, recording their calls; the picker and scanner answer by hand. */
export function fakePluginBridges() {
  const calls: Array<[string, ...unknown[]]> = [];
  let answerPick: (date: Date | undefined) => void = () => undefined;
  let answerScan: { ok: (r: ScanResult) => void; fail: (e: unknown) => void } | undefined;
  const ads: AdsBridge = {
    setOptions: (d) => void calls.push(['ads.setOptions', d]),
    createBanner: (id) => void calls.push(['ads.createBanner', id]),
    prepareInterstitial: (id) => void calls.push(['ads.prepareInterstitial', id]),
    showBanner: () => void calls.push(['ads.showBanner']),
    hideBanner: () => void calls.push(['ads.hideBanner']),
    showInterstitial: () => void calls.push(['ads.showInterstitial']),
  };
  return {
    calls,
    ads,
    emailComposer: { open: (m: EmailMessage) => void calls.push(['email.open', m]) },
    datePicker: {
      pick: (o: DatePickerOptions) => {
        calls.push(['date.pick', o]);
        return new Promise<Date | undefined>((resolve) => (answerPick = resolve));
      },
    },
    inAppBrowser: {
      open: (url: string, o: InAppBrowserOptions) => void calls.push(['browser.open', url, o]),
    },
    scanner: {
      scan: () => {
        calls.push(['scanner.scan']);
        return new Promise<ScanResult>((ok, fail) => (answerScan = { ok, fail }));
      },
    },
    pick: (date: Date | undefined) => answerPick(date),
    scanned: (result: ScanResult) => answerScan!.ok(result),
    scanFailed: (error: unknown) => answerScan!.fail(error),
  };
}
