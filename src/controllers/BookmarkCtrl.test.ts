import { describe, expect, it, vi } from 'vitest';
import { BookmarkCtrl } from './BookmarkCtrl';
import type { PostRecord } from './reading-ports';
import type { NoticeAction } from '../ports/screen';
import type { Text } from '../ports/texts';
import { BookmarkService } from '../services/Bookmark';
import type { LocalStore } from '../services/localstorage';
import { english } from '../ports/texts.test-support';

/** The real saved list over a plain map, as the store would hold it. */
function savedList(initial: PostRecord[]): { bookmark: BookmarkService; stored: () => unknown } {
  const map = new Map<string, string>([['bookmark_items', JSON.stringify(initial)]]);
  const store: LocalStore = {
    set: (k, v) => void map.set(k, v),
    get: (k) => map.get(k),
    setObject: (k, v) => void map.set(k, JSON.stringify(v)),
    getObject: <T>(k: string) => (map.has(k) ? (JSON.parse(map.get(k)!) as T) : null),
    remove: (k) => void map.delete(k),
  };
  return { bookmark: new BookmarkService(store), stored: () => JSON.parse(map.get('bookmark_items')!) };
}

function build(initial: PostRecord[]) {
  const { bookmark, stored } = savedList(initial);
  const notices: Array<{ text: string; action?: NoticeAction }> = [];
  const focused: number[] = [];
  const scroll = { resize: vi.fn(), scrollBottom: vi.fn() };
  const ctrl = new BookmarkCtrl({
    bookmark,
    scroll,
    notice: {
      notice: (text: Text, action?: NoticeAction) => void notices.push({ text: english(text), action }),
    },
    focusRow: (index) => void focused.push(index),
  });
  ctrl.start();
  return { ctrl, bookmark, stored, notices, focused, scroll };
}

const ids = (posts: PostRecord[]) => posts.map((p) => p.id);

describe('BookmarkCtrl', () => {
  it('shows the saved list itself, deletes every entry of an id and takes the new list', () => {
    const { ctrl, bookmark, scroll } = build([{ id: 1 }, { id: 2 }, { id: 1 }]);
    expect(ctrl.posts).toBe(bookmark.all());
    void bookmark.save({ id: 3 });
    expect(ids(ctrl.posts)).toEqual([1, 2, 1, 3]);
    ctrl.deleteBookmark('1');
    expect(ids(ctrl.posts)).toEqual([2, 3]);
    expect(ctrl.posts).toBe(bookmark.all());
    expect(scroll.resize).toHaveBeenCalledOnce();
  });

  it('says "Removed" with "Undo", which puts every entry back where it was', () => {
    const { ctrl, stored, notices, focused } = build([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }]);
    ctrl.deleteBookmark(1);
    expect(ids(ctrl.posts)).toEqual([2, 3]);
    expect(notices.map((n) => [n.text, n.action && english(n.action.label)])).toEqual([['Removed', 'Undo']]);
    // The row now in the deleted one's place has the focus.
    expect(focused).toEqual([0]);
    notices[0]!.action!.run();
    expect(ids(ctrl.posts)).toEqual([1, 2, 1, 3]);
    expect(stored()).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }]);
    expect(focused).toEqual([0, 0]);
  });

  it('an Undo after a later deletion puts its entries back among those left', () => {
    const { ctrl, notices } = build([{ id: 1 }, { id: 2 }, { id: 3 }]);
    ctrl.deleteBookmark(3);
    ctrl.deleteBookmark(1);
    notices[0]!.action!.run();
    expect(ids(ctrl.posts)).toEqual([2, 3]);
    notices[1]!.action!.run();
    expect(ids(ctrl.posts)).toEqual([1, 2, 3]);
  });

  it('a deletion that removes nothing says nothing; with nothing saved the list is empty', () => {
    const { ctrl, notices } = build([]);
    expect(ctrl.posts).toEqual([]);
    ctrl.deleteBookmark('abc');
    expect(notices).toEqual([]);
  });
});
