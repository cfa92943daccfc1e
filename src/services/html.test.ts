// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlToText, sanitizeBody, sanitizeHtml } from './html';

describe('sanitizeHtml', () => {
  it('keeps markup and character references, drops scripts and event handlers', () => {
    const out = sanitizeHtml(
      '<p onclick="x()">Per l&#8217;<b>autotrasporto</b></p><script>window.hit=1</script><img src="/a.jpg" onerror="x()">',
    );
    expect(out).toBe('<p>Per l’<b>autotrasporto</b></p><img src="/a.jpg">');
  });

  it.each([undefined, null, 5, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it('drops frames and script addresses outside bodies', () => {
    expect(
      sanitizeHtml('<iframe src="https://v.example/1"></iframe><a href="javascript:alert(1)">x</a>'),
    ).toBe('<a>x</a>');
  });

  it('makes outside links open in a window of their own', () => {
    expect(sanitizeHtml('<a href="https://ovantik.example/">sito</a> <a href="#/app/home">app</a>')).toBe(
      '<a href="https://ovantik.example/" target="_blank" rel="noopener noreferrer">sito</a> <a href="#/app/home">app</a>',
    );
  });
});

describe('sanitizeBody', () => {
  it('keeps embedded frames of other sites in their video-container box', () => {
    const body =
      '<div class="video-container"><iframe loading="lazy" src="https://www.youtube.com/embed/x" allowfullscreen="" frameborder="0" onload="x()"></iframe></div>';
    expect(sanitizeBody(body)).toBe(
      '<div class="video-container"><iframe loading="lazy" src="https://www.youtube.com/embed/x" allowfullscreen="" frameborder="0"></iframe></div>',
    );
  });

  it.each([
    '<iframe src="javascript:parent.hit=1"></iframe>',
    '<iframe srcdoc="&lt;script&gt;parent.hit=1&lt;/script&gt;"></iframe>',
    '<iframe src="/app/index.html"></iframe>',
    '<iframe src="data:text/html,<script>parent.hit=1</script>"></iframe>',
  ])('drops a frame that could run with the app: %s', (body) => {
    expect(sanitizeBody(`<p>a</p>${body}`)).toBe('<p>a</p>');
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
