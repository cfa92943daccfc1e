import { describe, expect, it } from 'vitest';
import { useContentBase } from './content-base';
import { categoryPicture, photoPicture, postPicture, savedPicture } from './record-pictures';

const HOST = 'https://contenuti.ovantik.example';
const MEDIA = `${HOST}/media/`;
useContentBase(`${HOST}/api/`, MEDIA);
/** A web build served from the content server's own origin: relative addresses land there. */
const PAGE = `${HOST}/app/`;

const GOOD = `${MEDIA}2026/12/camion.jpg`;
/** Addresses that would reach the server's actions, by every spelling the folder rule knows. */
const ACTIONS = [
  `${HOST}/api/user/retrieve_password/?user_login=ada`,
  '//contenuti.ovantik.example/api/user/retrieve_password/?user_login=ada',
  '/?json=user/retrieve_password&user_login=ada',
  `${HOST}/index.php/api/user/retrieve_password/?user_login=ada`,
  `${MEDIA}camion.jpg?json=user/retrieve_password&user_login=ada`,
  `${MEDIA}..%2F..%2Fapi/user/retrieve_password/`,
];

const post = (url: unknown, more: Record<string, unknown> = {}) => ({
  id: 1,
  thumbnail_images: { medium: { url, width: 300, height: 169 }, ...more },
});

describe('pictures of records', () => {
  // Each reader, given a record whose picture is at `url`, returns the address it would draw.
  const readers = {
    'a post card / the article': (url: unknown) => postPicture(post(url), PAGE)?.url,
    'a saved row': (url: unknown) => savedPicture(post(url), PAGE),
    'a category': (url: unknown) => categoryPicture({ id: 3, image: url }, PAGE),
    'a gallery photo': (url: unknown) => photoPicture({ id: 4, url }, PAGE),
  };
  const cases = Object.entries(readers).flatMap(([where, read]) => [
    ...ACTIONS.map((address) => ({ where, read, address, drawn: undefined as string | undefined })),
    { where, read, address: GOOD, drawn: GOOD },
    { where, read, address: '', drawn: undefined },
    { where, read, address: 42, drawn: undefined },
  ]);

  it.each(cases)('$where: $address → $drawn', ({ read, address, drawn }) => {
    expect(read(address)).toBe(drawn);
  });

  it('read nothing from records without a picture, or that are no records', () => {
    for (const record of [
      { id: 1 },
      null,
      'x',
      [],
      { thumbnail_images: null },
      { thumbnail_images: { medium: 'x' } },
    ]) {
      expect([
        postPicture(record, PAGE),
        savedPicture(record, PAGE),
        categoryPicture(record, PAGE),
        photoPicture(record, PAGE),
      ]).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('a post keeps its size only as a pair; a saved row falls back to the thumbnail size', () => {
    expect(postPicture(post(GOOD), PAGE)).toEqual({ url: GOOD, width: 300, height: 169 });
    expect(postPicture({ thumbnail_images: { medium: { url: GOOD, width: 300 } } }, PAGE)).toEqual({
      url: GOOD,
    });
    const thumb = `${MEDIA}camion-150x150.jpg`;
    expect(savedPicture(post(ACTIONS[2], { thumbnail: { url: thumb } }), PAGE)).toBe(thumb);
    expect(savedPicture({ thumbnail_images: { thumbnail: { url: ACTIONS[0] } } }, PAGE)).toBeUndefined();
  });
});
