// What the native features screen asks of the device's plugin bridges (src/platform/), and
// the values it hands them.

export interface EmailMessage {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

export interface DatePickerOptions {
  date: Date;
  mode: 'date';
  /** The earliest selectable time. */
  minDate: Date;
  allowOldDates: boolean;
  allowFutureDates: boolean;
  doneButtonLabel: string;
  cancelButtonLabel: string;
}

export interface InAppBrowserOptions {
  showAddressBar: boolean;
  clearCache: boolean;
  showToolbar: boolean;
}

export interface AdIds {
  banner: string;
  interstitial: string;
}

export interface AdDefaults {
  /** As wide as the screen, its height chosen by the ad network. */
  size: 'adaptive';
  position: 'bottom-center';
  background: string;
  isTesting: true;
  autoShow: false;
}

export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** The device bridges the screen uses (src/platform/). */
export interface EmailComposerBridge {
  open(message: EmailMessage): void;
}
export interface DatePickerBridge {
  /** Resolves with the picked date, or undefined when the visitor cancels. */
  pick(options: DatePickerOptions): Promise<Date | undefined>;
}
export interface InAppBrowserBridge {
  open(url: string, options: InAppBrowserOptions): void;
}
export interface AdsBridge {
  setOptions(defaults: AdDefaults): void;
  /** Creates the banner without showing it. */
  createBanner(adId: string): void;
  /** Loads the full-screen ad without showing it. */
  prepareInterstitial(adId: string): void;
  showBanner(): void;
  hideBanner(): void;
  /** Shows the full-screen ad if it has finished loading. */
  showInterstitial(): void;
}
export interface BarcodeScannerBridge {
  /** Resolves with what was scanned; rejects when the scanner fails. */
  scan(): Promise<ScanResult>;
}
