import { describe, expect, it } from 'vitest';
import { linkTarget } from './links';

const WEB = 'https://app.ovantik.example/kestrum/index.html#/app/post/3';
const IOS = 'capacitor://localhost/#/app/home';

describe('linkTarget', () => {
  it.each<[string, string, ReturnType<typeof linkTarget>]>([
    [WEB, 'https://www.adm.gov.it/x?a=1', { kind: 'outside', href: 'https://www.adm.gov.it/x?a=1' }],
    [WEB, '//other.example/', { kind: 'outside', href: 'https://other.example/' }],
    [WEB, '/pagina/', { kind: 'outside', href: 'https://app.ovantik.example/pagina/' }],
    [WEB, 'MAILTO:info@ovantik.example', { kind: 'outside', href: 'mailto:info@ovantik.example' }],
    [WEB, 'tel:+39 02 1234', { kind: 'outside', href: 'tel:+39 02 1234' }],
    [WEB, '#/app/category/id/4', { kind: 'app', href: '#/app/category/id/4' }],
    [WEB, 'index.html#/app/home', { kind: 'app', href: '#/app/home' }],
    [IOS, '#/app/contact', { kind: 'app', href: '#/app/contact' }],
    [WEB, '#commenti', undefined],
    [WEB, 'index.html', undefined],
    [WEB, 'java\nscript:alert(1)', undefined],
    [WEB, ' JavaScript:alert(1)', undefined],
    [WEB, 'data:text/html,<b>x</b>', undefined],
    [WEB, 'http://[bad', undefined],
    [WEB, '', undefined],
    [IOS, '//other.example/', { kind: 'outside', href: 'https://other.example/' }],
  ])('on %s, %j goes to %j', (base, href, expected) => {
    expect(linkTarget(href, base)).toEqual(expected);
  });

  it.each<[string, ReturnType<typeof linkTarget>]>([
    [
      'https://www.ovantik.example/rimborso-accise-2027/',
      { kind: 'app', href: '#/app/post/slug/rimborso-accise-2027' },
    ],
    ['https://www.ovantik.example/caff%C3%A8/#commenti', { kind: 'app', href: '#/app/post/slug/caff%C3%A8' }],
    ['https://www.ovantik.example/?p=42', { kind: 'app', href: '#/app/post/id/42' }],
    ['https://www.ovantik.example/category/notizie/', { kind: 'app', href: '#/app/category/slug/notizie' }],
    ['https://www.ovantik.example/area-riservata/', { kind: 'app', href: '#/app/profile' }],
    // The site's other pages, and look-alike hosts, open outside as before.
    [
      'https://www.ovantik.example/wp-content/uploads/guida.pdf',
      { kind: 'outside', href: 'https://www.ovantik.example/wp-content/uploads/guida.pdf' },
    ],
    [
      'https://www.ovantik.example.evil.com/rimborso/',
      { kind: 'outside', href: 'https://www.ovantik.example.evil.com/rimborso/' },
    ],
  ])('with the site known, %j goes to %j', (href, expected) => {
    expect(linkTarget(href, WEB, 'https://www.ovantik.example/')).toEqual(expected);
  });

  it('takes only texts', () => {
    expect(linkTarget(undefined, WEB)).toBeUndefined();
    expect(linkTarget(42, WEB)).toBeUndefined();
  });
});
