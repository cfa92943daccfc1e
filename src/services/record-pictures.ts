// The pictures of records from the content server, as layouts draw them: a post's medium
// size (cards, the article, saved rows), a category's `image`, a photo's `url`. Each address
// must pass the same rule as pictures in outside HTML (`pictureAllowed`): a browser loads a
// picture with no visitor's say, and on the content server any address can reach its
// actions. One that fails is not drawn, as for a record without a picture.
import { pictureAllowed } from './content-base';
import type { ImageSize } from './records';

/** A picture to draw: its address, and its size where the record gives one. */
export interface ShownPicture {
  url: string;
  width?: number;
  height?: number;
}

function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function allowedAddress(address: unknown, page?: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  return pictureAllowed(address, page) ? address : undefined;
}

const size = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** One size of `thumbnail_images`, when the post has it and its address may load. */
function postSize(post: unknown, name: string, page?: string): ShownPicture | undefined {
  const entry = member(member(post, 'thumbnail_images'), name) as ImageSize | undefined;
  const url = allowedAddress(member(entry, 'url'), page);
  if (url === undefined) return undefined;
  const width = size(entry?.width);
  const height = size(entry?.height);
  // A size only with its pair: one alone would stretch the box.
  return width !== undefined && height !== undefined ? { url, width, height } : { url };
}

/** A post's picture on its card and on the article screen: the medium size. */
export function postPicture(post: unknown, page?: string): ShownPicture | undefined {
  return postSize(post, 'medium', page);
}

/** A post's picture shown full screen: the largest size meant for screens (the original may
 * be a camera's), else the medium one. */
export function largePicture(post: unknown, page?: string): ShownPicture | undefined {
  for (const name of ['large', 'medium_large', 'full', 'medium']) {
    const picture = postSize(post, name, page);
    if (picture) return picture;
  }
  return undefined;
}

/** A saved post's small picture: the medium size, else the thumbnail. */
export function savedPicture(post: unknown, page?: string): string | undefined {
  return (postSize(post, 'medium', page) ?? postSize(post, 'thumbnail', page))?.url;
}

/** A post's picture in a list row: the thumbnail, else the medium size. */
export function rowPicture(post: unknown, page?: string): string | undefined {
  return (postSize(post, 'thumbnail', page) ?? postSize(post, 'medium', page))?.url;
}

/** A category's picture, in the size the screen asked for; none from the standard index. */
export function categoryPicture(category: unknown, page?: string): string | undefined {
  return allowedAddress(member(category, 'image'), page);
}

/** A gallery photo's address. */
export function photoPicture(photo: unknown, page?: string): string | undefined {
  return allowedAddress(member(photo, 'url'), page);
}

/** An address as the browser asks for it: resolved against the page. */
function resolved(address: string, page: string): string | undefined {
  try {
    return new URL(address.trim(), page || undefined).href;
  } catch {
    return undefined;
  }
}

/** The addresses of the pictures in an article's body (each `src`, and each of a `srcset`'s
 * candidates, as the browser may pick any) that may load; inline ones need no keeping. */
export function bodyPictures(html: unknown, page: string = globalThis.location?.href ?? ''): string[] {
  if (typeof html !== 'string' || html === '' || typeof DOMParser === 'undefined') return [];
  // Parsed into a document of its own, which loads and runs nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const found: string[] = [];
  for (const img of doc.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src) found.push(src);
    const srcset = img.getAttribute('srcset');
    if (srcset) for (const candidate of srcset.split(',')) found.push(candidate.trim().split(/\s+/)[0] ?? '');
  }
  return found.filter((address) => address.trim() !== '' && pictureAllowed(address, page));
}

/** Every picture a saved post shows, as the browser asks for it: its pictures in the saved
 * list, on the article screen and full screen, then those of its body; none twice. */
export function postPictures(post: unknown, page: string = globalThis.location?.href ?? ''): string[] {
  const own = [savedPicture(post, page), postPicture(post, page)?.url, largePicture(post, page)?.url];
  const all = [...own, ...bodyPictures(member(post, 'content'), page)];
  const out = new Set<string>();
  for (const address of all) {
    if (typeof address !== 'string' || /^\s*data:/i.test(address)) continue;
    const url = resolved(address, page);
    if (url) out.add(url);
  }
  return [...out];
}
