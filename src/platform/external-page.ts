// Opens a web page in a separate browser window over the app: a new window in the
// browser, the system's browser window on phones. Nothing is reported back.
import { hasPlugin } from './native';

export interface ExternalPageOpener {
  open(url: string, showAddressBar: boolean): void;
}

const browserWindow: ExternalPageOpener = {
  open(url, showAddressBar) {
    // noopener: the company page gets no handle on the app's window.
    const features = showAddressBar ? 'noopener' : 'noopener,location=no,toolbar=no';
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
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url, presentationStyle: 'popover' }))
      .catch(() => undefined);
  },
};

let impl: ExternalPageOpener | undefined;

export const externalPage: ExternalPageOpener = {
  open: (url, showAddressBar) =>
    (impl ?? (hasPlugin('Browser') ? systemBrowser : browserWindow)).open(url, showAddressBar),
};

export function setExternalPageOpener(next: ExternalPageOpener): void {
  impl = next;
}
