// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { facebookShareUrl, mailtoUrl, socialShare, twitterShareUrl } from './share';

const link = 'https://www.ovantik.example/a?b=1&c=2';
const message = 'Check out the article: l&#8217;accise';

afterEach(() => {
  delete (window as { plugins?: unknown }).plugins;
  vi.restoreAllMocks();
});

describe('browser share addresses', () => {
  it('carry their texts encoded, character references as sent', () => {
    expect(facebookShareUrl(link)).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fwww.ovantik.example%2Fa%3Fb%3D1%26c%3D2',
    );
    expect(twitterShareUrl(message, link)).toBe(
      'https://twitter.com/intent/tweet?text=Check%20out%20the%20article%3A%20l%26%238217%3Baccise&url=https%3A%2F%2Fwww.ovantik.example%2Fa%3Fb%3D1%26c%3D2',
    );
  });

  it('give an e-mail with only a body', () => {
    expect(mailtoUrl('Hi & bye')).toBe('mailto:?body=Hi%20%26%20bye');
  });

  it('open in windows of their own when the device has no sharing plugin', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    socialShare.facebook(message, null, link);
    socialShare.twitter(message, null, link);
    socialShare.email('body');
    expect(open.mock.calls).toEqual([
      [facebookShareUrl(link), '_blank', 'noopener'],
      [twitterShareUrl(message, link), '_blank', 'noopener'],
      [mailtoUrl('body'), '_self'],
    ]);
  });
});

describe('the device plugin', () => {
  it('gets the message, no image and the link; the e-mail only its body; a throwing plugin is not reported', () => {
    const plugin = {
      shareViaFacebook: vi.fn(),
      shareViaTwitter: vi.fn(() => {
        throw new Error('not installed');
      }),
      shareViaEmail: vi.fn(),
    };
    (window as { plugins?: unknown }).plugins = { socialsharing: plugin };
    const open = vi.spyOn(window, 'open');
    socialShare.facebook(message, null, link);
    expect(() => socialShare.twitter(message, null, link)).not.toThrow();
    socialShare.email('the body');
    expect(plugin.shareViaFacebook.mock.calls[0]!.slice(0, 3)).toEqual([message, null, link]);
    expect(plugin.shareViaTwitter.mock.calls[0]!.slice(0, 3)).toEqual([message, null, link]);
    expect(plugin.shareViaEmail.mock.calls[0]!.slice(0, 6)).toEqual([
      'the body',
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(open).not.toHaveBeenCalled();
  });
});
