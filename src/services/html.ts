// The one gate for HTML that comes from outside (titles, excerpts, bodies, comments, a
// server's reply text). Each use has its own profile of what may stay; DOMPurify parses and
// cleans, and its hooks apply the app's rules for links, pictures and frames. Nothing that
// stays can run, restyle the app, cover it, read like the app's own form, or clobber a global.
import createDOMPurify, { type Config, type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { linkTarget, resolveAddress } from './links';
import { contentBaseKey, pictureAllowed, srcsetAllowed } from './content-base';

const INLINE_TAGS = ['em', 'strong', 'b', 'i', 'u', 'sub', 'sup', 'br', 'span', 'a'];
const BLOCK_TAGS = [
  ...INLINE_TAGS,
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'figure',
  'figcaption',
  'img',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'pre',
  'code',
];

const INLINE_ATTR = ['href', 'title', 'lang', 'dir'];
const BLOCK_ATTR = [
  ...INLINE_ATTR,
  'src',
  'srcset',
  'sizes',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'start',
  'reversed',
  'span',
];

// Never kept, whatever a profile allows: these could borrow or override the app's styles,
// pose as the app's own sign-in form, or shadow the app's globals by their names.
const COMMON: Config = {
  FORBID_TAGS: [
    'style',
    'link',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'svg',
    'math',
    'video',
    'audio',
  ],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'srcdoc', 'autoplay', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
  // ARIA from outside could announce a link under another name, or hide the app's own text.
  ALLOW_ARIA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

interface Profile {
  config: Config;
  /** Embedded frames of the allowed hosts stay (article bodies only). */
  frames: boolean;
}

const INLINE: Profile = {
  config: { ...COMMON, ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: INLINE_ATTR },
  frames: false,
};
const BLOCK: Profile = {
  config: { ...COMMON, ALLOWED_TAGS: BLOCK_TAGS, ALLOWED_ATTR: BLOCK_ATTR },
  frames: false,
};
const BODY: Profile = {
  config: { ...COMMON, ALLOWED_TAGS: [...BLOCK_TAGS, 'iframe'], ALLOWED_ATTR: BLOCK_ATTR },
  frames: true,
};

/** What every kept frame gets, whatever the server sent. */
const FRAME_ATTRS: Record<string, string> = {
  sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
  allow: 'fullscreen; picture-in-picture',
  loading: 'lazy',
  referrerpolicy: 'strict-origin-when-cross-origin',
};

/** The box the content server puts a video frame in; the article screen sizes it. */
const FRAME_BOX = 'video-container';

const SIZED = new Set(['IMG', 'IFRAME']);
const WHOLE_NUMBER = /^\d{1,5}$/;

/** A frame's address when it may stay: https, on a host of the allow-list, not the app's own. */
export function allowedFrame(
  src: unknown,
  hosts: readonly string[],
  base: string = window.location.href,
): string | undefined {
  if (typeof src !== 'string' || src.trim() === '') return undefined;
  const url = resolveAddress(src, base);
  if (!url || url.protocol !== 'https:' || url.host === new URL(base).host) return undefined;
  if (url.username || url.password) return undefined;
  // Another port is another server on that host, which the video host never answers from.
  if (url.port !== '') return undefined;
  return hosts.includes(url.hostname) ? url.href : undefined;
}

/** The profile of the sanitize call under way (calls are synchronous and never nest). */
let current: Profile = BLOCK;
/** The hosts whose frames the call under way may keep. */
let frameHosts: readonly string[] = [];
/** Boxes of video frames met in this call, named again once their other attributes went. */
const boxes = new WeakSet<Element>();

/** Replaces an element by its children, which the walk then visits in its place. */
function unwrap(node: Element): void {
  node.replaceWith(...Array.from(node.childNodes));
}

function onElement(node: Element, tagName: string): void {
  if (tagName === 'a' && !linkTarget(node.getAttribute('href'))) {
    // A link that goes nowhere allowed is dropped to its text.
    unwrap(node);
  } else if (tagName === 'iframe' && current.frames && !allowedFrame(node.getAttribute('src'), frameHosts)) {
    // Any other frame becomes a plain link to its address, or goes if it has none.
    const target = linkTarget(node.getAttribute('src'));
    if (target?.kind !== 'outside') {
      node.remove();
      return;
    }
    const link = node.ownerDocument.createElement('a');
    link.setAttribute('href', target.href);
    link.textContent = node.getAttribute('title')?.trim() || target.href;
    node.replaceWith(link);
  } else if (tagName === 'div' && current.frames && node.classList.contains(FRAME_BOX)) {
    boxes.add(node);
  }
}

function onAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName;
  if (name === 'href') {
    const target = linkTarget(data.attrValue);
    if (target) data.attrValue = target.href;
    else data.keepAttr = false;
  } else if (name === 'src' && node.tagName === 'IFRAME') {
    const src = allowedFrame(data.attrValue, frameHosts);
    if (src) data.attrValue = src;
    else data.keepAttr = false;
  } else if (name === 'src' && node.tagName === 'IMG' && !pictureAllowed(data.attrValue)) {
    // Pictures only from the content server's picture folder, as the policy allows.
    data.keepAttr = false;
  } else if (name === 'srcset' && !srcsetAllowed(data.attrValue)) {
    data.keepAttr = false;
  } else if (name === 'width' || name === 'height') {
    // Kept where they keep a picture's or a frame's place while it loads.
    data.keepAttr = SIZED.has(node.tagName) && WHOLE_NUMBER.test(data.attrValue);
  }
}

function afterAttributes(node: Element): void {
  switch (node.tagName) {
    case 'A': {
      const target = linkTarget(node.getAttribute('href'));
      if (target?.kind === 'outside') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      break;
    }
    case 'IMG':
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      break;
    case 'IFRAME':
      for (const [name, value] of Object.entries(FRAME_ATTRS)) node.setAttribute(name, value);
      break;
    case 'DIV':
      if (boxes.has(node)) node.setAttribute('class', FRAME_BOX);
      break;
  }
}

const purifiers = new Map<Profile, DOMPurify>();

/**
 * The profile's own DOMPurify instance, its options set once: a call given its options
 * would read them all again, which costs more than cleaning a card's title.
 */
function instance(profile: Profile): DOMPurify {
  const known = purifiers.get(profile);
  if (known) return known;
  // Instances of their own, so these hooks apply to the app's profiles only.
  const made = createDOMPurify(window);
  made.setConfig(profile.config);
  made.addHook('uponSanitizeElement', (node, data) => {
    if (node.nodeType === 1) onElement(node as Element, data.tagName);
  });
  made.addHook('uponSanitizeAttribute', (node, data) => onAttribute(node, data));
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) afterAttributes(node as Element);
  });
  purifiers.set(profile, made);
  return made;
}

