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
import type { Language, TextKey, Translate } from '../ports/texts';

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
  /** What goes to the device (its picker's buttons, the e-mail, the plain alerts) is written
   * out in the language shown. */
  translate: Translate;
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

export const SCAN_DONE = 'plugins.scanDone' satisfies TextKey;
export const SCAN_FAILED = 'plugins.scanFailed' satisfies TextKey;
/** The text beside the date-picker row until a date is picked. */
export const PICK_A_DATE = 'plugins.pickDate' satisfies TextKey;

const months = new Map<Language, Intl.DateTimeFormat>();
const monthName = (date: Date, language: Language): string => {
  let format = months.get(language);
  if (!format) months.set(language, (format = new Intl.DateTimeFormat(language, { month: 'long' })));
  return format.format(date);
};

/** The picked date in the device's own time zone: in English "MMMM d, yyyy" ("March 5,
 * 2027"), in Italian "d MMMM yyyy" ("5 marzo 2027"). */
export function formatPickedDate(date: Date, language: Language): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = monthName(date, language);
  return language === 'it' ? `${date.getDate()} ${month} ${year}` : `${month} ${date.getDate()}, ${year}`;
}

/** A text as HTML of the e-mail's body. */
const asHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export class PluginsCtrl {
  /** The date picked last, shown beside the row (in the language shown: the layout words
   * it with formatPickedDate); null until one is picked. */
  picked: Date | null = null;
  readonly inAppBrowserOptions: InAppBrowserOptions = {
    showAddressBar: true,
    clearCache: true,
    showToolbar: true,
  };
  readonly ad_units = ad_units;
  /** The ad ids of this device, chosen once. */
  readonly admobid: AdIds;
  private ads: AdsBridge | undefined;

  private readonly created: number;

  constructor(private readonly deps: PluginsCtrlDeps) {
    this.created = deps.now();
    this.admobid = deps.isAndroid ? ad_units.android : ad_units.ios;
    deps.whenReady(() => this.prepareAds());
  }

  /** The e-mail the composer opens with, its words in the language shown. */
  get emailMessage(): EmailMessage {
    const { translate } = this.deps;
    return {
      to: ['info@ovantik.example'],
      cc: ['assistenza@ovantik.example'],
      bcc: ['archivio@ovantik.example', 'marketing@ovantik.example'],
      subject: translate('plugins.emailSubject'),
      body: `<p>${asHtml(translate('plugins.emailBody'))}</p>`,
      isHtml: true,
    };
  }

  /** The picker's options, its buttons labelled in the language shown. */
  get datePickerOptions(): DatePickerOptions {
    const { translate } = this.deps;
    return {
      date: new Date(this.created),
      mode: 'date',
      minDate: new Date(this.created - 10000),
      allowOldDates: true,
      allowFutureDates: true,
      doneButtonLabel: translate('plugins.pickerDone'),
      cancelButtonLabel: translate('plugins.pickerCancel'),
    };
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
          this.picked = date;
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
          void this.deps.alert.show(this.deps.translate(SCAN_DONE));
          this.deps.log('Scanned: ' + JSON.stringify(result));
        },
        () => void this.deps.alert.show(this.deps.translate(SCAN_FAILED)),
      );
    });
  }
}
