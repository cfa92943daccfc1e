// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FORBIDDEN, HOSTILE } from '../../tests/fixtures/hostile-html';
import { allowedFrame, htmlToText, sanitizeBlock, sanitizeBody, sanitizeInline } from './html';
import { pictureAllowed, useContentBase } from './content-base';

/** The content server of these tests, and its picture folder. */
const API = 'https://contenuti.ovantik.example/api/';
const MEDIA = 'https://contenuti.ovantik.example/media/';
useContentBase(API, MEDIA);

/** The video hosts the article screen hands over (the build's default). */
const FRAME_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

const PROFILES = {
  inline: sanitizeInline,
  block: sanitizeBlock,
  body: (html: unknown) => sanitizeBody(html, FRAME_HOSTS),
} as const;
type ProfileName = keyof typeof PROFILES;
const ALL = Object.keys(PROFILES) as ProfileName[];

/** The page's own address in these tests (jsdom's default). */
const OWN = window.location.origin;

/** Parses a result so that tests ask what it holds, not how it is spelled. */
function parsed(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('hostile fragments, through every profile', () => {
  const cases = ALL.flatMap((profile) => HOSTILE.map(([what, html]) => [profile, what, html] as const));

  it.each(cases)('%s: nothing of %s survives', (profile, _what, html) => {
    const out = parsed(PROFILES[profile](html));
    expect(Array.from(out.querySelectorAll(FORBIDDEN)).map((e) => e.outerHTML)).toEqual([]);
    expect(out.textContent).not.toMatch(/display|background|z-index/);
  });

  it.each(ALL)('%s: a cover and its password form leave only their text', (profile) => {
    const html =
      '<div style="position:fixed;top:0;z-index:9999">Sessione scaduta, accedi di nuovo' +
      '<form><input type="password" name="password"><button type="submit">Accedi</button></form></div>';
    expect(parsed(PROFILES[profile](html)).textContent).toBe('Sessione scaduta, accedi di nuovoAccedi');
  });
});

describe('what each profile keeps', () => {
  it.each<[ProfileName, string, string]>([
    [
      'inline',
      '<b>Per</b> l&#8217;<em>auto</em>trasporto<br><sup>1</sup>',
      '<b>Per</b> l’<em>auto</em>trasporto<br><sup>1</sup>',
    ],
    ['inline', '<p>Titolo</p><h1>grande</h1><img src="a.jpg">', 'Titologrande'],
    ['inline', '<span lang="it" title="t">x</span>', '<span lang="it" title="t">x</span>'],
    // Bare paragraphs hold nothing to clean and stay as written.
    ['block', '<p>Riassunto [&hellip;]</p>\n', '<p>Riassunto [&hellip;]</p>\n'],
    ['block', '<p class="x">Riassunto [&hellip;]</p>\n', '<p>Riassunto […]</p>\n'],
    [
      'block',
      '<h3>Elenco</h3><ul><li>uno</li></ul><ol start="3"><li>tre</li></ol><blockquote>cit</blockquote>',
      '<h3>Elenco</h3><ul><li>uno</li></ul><ol start="3"><li>tre</li></ol><blockquote>cit</blockquote>',
    ],
    [
      'block',
      '<table width="900"><tr><th scope="col">A</th><td colspan="2" width="500">1</td></tr></table>',
      '<table><tbody><tr><th scope="col">A</th><td colspan="2">1</td></tr></tbody></table>',
    ],
    ['block', '<pre><code>a &lt; b</code></pre>', '<pre><code>a &lt; b</code></pre>'],
    [
      'block',
      `<figure><img src="${MEDIA}a.jpg" alt="A"><figcaption>Foto</figcaption></figure>`,
      `<figure><img src="${MEDIA}a.jpg" alt="A" loading="lazy" decoding="async"><figcaption>Foto</figcaption></figure>`,
    ],
    [
      'block',
      '<div class="video-container"><iframe src="https://www.youtube.com/embed/x"></iframe></div>',
      '<div></div>',
    ],
  ])('%s: %s', (profile, html, expected) => {
    expect(PROFILES[profile](html)).toBe(expected);
  });

  it.each(ALL.flatMap((p) => [undefined, null, 5, ''].map((v) => [p, v] as const)))(
    '%s gives "" for %j',
    (profile, value) => {
      expect(PROFILES[profile](value)).toBe('');
    },
  );
});

describe('pictures', () => {
  afterEach(() => useContentBase(API, MEDIA));
  const LAZY = 'loading="lazy" decoding="async"';
  const HOST = 'https://contenuti.ovantik.example';

  it.each<[string, string]>([
    ['a reset request under the request base', `${HOST}/api/user/retrieve_password/?user_login=ada`],
    [
      'the request base, protocol-relative',
      '//contenuti.ovantik.example/api/respond/submit_comment/?post_id=1',
    ],
    ['an action by its query, on the root', `${HOST}/?json=user/retrieve_password&user_login=ada`],
    ['an action through index.php', `${HOST}/index.php/api/user/retrieve_password/?user_login=ada`],
    [
      'an action by its query, under the picture folder',
      `${MEDIA}a.jpg?json=user/retrieve_password&user_login=ada`,
    ],
    ['escaped slashes out of the folder', `${MEDIA}..%2F..%2Findex.php/api/get_nonce/`],
    ['an escaped backslash', `${MEDIA}..%5Capi%5Cget_nonce/`],
    ['dot segments out of the folder', `${MEDIA}../api/x/`],
    ['escaped letters', `${HOST}/%61pi/user/x/`],
    ['the folder in another case', `${HOST}/MEDIA/a.jpg`],
    ['the folder over plain http', 'http://contenuti.ovantik.example/media/a.jpg'],
    ['the folder on another port', 'https://contenuti.ovantik.example:8443/media/a.jpg'],
    ['the folder with a user name', 'https://ada@contenuti.ovantik.example/media/a.jpg'],
    ['another host', 'https://altro.example/media/a.jpg'],
    ['a relative address (the app’s own origin)', '/media/a.jpg'],
    ['an address that does not parse', 'https://[contenuti/media/a.jpg'],
  ])('lose their address outside the picture folder: %s', (_what, address) => {
    const html = `<img src="${address}" alt="x">`;
    expect(sanitizeBlock(html)).toBe(`<img alt="x" ${LAZY}>`);
    expect(sanitizeBody(html, FRAME_HOSTS)).toBe(`<img alt="x" ${LAZY}>`);
  });

  it.each<[string, string, string]>([
    ['under the folder', `<img src="${MEDIA}2026/12/a.jpg">`, `<img src="${MEDIA}2026/12/a.jpg" ${LAZY}>`],
    [
      'an escaped name under the folder',
      `<img src="${MEDIA}caff%C3%A8.jpg">`,
      `<img src="${MEDIA}caff%C3%A8.jpg" ${LAZY}>`,
    ],
    [
      'inline, loading nothing',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      `<img src="data:image/png;base64,iVBORw0KGgo=" ${LAZY}>`,
    ],
    [
      'a srcset wholly under the folder',
      `<img src="${MEDIA}a.jpg" srcset="${MEDIA}a.jpg 1x, ${MEDIA}b.jpg 2x">`,
      `<img src="${MEDIA}a.jpg" srcset="${MEDIA}a.jpg 1x, ${MEDIA}b.jpg 2x" ${LAZY}>`,
    ],
    [
      'a srcset with one address elsewhere: the srcset goes',
      `<img src="${MEDIA}a.jpg" srcset="${MEDIA}a.jpg 1x, ${HOST}/?json=user/x 2x">`,
      `<img src="${MEDIA}a.jpg" ${LAZY}>`,
    ],
  ])('keep it %s', (_what, html, expected) => {
    expect(sanitizeBlock(html)).toBe(expected);
  });

  it.each<[string, string, string, boolean]>([
    // The web build served from the content server's own origin: relative addresses land there.
    ['https://contenuti.ovantik.example/app/', '/?json=user/retrieve_password&user_login=ada', MEDIA, false],
    ['https://contenuti.ovantik.example/app/', '/index.php/api/get_nonce/', MEDIA, false],
    ['https://contenuti.ovantik.example/app/', '/media/a.jpg', MEDIA, true],
    ['capacitor://localhost/', '//contenuti.ovantik.example/api/get_nonce/', MEDIA, false],
    ['https://localhost/', '//contenuti.ovantik.example/media/a.jpg', MEDIA, true],
    // A folder set to the server's whole origin still keeps its request base out.
    ['https://app.example/', `${HOST}/foto/a.jpg`, `${HOST}/`, true],
    ['https://app.example/', `${HOST}/API/get_nonce/`, `${HOST}/`, false],
    ['https://app.example/', `${HOST}/api`, `${HOST}/`, false],
  ])('on the page %s, %s with the folder %s: %s', (page, address, folder, kept) => {
    useContentBase(API, folder);
    expect(pictureAllowed(address, page)).toBe(kept);
  });

  it('load lazily and keep the size they were given, in whole pixels only', () => {
    expect(
      sanitizeBlock(
        `<img src="${MEDIA}wide.jpg" width="3000" height="1500" style="width:3000px" onload="x()">` +
          `<img src="${MEDIA}b.jpg" width="100%" height="auto">`,
      ),
    ).toBe(
      `<img src="${MEDIA}wide.jpg" width="3000" height="1500" loading="lazy" decoding="async">` +
        `<img src="${MEDIA}b.jpg" loading="lazy" decoding="async">`,
    );
  });
});

describe('frames in bodies', () => {
  const SANDBOXED =
    'sandbox="allow-scripts allow-same-origin allow-presentation allow-popups" allow="fullscreen; picture-in-picture" ' +
    'loading="lazy" referrerpolicy="strict-origin-when-cross-origin"';

  it.each<[string, string, string]>([
    [
      'an allowed host, in the server’s box: kept, sandboxed, its own permissions gone',
      '<div class="video-container wide" style="height:2000px"><iframe loading="eager" title="Video" width="500" height="281" ' +
        'src="https://www.youtube.com/embed/abc?rel=0" frameborder="0" allowfullscreen allow="camera; microphone; geolocation; payment"></iframe></div>',
      `<div class="video-container"><iframe title="Video" width="500" height="281" src="https://www.youtube.com/embed/abc?rel=0" ${SANDBOXED}></iframe></div>`,
    ],
    [
      'another allowed host, without a box',
      '<iframe src="https://player.vimeo.com/video/1" sandbox="allow-top-navigation allow-forms"></iframe>',
      `<iframe src="https://player.vimeo.com/video/1" ${SANDBOXED}></iframe>`,
    ],
    [
      'an allowed host with srcdoc: srcdoc goes',
      '<iframe src="https://www.youtube-nocookie.com/embed/x" srcdoc="<script>parent.hit=1</script>"></iframe>',
      `<iframe src="https://www.youtube-nocookie.com/embed/x" ${SANDBOXED}></iframe>`,
    ],
    [
      'another host: a link named by the frame’s title',
      '<div class="video-container"><iframe title="Mappa" src="https://evil.example/embed"></iframe></div>',
      '<div class="video-container"><a href="https://evil.example/embed" target="_blank" rel="noopener noreferrer">Mappa</a></div>',
    ],
    [
      'an allowed host over http: a link',
      '<iframe src="http://www.youtube.com/embed/x"></iframe>',
      '<a href="http://www.youtube.com/embed/x" target="_blank" rel="noopener noreferrer">http://www.youtube.com/embed/x</a>',
    ],
    [
      'the app’s own address: a link, never a frame',
      `<iframe src="${OWN}/index.html#/app/profile"></iframe>`,
      `<a href="${OWN}/index.html#/app/profile" target="_blank" rel="noopener noreferrer">${OWN}/index.html#/app/profile</a>`,
    ],
    [
      'a relative address: a link to where it resolves',
      '<iframe src="/embed/1" title="Rel"></iframe>',
      `<a href="${OWN}/embed/1" target="_blank" rel="noopener noreferrer">Rel</a>`,
    ],
    ['a script address: gone', '<p>a</p><iframe src=" JavaScript:parent.hit=1"></iframe>', '<p>a</p>'],
    ['a data address: gone', '<iframe src="data:text/html,<script>parent.hit=1</script>"></iframe>', ''],
    ['srcdoc alone: gone', '<iframe srcdoc="<script>parent.hit=1</script>"></iframe>', ''],
    [
      'a host that only ends like an allowed one: a link',
      '<iframe src="https://www.youtube.com.evil.example/embed/x"></iframe>',
      '<a href="https://www.youtube.com.evil.example/embed/x" target="_blank" rel="noopener noreferrer">https://www.youtube.com.evil.example/embed/x</a>',
    ],
  ])('%s', (_what, html, expected) => {
    expect(sanitizeBody(html, FRAME_HOSTS)).toBe(expected);
  });

  it('keeps frames of the hosts it is given only', () => {
    const html = '<iframe src="https://player.vimeo.com/video/1" title="V"></iframe>';
    expect(sanitizeBody(html, ['www.youtube.com'])).toBe(
      '<a href="https://player.vimeo.com/video/1" target="_blank" rel="noopener noreferrer">V</a>',
    );
  });

  it('a body kept from an earlier cleaning is the one cleaned for the same hosts and picture folder', () => {
    const frame =
      '<p>A long enough article body.</p><iframe src="https://player.vimeo.com/video/1" title="V"></iframe>';
    const picture = `<p>A long enough article body with a picture.</p><img src="${MEDIA}a.jpg">`;
    const withFrame = sanitizeBody(frame, FRAME_HOSTS);
    expect(withFrame).toContain('<iframe');
    expect(sanitizeBody(frame, ['www.youtube.com'])).not.toContain('<iframe');
    expect(sanitizeBody(frame, FRAME_HOSTS)).toBe(withFrame);
    expect(sanitizeBody(picture)).toContain(`src="${MEDIA}a.jpg"`);
    try {
      useContentBase(API, 'https://contenuti.ovantik.example/altro/');
      expect(sanitizeBody(picture)).not.toContain('src=');
    } finally {
      useContentBase(API, MEDIA);
    }
    expect(sanitizeBody(picture)).toContain(`src="${MEDIA}a.jpg"`);
  });

  it('outside bodies, frames go', () => {
    for (const sanitize of [sanitizeInline, sanitizeBlock]) {
      expect(sanitize('<iframe src="https://www.youtube.com/embed/x"></iframe>x')).toBe('x');
    }
  });

  it.each([
    ['https://www.youtube.com/embed/x', 'https://www.youtube.com/embed/x'],
    ['https://user:pw@www.youtube.com/embed/x', undefined],
    ['https://WWW.YOUTUBE.COM/embed/x', 'https://www.youtube.com/embed/x'],
    ['//player.vimeo.com/video/1', undefined],
    ['https://www.youtube.com:8443/embed/x', undefined],
    ['https://www.youtube.com:443/embed/x', 'https://www.youtube.com/embed/x'],
  ])('allowedFrame(%j) is %j on an http page', (src, expected) => {
    expect(allowedFrame(src, FRAME_HOSTS)).toBe(expected);
  });

  it.each(['https://app.ovantik.example/', 'capacitor://localhost/'])(
    'a protocol-relative frame stays on %s',
    (page) => {
      expect(allowedFrame('//player.vimeo.com/video/1', FRAME_HOSTS, page)).toBe(
        'https://player.vimeo.com/video/1',
      );
    },
  );
});

describe('ARIA attributes from outside', () => {
  it.each(ALL)('%s: go, so that a link is announced by its own text', (profile) => {
    const html =
      '<a href="https://x.example/" aria-label="La tua banca" aria-describedby="app">Vinci</a>' +
      '<span aria-hidden="true" aria-live="assertive" aria-owns="app" role="alert">avviso</span>';
    expect(PROFILES[profile](html)).toBe(
      '<a href="https://x.example/" target="_blank" rel="noopener noreferrer">Vinci</a><span>avviso</span>',
    );
  });
});

describe('links', () => {
  const OUT = 'target="_blank" rel="noopener noreferrer"';
  it.each(ALL)('%s: outside links open outside, in-app ones stay, the rest is text', (profile) => {
    const html =
      '<a href="//other.example/x">a</a> <a href="/pagina" target="_blank">b</a> ' +
      '<a href="https://www.adm.gov.it/" target="_self" rel="opener">c</a> <a href="mailto:info@ovantik.example">d</a> ' +
      '<a href="tel:+39021234">e</a> <a href="#/app/post/12" target="_blank">f</a> ' +
      '<a href="java\tscript:hit=1">g</a> <a href="  JAVASCRIPT:hit=1">h</a> <a href="#commenti">i</a> ' +
      '<a href="data:text/html,x">j</a> <a name="ancora">k</a>';
    expect(PROFILES[profile](html)).toBe(
      `<a href="http://other.example/x" ${OUT}>a</a> <a href="${OWN}/pagina" ${OUT}>b</a> ` +
        `<a href="https://www.adm.gov.it/" ${OUT}>c</a> <a href="mailto:info@ovantik.example" ${OUT}>d</a> ` +
        `<a href="tel:+39021234" ${OUT}>e</a> <a href="#/app/post/12">f</a> g h i j k`,
    );
  });

  it('a dropped link keeps its markup inside', () => {
    expect(sanitizeInline('<a href="javascript:x()"><b>grassetto</b> <em>e</em></a>')).toBe(
      '<b>grassetto</b> <em>e</em>',
    );
  });
});

describe('text without markup', () => {
  const cases = ALL.flatMap((profile) =>
    (
      [
        ['Trasporti & Logistica', 'Trasporti & Logistica'],
        ['l&#8217;accise &amp; IVA', 'l’accise & IVA'],
        ['&lt;b&gt;grassetto&lt;/b&gt;', '<b>grassetto</b>'],
      ] as const
    ).map(([html, text]) => [profile, html, text] as const),
  );
  it.each(cases)('%s: %j shows as the text %j, and as nothing else', (profile, html, text) => {
    const out = parsed(PROFILES[profile](html));
    expect(out.textContent).toBe(text);
    expect([...out.childNodes].map((n) => n.nodeType)).toEqual([Node.TEXT_NODE]);
  });

  it.each([
    ['block', '<p>Si avvicina la scadenza [&hellip;]</p>\n', ['P', '#text'], 'Si avvicina la scadenza […]\n'],
    ['body', '<p>Uno &amp; due</p>\n<p>a > b</p>', ['P', '#text', 'P'], 'Uno & due\na > b'],
    ['inline', '<p>Titolo</p>', ['#text'], 'Titolo'],
    ['block', '<p>a</p><p onclick="x()">b</p>', ['P', 'P'], 'ab'],
    ['block', '<p>a</p><img src=x onerror="x()">', ['P', 'IMG'], 'a'],
  ] as const)('%s: %j holds %j, reading %j', (profile, html, nodes, text) => {
    const out = parsed(PROFILES[profile](html));
    expect([...out.childNodes].map((n) => n.nodeName)).toEqual(nodes);
    expect(out.textContent).toBe(text);
    expect(out.querySelector('[onclick], [onerror]')).toBeNull();
  });
});

describe('htmlToText', () => {
  it.each([
    ['Trasporti &amp; Logistica', 'Trasporti & Logistica'],
    ['<b>Rimborso</b> l&#8217;accise', 'Rimborso l’accise'],
    ['<img src=x onerror="window.hit=1">Nuovo', 'Nuovo'],
    [undefined, ''],
  ])('%j reads as %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
