import { describe, expect, it, vi } from 'vitest';
import { BookmarkService } from './Bookmark';
import type { LocalStore } from './localstorage';
import type { PostRecord } from './records';

/** A store over a plain map, as the medium would hold it between runs. */
function mapStore(map = new Map<string, string>()): LocalStore & { map: Map<string, string> } {
  return {
    map,
    set: (k, v) => void map.set(k, v),
    get: (k) => map.get(k),
    setObject: (k, v) => void map.set(k, JSON.stringify(v)),
    getObject: <T>(k: string) => {
      const text = map.get(k);
      if (text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    remove: (k) => void map.delete(k),
  };
}

const post = (id: unknown, title = `post ${String(id)}`) =>
  ({ id, title, thumbnail_images: { medium: { url: `m${String(id)}.jpg` } } }) as unknown as PostRecord;

describe('Bookmark', () => {
  it('starts empty without a stored list, and sets nothing aside', () => {
    const store = mapStore();
    expect(new BookmarkService(store).all()).toEqual([]);
    expect([...store.map.keys()]).toEqual([]);
  });

  it.each(['{"id":1', '{"id":1}', '"saved"'])(
    'a stored %s that is no list counts as empty and is kept aside before a save replaces it',
    (damaged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = mapStore(new Map([['bookmark_items', damaged]]));
      const bookmark = new BookmarkService(store);
      expect(bookmark.all()).toEqual([]);
      void bookmark.save(post(3));
      expect(store.map.get('bookmark_items.damaged')).toBe(damaged);
      expect(JSON.parse(store.map.get('bookmark_items')!)).toEqual([post(3)]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('bookmark_items.damaged'));
      // A later damage keeps one copy per key: the latest.
      store.map.set('bookmark_items', '[oops');
      new BookmarkService(store);
      expect([...store.map.keys()].sort()).toEqual(['bookmark_items', 'bookmark_items.damaged']);
      expect(store.map.get('bookmark_items.damaged')).toBe('[oops');
      log.mockRestore();
    },
  );

  it('keeps saving order across a restart, duplicates included, and hands out its own list', () => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    const held = bookmark.all('ignored');
    bookmark.save(post(5));
    bookmark.save(post(9));
    bookmark.save(post(5, 'again'));
    expect(held.map((p) => p.id)).toEqual([5, 9, 5]);
    const restarted = new BookmarkService(mapStore(store.map));
    expect(restarted.all()).toEqual([post(5), post(9), post(5, 'again')]);
    expect(restarted.getById('5')?.title).toBe('post 5');
  });

  it.each([
    ['12', [12, 12], [7, '12']],
    [' 12abc', [12, 12], [7, '12']],
    ['+12', [12, 12], [7, '12']],
    [12, [12, 12], [7, '12']],
    ['-3', [], [12, 7, '12', 12]],
    ['abc', [], [12, 7, '12', 12]],
    ['', [], [12, 7, '12', 12]],
  ] as const)('id %j finds %j and deleting it leaves %j', (id, found, left) => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    for (const p of [post(12), post(7), post('12'), post(12)]) bookmark.save(p);
    expect(bookmark.getById(id)?.id).toBe(found[0]);
    store.map.delete('bookmark_items');
    bookmark.deleteById(id);
    expect(bookmark.all().map((p) => p.id)).toEqual(left);
    // written whole even when nothing matched
    expect(JSON.parse(store.map.get('bookmark_items') as string).map((p: PostRecord) => p.id)).toEqual(left);
  });

  it('stores an empty list when the last entry goes, and reads it back empty', () => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    bookmark.save(post(1));
    bookmark.deleteById(1);
    expect(store.map.get('bookmark_items')).toBe('[]');
    expect(new BookmarkService(mapStore(store.map)).all()).toEqual([]);
  });

  it('knows which ids are saved, as getById reads them, through saves, deletions and a restart', () => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    const changes = vi.fn();
    bookmark.onChange(changes);
    for (const p of [post(12), post('7'), post(12)]) void bookmark.save(p);
    expect([12, '12', ' 12abc', 7, '7', 'x', undefined].map((id) => bookmark.isSaved(id))).toEqual([
      true,
      true,
      true,
      // A text id matches nothing, as in getById.
      false,
      false,
      false,
      false,
    ]);
    expect(new BookmarkService(mapStore(store.map)).isSaved(12)).toBe(true);
    bookmark.deleteById(12);
    expect(bookmark.isSaved(12)).toBe(false);
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('saveOnce saves a post not yet saved, and only once', async () => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    await bookmark.saveOnce(post(3));
    await bookmark.saveOnce(post(3, 'again'));
    expect(bookmark.all()).toEqual([post(3)]);
    // The card's "Save" still saves it again.
    await bookmark.save(post(3, 'again'));
    expect(bookmark.all().map((p) => p.title)).toEqual(['post 3', 'again']);
  });

  it('restore puts removed entries back at their places, as a new list, and writes it', () => {
    const store = mapStore();
    const bookmark = new BookmarkService(store);
    for (const p of [post(1), post(2), post(1), post(3)]) void bookmark.save(p);
    const before = bookmark.all();
    const removed = bookmark.deleteById(1);
    expect(removed.map((r) => r.index)).toEqual([0, 2]);
    bookmark.restore(removed);
    expect(bookmark.all()).not.toBe(before);
    expect(bookmark.all().map((p) => p.id)).toEqual([1, 2, 1, 3]);
    expect(JSON.parse(store.map.get('bookmark_items')!).map((p: PostRecord) => p.id)).toEqual([1, 2, 1, 3]);
    expect(bookmark.isSaved(1)).toBe(true);
  });

  it("tells the pictures' keeper of each save, each deletion, and an Undo (its pictures kept again)", async () => {
    const pictures = { keep: vi.fn(), forget: vi.fn() };
    const bookmark = new BookmarkService(mapStore(), pictures);
    await bookmark.save(post(1));
    await bookmark.save(post(1));
    const removed = bookmark.deleteById(1);
    bookmark.restore(removed);
    await Promise.resolve();
    expect(pictures.keep.mock.calls.map(([p]) => (p as PostRecord).id)).toEqual([1, 1, 1]);
    expect(pictures.forget).toHaveBeenCalledWith(1);
  });
});
