// The native features screen: tries out the e-mail composer, the date picker, the in-app
// browser, ads and the barcode scanner. Every action waits for the device to be ready.
import type {
  AdDefaults,
  AdIds,
  AdsBridge,
  BarcodeScannerBridge,
  DatePickerBridge,
  DatePickerOptions,
  EmailComposerBridge,
  EmailMessage,
  InAppBrowserBridge,
  InAppBrowserOptions,
} from '../ports/plugins';
import type { DeviceReady, PlainAlert } from '../ports/device';
import type { Log } from '../ports/screen';

export interface PluginsCtrlDeps extends DeviceReady, Pick<Log, 'log'> {
  alert: PlainAlert;
  /** Whether the device counts as Android (its user agent says so): it chooses the ad ids. */
  isAndroid: boolean;
  site: string;
  now(): number;
  emailComposer: EmailComposerBridge;
  datePicker: DatePickerBridge;
  inAppBrowser: InAppBrowserBridge;
  /** Asked once the device is ready; undefined where the device has no ads. */
  ads(): AdsBridge | undefined;
  scanner: BarcodeScannerBridge;
}

export const ad_units: { android: AdIds; ios: AdIds } = {
  // Google's published test units: they show test ads only.
  android: {
    banner: 'ca-app-pub-3940256099942544/9214589741',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2435281174',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};

export const AD_DEFAULTS: AdDefaults = {
  size: 'adaptive',
  position: 'bottom-center',
  background: '#000000',
  isTesting: true,
  autoShow: false,
};

export const SCAN_DONE = 'The result was print in the console';
export const SCAN_FAILED = 'There was an error, please try again.';

const MONTH = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** "MMMM d, yyyy": "March 5, 2027", in the device's own time zone. */
export function formatPickedDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH.format(date)} ${date.getDate()}, ${year}`;
}

export class PluginsCtrl {
  readonly emailMessage: EmailMessage = {
    to: ['info@ovantik.example'],
    cc: ['assistenza@ovantik.example'],
    bcc: ['archivio@ovantik.example', 'marketing@ovantik.example'],
    subject: 'Hello from the Ovantik app',
    body: '<p>Greetings from the Ovantik app!</p>',
    isHtml: true,
  };
  readonly datePickerOptions: DatePickerOptions;
  pickedDate = 'Pick a date';
  readonly inAppBrowserOptions: InAppBrowserOptions = {
    showAddressBar: true,
    clearCache: true,
    showToolbar: true,
  };
  readonly ad_units = ad_units;
  /** The ad ids of this device, chosen once. */
  readonly admobid: AdIds;
  private ads: AdsBridge | undefined;

  constructor(private readonly deps: PluginsCtrlDeps) {
    const created = deps.now();
    this.datePickerOptions = {
      date: new Date(created),
      mode: 'date',
      minDate: new Date(created - 10000),
      allowOldDates: true,
      allowFutureDates: true,
      doneButtonLabel: 'DONE',
      cancelButtonLabel: 'CANCEL',
    };
    this.admobid = deps.isAndroid ? ad_units.android : ad_units.ios;
    deps.whenReady(() => this.prepareAds());
  }

  private prepareAds(): void {
    const ads = this.deps.ads();
    if (!ads) {
      this.deps.log('admob plugin not ready');
      return;
    }
    this.ads = ads;
    ads.setOptions(AD_DEFAULTS);
    ads.createBanner(this.admobid.banner);
    ads.prepareInterstitial(this.admobid.interstitial);
  }

  emailComposer(): void {
    this.deps.log('email composer plugin');
    this.deps.whenReady(() => {
      this.deps.log('email composer plugin getting ready...');
      this.deps.emailComposer.open(this.emailMessage);
    });
  }

  datePicker(): void {
    this.deps.log('date picker plugin');
    this.deps.whenReady(() => {
      this.deps.log('date picker plugin getting ready...');
      void this.deps.datePicker.pick(this.datePickerOptions).then(
        (date) => {
          if (!date) return;
          this.deps.log(date);
          this.pickedDate = formatPickedDate(date);
        },
        // A picker that fails is treated as cancelled: the text stays.
        () => undefined,
      );
    });
  }

  openSite(): void {
    this.deps.log('InAppBrowser plugin');
    this.deps.whenReady(() =>
      this.deps.inAppBrowser.open(this.deps.site + 'area-riservata', this.inAppBrowserOptions),
    );
  }

  showBanner(): void {
    this.deps.whenReady(() => this.ads?.showBanner());
  }

  hideBanner(): void {
    this.deps.whenReady(() => this.ads?.hideBanner());
  }

  showInterstitial(): void {
    this.deps.whenReady(() => this.ads?.showInterstitial());
  }

  scanBarcode(): void {
    this.deps.whenReady(() => {
      this.deps.scanner.scan().then(
        (result) => {
          void this.deps.alert.show(SCAN_DONE);
          this.deps.log('Scanned: ' + JSON.stringify(result));
        },
        () => void this.deps.alert.show(SCAN_FAILED),
      );
    });
  }
}
