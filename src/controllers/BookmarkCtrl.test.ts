import { describe, expect, it, vi } from 'vitest';
import { BookmarkCtrl } from './BookmarkCtrl';
import type { BookmarkStore, PostRecord } from './reading-ports';
import { readId } from '../services/record-id';

function bookmarks(initial: PostRecord[]): BookmarkStore {
  let list = initial;
  return {
    all: () => list,
    save: (item) => void list.push(item),
    deleteById: (id) => {
      list = list.filter((p) => p.id !== readId(id));
    },
  };
}

describe('BookmarkCtrl', () => {
  it('shows the saved list itself, deletes every entry of an id and takes the new list', () => {
    const store = bookmarks([{ id: 1 }, { id: 2 }, { id: 1 }]);
    const scroll = { resize: vi.fn(), scrollBottom: vi.fn() };
    const ctrl = new BookmarkCtrl({ bookmark: store, scroll });
    ctrl.start();
    expect(ctrl.posts).toBe(store.all());
    store.save({ id: 3 });
    expect(ctrl.posts.map((p) => p.id)).toEqual([1, 2, 1, 3]);
    ctrl.deleteBookmark('1');
    expect(ctrl.posts.map((p) => p.id)).toEqual([2, 3]);
    expect(ctrl.posts).toBe(store.all());
    expect(scroll.resize).toHaveBeenCalledOnce();
  });

  it('with nothing saved the list is empty', () => {
    const ctrl = new BookmarkCtrl({ bookmark: bookmarks([]), scroll: { resize() {}, scrollBottom() {} } });
    ctrl.start();
    expect(ctrl.posts).toEqual([]);
  });
});
