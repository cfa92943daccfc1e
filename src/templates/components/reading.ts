// Glue between the reading screens' layouts and their screen models: the app's services
// and UI ports.
import { ui } from '../../app/ui';
import type { FeedDeps } from '../../controllers/FeedCtrl';
import type { CategoryDeps } from '../../controllers/CategoryListCtrl';
import { shownRecords } from '../../controllers/load-state';
import { connectivity } from '../../services/connectivity';
import { $localstorage } from '../../services/localstorage';
import { Post } from '../../services/Post';
import { Bookmark } from '../../services/Bookmark';
import { Category } from '../../services/Category';
import { htmlToText } from '../../services/html';
import { afterPaint } from '../../services/after-paint';

/** The entries of a list from outside that are records with an id; anything else is not drawn. */
export const records = shownRecords;

/** The entries of a list from outside that are objects (comments need no id to be read). */
export function objects<T extends object>(list: readonly unknown[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as T[]) : [];
}

/** The network's state, for the screens that ask again once it is back. */
export const feedNetwork = connectivity;

export function feedDeps(): FeedDeps {
  return {
    store: $localstorage,
    post: Post,
    bookmark: Bookmark,
    popup: ui,
    network: connectivity,
    afterPaint,
  };
}

export function categoryDeps(): CategoryDeps {
  return { store: $localstorage, category: Category, network: connectivity };
}

/** A photo's text alternative: its title or caption where it has one, else its place. */
export function photoAlt(photo: unknown, index: number, total: number): string {
  const { title, caption } = (typeof photo === 'object' && photo !== null ? photo : {}) as Record<
    string,
    unknown
  >;
  return htmlToText(title) || htmlToText(caption) || `Photo ${index + 1} of ${total}`;
}

/** A photo's address, or undefined when the entry has none to show. */
export function photoUrl(photo: unknown): string | undefined {
  const url =
    typeof photo === 'object' && photo !== null ? (photo as Record<string, unknown>).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
