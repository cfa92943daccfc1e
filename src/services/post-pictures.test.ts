// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { useContentBase } from './content-base';
import { postPictures } from './record-pictures';

const HOST = 'https://contenuti.ovantik.example';
const MEDIA = `${HOST}/media/`;
useContentBase(`${HOST}/api/`, MEDIA);
const PAGE = `${HOST}/app/`;

describe('the pictures a saved post keeps for reading offline', () => {
  it('its own sizes, then its body’s, each src and srcset candidate once, only those that may load', () => {
    const post = {
      id: 1,
      thumbnail_images: {
        medium: { url: `${MEDIA}a-300.jpg` },
        large: { url: `${MEDIA}a-800.jpg` },
        thumbnail: { url: `${MEDIA}a-150.jpg` },
      },
      content: [
        `<figure><img src="${MEDIA}b-768.jpg" srcset="${MEDIA}b-300.jpg 300w, ${MEDIA}b-768.jpg 768w"></figure>`,
        '<p><img src="/media/c.png" alt="relative"></p>',
        '<img src="data:image/png;base64,AAAA">',
        `<img src="https://elsewhere.example/d.jpg">`,
        `<img src="${HOST}/api/user/retrieve_password/?user_login=ada">`,
        `<img src="${MEDIA}a-300.jpg"><script>window.ran = 1</script>`,
      ].join(''),
    };
    expect(postPictures(post, PAGE)).toEqual([
      `${MEDIA}a-300.jpg`,
      `${MEDIA}a-800.jpg`,
      `${MEDIA}b-768.jpg`,
      `${MEDIA}b-300.jpg`,
      `${MEDIA}c.png`,
    ]);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  it.each([null, 42, {}, { id: 2, content: 7 }])('nothing for %j', (post) => {
    expect(postPictures(post, PAGE)).toEqual([]);
  });
});
