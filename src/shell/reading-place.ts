// Where the visitor's reading got to: the article shown last from a list (a feed, the search
// results, the saved posts). Going back to that list shows that article's entry, also when
// the visitor went on from article to article after the one first opened.
import { shallowRef, watch } from 'vue';
import type { RecordList } from '../ports/routes';
import { useScreenContext } from './screen';

export interface ReadingPlace {
  /** The list the article was read from: the list its route looks posts up in. */
  list: RecordList;
  id: number;
}

const place = shallowRef<ReadingPlace | undefined>();

/** An article screen of a list shows this post (or, with no list, one of none). */
export function readingAt(next: ReadingPlace | undefined): void {
  place.value = next;
}

/**
 * In a list's layout: each time its screen shows again, the entry of the article last read
 * from `list` is brought into view (`reveal` is given its id), once.
 */
export function useReadingPlace(list: RecordList, reveal: (id: number) => void): void {
  const screen = useScreenContext();
  if (!screen) return;
  watch(screen.active, (active) => {
    const at = place.value;
    if (!active || at?.list !== list) return;
    place.value = undefined;
    reveal(at.id);
  });
}

/**
 * Scrolls `scroller` so that `entry` shows, its top at the top, unless its top is in the
 * upper part of the view already (the entry tapped, when the visitor read that article
 * alone); `always` scrolls it there anyway.
 */
export function revealEntry(scroller: HTMLElement, entry: HTMLElement, always = false): void {
  const view = scroller.getBoundingClientRect();
  const box = entry.getBoundingClientRect();
  if (!always && box.top >= view.top && box.top <= view.top + view.height * 0.6) return;
  scroller.scrollTop += box.top - view.top;
}
