// The one gate for HTML that comes from outside (titles, excerpts, bodies, comments, a
// server's reply text): markup and character references stay, nothing in it can run.
import DOMPurify, { type Config } from 'dompurify';

// Attributes that could make an element load or run something of its own choosing.
const FORBID_ATTR = ['srcdoc', 'formaction', 'action'];

const FRAGMENT: Config = { FORBID_ATTR };

// Article bodies also keep embedded frames (videos), as the server sent them.
const BODY: Config = {
  FORBID_ATTR,
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'loading', 'referrerpolicy', 'scrolling', 'target'],
};

const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;
const FRAME_SOURCE = /^https?:\/\//i;

/** Links leave the app: they open in a window of their own, with no handle on the app. */
function linksOpenOutside(root: DocumentFragment): void {
  for (const link of Array.from(root.querySelectorAll('a[href]'))) {
    if (!OUTSIDE_LINK.test(link.getAttribute('href') ?? '')) continue;
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

function serialize(root: DocumentFragment): string {
  const box = document.createElement('div');
  box.appendChild(root);
  return box.innerHTML;
}

function clean(html: unknown, config: Config, keepFrames: boolean): string {
  if (typeof html !== 'string' || html === '') return '';
  const root = DOMPurify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true });
  if (!root) return '';
  if (keepFrames) {
    // A frame of the app's own origin (a relative or script address) would run with the
    // app's rights: only frames of other web sites stay.
    for (const frame of Array.from(root.querySelectorAll('iframe'))) {
      if (!FRAME_SOURCE.test(frame.getAttribute('src') ?? '')) frame.remove();
    }
  }
  linksOpenOutside(root);
  return serialize(root);
}

/** A fragment made safe to put into the page as HTML. Anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  return clean(html, FRAGMENT, false);
}

/** An article body made safe: as sanitizeHtml, and embedded frames of other sites kept. */
export function sanitizeBody(html: unknown): string {
  return clean(html, BODY, true);
}

/**
 * The text a fragment shows, for places that take plain text (a screen title): tags go,
 * character references are decoded. Parsing in an inert document runs and loads nothing.
 */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
