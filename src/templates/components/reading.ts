// Glue between the reading screens' layouts and their screen models: the app's services
// and UI ports, and the small widget signals the models call back on.
import { reactive } from 'vue';
import { ui } from '../../app/ui';
import type { FeedDeps } from '../../controllers/FeedCtrl';
import type { CategoryDeps } from '../../controllers/CategoryListCtrl';
import type { Completion } from '../../ports/screen';
import { $localstorage } from '../../services/localstorage';
import { Post } from '../../services/Post';
import { Bookmark } from '../../services/Bookmark';
import { Category } from '../../services/Category';
import { htmlToText } from '../../services/html';

/** The entries of a list from outside that are records; anything else is not drawn. */
export function records<T extends object>(list: readonly unknown[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as T[]) : [];
}

/** A widget that waits for "complete": the infinite-scroll control, pull-to-refresh. */
export interface Waiting extends Completion {
  waiting: boolean;
  /** The widget starts waiting. */
  begin(): void;
}

export function waitingSignal(): Waiting {
  const state = reactive({
    waiting: false,
    begin() {
      state.waiting = true;
    },
    complete() {
      state.waiting = false;
    },
  });
  return state;
}

export function feedDeps(infiniteScroll: Completion, refresher: Completion): FeedDeps {
  return { store: $localstorage, post: Post, bookmark: Bookmark, popup: ui, infiniteScroll, refresher };
}

export function categoryDeps(refresher: Completion): CategoryDeps {
  return { store: $localstorage, category: Category, refresher };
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
