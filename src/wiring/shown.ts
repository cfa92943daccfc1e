// What layouts draw records with: the sanitizers, the records' pictures (each address under
// the picture folder, or none), the ages, the links inside outside HTML, the cutting of a
// list into rows, and the work held until a frame has been painted. Layouts reach services
// and bridges only through the modules of this folder.
import { age as ageIn } from '../services/age';
import { sanitizeBody } from '../services/html';
import { whenIdle } from '../services/after-paint';
import { appLanguage } from '../shell/language';
import { settings } from './settings';

export { htmlToText, sanitizeBlock, sanitizeBody, sanitizeInline } from '../services/html';
export { followLink } from '../services/links';
export { afterPaint, whenIdle } from '../services/after-paint';
export { inSlicesOf } from '../services/inSlicesOf';
export {
  categoryPicture,
  largePicture,
  postPicture,
  rowPicture,
  savedPicture,
  type ShownPicture,
} from '../services/record-pictures';

/** A post's age ("3 days ago", "3 giorni fa") in the language shown, redrawn when it changes. */
export const age = (date: unknown): string => ageIn(date, Date.now(), appLanguage.value);

/** How many of a feed's first posts have their article cleaned ahead. */
const AHEAD = 3;

/** The articles of a feed's first posts, the likeliest to be opened next, are cleaned in idle
 * moments (one each) once the feed is painted: a tap on one of them then draws it at once. */
export function cleanAhead(posts: readonly { content?: unknown }[]): void {
  const next = posts.slice(0, AHEAD);
  const step = () => {
    const post = next.shift();
    if (!post) return;
    sanitizeBody(post.content, settings.frameHosts);
    whenIdle(step, 2000);
  };
  whenIdle(step, 2000);
}
