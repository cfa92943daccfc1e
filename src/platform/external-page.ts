// Opens a web page in a separate browser window over the app: a new window in the
// browser, the system's browser window on phones. Nothing is reported back.
import { hasPlugin } from './native';

export interface OpenOptions {
  /** false: the page is not told the app's address (links from outside HTML). */
  referrer?: boolean;
}

export interface ExternalPageOpener {
  open(url: string, showAddressBar: boolean, options?: OpenOptions): void;
}

const browserWindow: ExternalPageOpener = {
  open(url, showAddressBar, options) {
    // noopener: the company page gets no handle on the app's window.
    const opener = options?.referrer === false ? 'noopener,noreferrer' : 'noopener';
    const features = showAddressBar ? opener : `${opener},location=no,toolbar=no`;
    try {
      window.open(url, '_blank', features);
    } catch {
      // A blocked window is the visitor's choice; the app stays as it is.
    }
  },
};

const systemBrowser: ExternalPageOpener = {
  // The system browser window always shows the address; its look is the platform's.
  open(url) {
    // The browser window shows web pages only; the shell hands a mailto: or tel: address
    // that the app's own page goes to over to the phone's mail or phone app.
    if (!/^https?:/i.test(url)) {
      window.location.href = url;
      return;
    }
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url, presentationStyle: 'popover' }))
      .catch(() => undefined);
  },
};

export const externalPage: ExternalPageOpener = {
  open: (url, showAddressBar, options) =>
    (hasPlugin('Browser') ? systemBrowser : browserWindow).open(url, showAddressBar, options),
};
