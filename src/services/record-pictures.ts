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
