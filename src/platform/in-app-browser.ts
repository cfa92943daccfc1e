// A web page in a browser window over the app: Capacitor's in-app browser on phones, a new
// window in a browser. Whether the page loads is not reported.
import type { InAppBrowserBridge } from '../ports/plugins';
import { hasPlugin } from './native';

const browserWindow: InAppBrowserBridge = {
  open(url) {
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // A blocked window is the visitor's choice.
    }
  },
};

const pluginBrowser: InAppBrowserBridge = {
  open(url, options) {
    void import('@capacitor/inappbrowser')
      .then(({ InAppBrowser, DefaultWebViewOptions }) =>
        InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: options.showAddressBar,
            showToolbar: options.showToolbar,
            clearCache: options.clearCache,
          },
        }),
      )
      .catch(() => undefined);
  },
};

export const inAppBrowser: InAppBrowserBridge = {
  open: (url, options) => (hasPlugin('InAppBrowser') ? pluginBrowser : browserWindow).open(url, options),
};
