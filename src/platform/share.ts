// Sharing an article to Facebook, Twitter or by e-mail. On phones it goes through the
// device's social-sharing plugin when the shell has one; in the browser Facebook's and
// Twitter's own share pages open in a new window and e-mail goes to a mailto: address.
// Outcomes are not reported either way.
import type { SocialShare } from '../ports/device';

/** The calls of the device's social-sharing plugin that the app uses. */
interface SocialSharingPlugin {
  shareViaFacebook(
    message: string,
    image: string | null,
    link: string,
    ok?: () => void,
    fail?: () => void,
  ): void;
  shareViaTwitter(
    message: string,
    image: string | null,
    link: string,
    ok?: () => void,
    fail?: () => void,
  ): void;
  shareViaEmail(
    message: string,
    subject: string | null,
    to: string[] | null,
    cc: string[] | null,
    bcc: string[] | null,
    files: string[] | null,
    ok?: () => void,
    fail?: () => void,
  ): void;
}

function plugin(): SocialSharingPlugin | undefined {
  const found = (window as { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins?.socialsharing;
  return found && typeof found.shareViaFacebook === 'function' ? found : undefined;
}

const ignore = (): void => undefined;

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // A share the device refuses is not reported.
  }
}

export function facebookShareUrl(link: string): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(link);
}

export function twitterShareUrl(message: string, link: string): string {
  return (
    'https://twitter.com/intent/tweet?text=' +
    encodeURIComponent(message) +
    '&url=' +
    encodeURIComponent(link)
  );
}

/** An e-mail with only a body: no subject, no recipients. */
export function mailtoUrl(body: string): string {
  return 'mailto:?body=' + encodeURIComponent(body);
}

function openWindow(url: string): void {
  attempt(() => window.open(url, '_blank', 'noopener'));
}

const device: SocialShare = {
  facebook: (message, image, link) =>
    attempt(() => plugin()!.shareViaFacebook(message, image, link, ignore, ignore)),
  twitter: (message, image, link) =>
    attempt(() => plugin()!.shareViaTwitter(message, image, link, ignore, ignore)),
  email: (body) => attempt(() => plugin()!.shareViaEmail(body, null, null, null, null, null, ignore, ignore)),
};

const browser: SocialShare = {
  facebook: (_message, _image, link) => openWindow(facebookShareUrl(link)),
  twitter: (message, _image, link) => openWindow(twitterShareUrl(message, link)),
  // _self: the mail program opens over the app, and the app's page stays as it is.
  email: (body) => attempt(() => window.open(mailtoUrl(body), '_self')),
};

export const socialShare: SocialShare = {
  facebook: (...args) => (plugin() ? device : browser).facebook(...args),
  twitter: (...args) => (plugin() ? device : browser).twitter(...args),
  email: (...args) => (plugin() ? device : browser).email(...args),
};
