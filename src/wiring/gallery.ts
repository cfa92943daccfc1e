// The photo gallery's model, and how its layouts read a photo entry.
import { GalleryCtrl, type GalleryDeps } from '../controllers/GalleryCtrl';
import { htmlToText } from '../services/html';
import { photoPicture } from '../services/record-pictures';
import { translate } from '../shell/texts';
import { useServices } from './services';

/** The layout hands in its slider sheet, ready once the sheet's layout has mounted. */
export function galleryModel(createSheet: GalleryDeps['createSheet']): GalleryCtrl {
  const { store, reading, network } = useServices();
  return new GalleryCtrl({ store, gallery: reading.Gallery, network, createSheet, log: console });
}

/** A photo's text alternative: its title or caption where it has one, else its place. */
export function photoAlt(photo: unknown, index: number, total: number): string {
  const { title, caption } = (typeof photo === 'object' && photo !== null ? photo : {}) as Record<
    string,
    unknown
  >;
  return (
    htmlToText(title) ||
    htmlToText(caption) ||
    translate({ key: 'gallery.photo', params: { n: index + 1, total } })
  );
}

/** A kept copy of a saved article's picture, where the app shows copies itself (phones). */
export { keptCopy } from '../platform/saved-pictures';

/** A photo's address, or undefined when the entry has none it may show (none under the
 * picture folder): the cell then shows the plain placeholder. */
export function photoUrl(photo: unknown): string | undefined {
  return photoPicture(photo);
}