/** Paragraphs with no attributes around text without a "<", and white space between. */
const BARE_PARAGRAPHS = /^(?:\s*<p>[^<]*<\/p>)+\s*$/;

function clean(html: unknown, profile: Profile, hosts: readonly string[] = []): string {
  if (typeof html !== 'string' || html === '') return '';
  // Text without a "<" holds no markup: written as HTML it shows the same text as the
  // cleaned copy would (character references read as the same characters), so most titles
  // need no parsing.
  if (!html.includes('<')) return html;
  // Nor do bare paragraphs of such text (a feed excerpt's usual form), where paragraphs are allowed.
  if (profile !== INLINE && BARE_PARAGRAPHS.test(html)) return html;
  current = profile;
  frameHosts = hosts;
  try {
    return instance(profile).sanitize(html);
  } finally {
    current = BLOCK;
    frameHosts = [];
  }
}

/** Titles, commenter names, category titles: text-level markup and links only. */
export function sanitizeInline(html: unknown): string {
  return clean(html, INLINE);
}

/** Excerpts, comments, descriptions, a server's reply text: paragraphs, lists, pictures, tables. */
export function sanitizeBlock(html: unknown): string {
  return clean(html, BLOCK);
}

/** Builds the sanitizer's state ahead of need: its first use sets up its parser and the
 * profiles' lists, which costs more than cleaning a card's title. */
export function prepareSanitizer(): void {
  sanitizeInline('<b>a</b>');
  sanitizeBlock('<p>a</p>');
}

/** How many cleaned bodies are kept: those cleaned ahead for the first cards of a feed, and
 * the articles last opened. */
const KEPT_BODIES = 8;
const bodies = new Map<string, string>();

/** Article bodies: as sanitizeBlock, and frames of the given video hosts in their box. The
 * last few are kept, so that one cleaned ahead (`cleanAhead`) or opened again costs nothing. */
export function sanitizeBody(html: unknown, hosts: readonly string[] = []): string {
  // A short body costs less to clean again than to keep.
  if (typeof html !== 'string' || html.length < 64) return clean(html, BODY, hosts);
  const key = `${contentBaseKey()}\n${hosts.join(' ')}\n${html}`;
  const kept = bodies.get(key);
  if (kept !== undefined) {
    // The most recently used last: the first is the one to go.
    bodies.delete(key);
    bodies.set(key, kept);
    return kept;
  }
  const cleaned = clean(html, BODY, hosts);
  bodies.set(key, cleaned);
  if (bodies.size > KEPT_BODIES) bodies.delete(bodies.keys().next().value!);
  return cleaned;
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
