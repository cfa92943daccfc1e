import { describe, expect, it } from 'vitest';
import { siteScreen } from './site-address';

const SITE = 'https://www.ovantik.example/';
const post = (slug: string) => ({ name: 'app.postBySlug', params: { slug } });
const byId = (id: string) => ({ name: 'app.postById', params: { id } });
const category = (slug: string) => ({ name: 'app.categoryBySlug', params: { slug } });
const OUT = undefined;

describe('siteScreen: the screen an address of the site names', () => {
  it.each<[string, unknown]>([
    // Articles by slug, with or without the last "/", query and fragment ignored.
    ['https://www.ovantik.example/rimborso-accise-2027/', post('rimborso-accise-2027')],
    ['https://www.ovantik.example/rimborso-accise-2027', post('rimborso-accise-2027')],
    [
      'https://www.ovantik.example/rimborso-accise-2027/?utm_source=mail#commenti',
      post('rimborso-accise-2027'),
    ],
    ['  https://WWW.Ovantik.Example:443/rimborso-accise-2027/  ', post('rimborso-accise-2027')],
    ['http://www.ovantik.example/rimborso-accise-2027/', post('rimborso-accise-2027')],
    ['https://www.ovantik.example/caff%C3%A8-e-accise/', post('caffè-e-accise')],
    // By id, only at the base itself.
    ['https://www.ovantik.example/?p=42', byId('42')],
    ['https://www.ovantik.example/?p=42&preview=true#x', byId('42')],
    ['https://www.ovantik.example/rimborso/?p=42', post('rimborso')],
    ['https://www.ovantik.example/?p=0', OUT],
    ['https://www.ovantik.example/?p=42abc', OUT],
    ['https://www.ovantik.example/?p=-4', OUT],
    ['https://www.ovantik.example/', OUT],
    // Categories, a child category by its own slug.
    ['https://www.ovantik.example/category/autotrasporto/', category('autotrasporto')],
    ['https://www.ovantik.example/category/autotrasporto', category('autotrasporto')],
    ['https://www.ovantik.example/category/rimborso-accise/autotrasporto/', category('autotrasporto')],
    ['https://www.ovantik.example/category/', OUT],
    // The two areas the app embeds.
    ['https://www.ovantik.example/area-riservata/', { name: 'app.profile', params: {} }],
    ['https://www.ovantik.example/area-download', { name: 'app.download', params: {} }],
    ['https://www.ovantik.example/area-riservata/login/', OUT],
    // Not pages of posts: files, deeper paths, names of the object prototype.
    ['https://www.ovantik.example/wp-login.php', OUT],
    ['https://www.ovantik.example/2024/09/rimborso/', OUT],
    ['https://www.ovantik.example/constructor/', post('constructor')],
    ['https://www.ovantik.example/rimborso//', OUT],
    // Another host, look-alikes, credentials in the address.
    ['https://www.adm.gov.it/rimborso/', OUT],
    ['https://www.ovantik.example.evil.com/rimborso/', OUT],
    ['https://evilovantik.example/rimborso/', OUT],
    ['https://ovantik.example/rimborso/', OUT],
    ['https://www.ovantik.example:8443/rimborso/', OUT],
    ['https://www.ovantik.example@evil.com/rimborso/', OUT],
    ['https://user:pw@www.ovantik.example/rimborso/', OUT],
    // Other schemes, relative and malformed addresses.
    ['javascript:alert(1)//www.ovantik.example/rimborso/', OUT],
    ['data:text/html,https://www.ovantik.example/rimborso/', OUT],
    ['ftp://www.ovantik.example/rimborso/', OUT],
    ['kestrum://www.ovantik.example/rimborso/', OUT],
    ['/rimborso/', OUT],
    ['//www.ovantik.example/rimborso/', OUT],
    ['https://[bad/rimborso/', OUT],
    ['', OUT],
  ])('%j → %j', (address, screen) => {
    expect(siteScreen(address, SITE)).toEqual(screen);
  });

  it('takes only texts', () => {
    expect(siteScreen(undefined, SITE)).toBeUndefined();
    expect(siteScreen({ href: `${SITE}rimborso/` }, SITE)).toBeUndefined();
  });

  describe('under a site with a path of its own', () => {
    const BLOG = 'https://www.ovantik.example/blog/';
    it.each<[string, unknown]>([
      ['https://www.ovantik.example/blog/rimborso/', post('rimborso')],
      ['https://www.ovantik.example/blog?p=7', byId('7')],
      ['https://www.ovantik.example/blog/category/notizie/', category('notizie')],
      // Leaving the base's path, plainly or escaped, is not the site's.
      ['https://www.ovantik.example/rimborso/', OUT],
      ['https://www.ovantik.example/blogrimborso/', OUT],
      ['https://www.ovantik.example/blog/../rimborso/', OUT],
      ['https://www.ovantik.example/blog/%2e%2e/rimborso/', OUT],
      ['https://www.ovantik.example/blog/%2E%2E/%2E%2E/rimborso/', OUT],
      ['https://www.ovantik.example/blog/..%2Frimborso/', OUT],
      ['https://www.ovantik.example/blog/%2Frimborso/', OUT],
      ['https://www.ovantik.example/blog/..%5Crimborso/', OUT],
      ['https://www.ovantik.example/blog\\..\\rimborso/', OUT],
      ['https://www.ovantik.example/blog/%zz/', OUT],
      ['https://www.ovantik.example/Blog/rimborso/', OUT],
    ])('%j → %j', (address, screen) => {
      expect(siteScreen(address, BLOG)).toEqual(screen);
    });
  });
});
