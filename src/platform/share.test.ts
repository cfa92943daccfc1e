import { describe, expect, it } from 'vitest';
import { facebookShareUrl, mailtoUrl, twitterShareUrl } from './share';

describe('browser share addresses', () => {
  const link = 'https://www.ovantik.example/a?b=1&c=2';
  const message = 'Check out the article: l&#8217;accise';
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
});
