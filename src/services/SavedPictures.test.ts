import { describe, expect, it } from 'vitest';
import { PICTURES_PER_POST, SAVED_PICTURES_KEY, SavedPicturesService } from './SavedPictures';
import { BookmarkService } from './Bookmark';
import type { KeepResult, PictureStore } from '../ports/device';
import type { LocalStore } from './localstorage';
import type { PostRecord } from './records';

function mapStore(map = new Map<string, string>()): LocalStore & { map: Map<string, string> } {
  return {
    map,
    set: (k, v) => void map.set(k, v),
    get: (k) => map.get(k),
    setObject: (k, v) => void map.set(k, JSON.stringify(v)),
    getObject: <T>(k: string) => (map.has(k) ? (JSON.parse(map.get(k)!) as T) : null),
    remove: (k) => void map.delete(k),
  };
}

/** A picture store in memory: `refuse` makes every keep end so (and keep nothing new). */
function memoryPictures() {
  const held = new Set<string>();
  const state = { refuse: undefined as KeepResult | undefined, hold: undefined as Promise<void> | undefined };
  const pictures: PictureStore = {
    async keep(urls) {
      await state.hold;
      if (state.refuse) return state.refuse;
      for (const u of urls) held.add(u);
      return 'ok';
    },
    async drop(urls) {
      for (const u of urls) held.delete(u);
    },
  };
  return { pictures, held, state };
}

/** A post whose pictures are the given names. */
const post = (id: number, ...pictures: string[]) =>
  ({ id, title: `post ${id}`, pictures }) as unknown as PostRecord;
const picturesOf = (p: PostRecord) => (p as unknown as { pictures: string[] }).pictures;

/** The saved list and its pictures, as the reading services build them. */
function saved(store = mapStore(), memory = memoryPictures()) {
  const list: { bookmark?: BookmarkService } = {};
  const kept = new SavedPicturesService({
    store,
    pictures: memory.pictures,
    saved: () => list.bookmark?.all() ?? [],
    picturesOf,
  });
  const bookmark = (list.bookmark = new BookmarkService(store, kept));
  return { bookmark, kept, store, ...memory };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SavedPictures', () => {
  it('keeps a saved post’s pictures, says so across a restart, and lets them go with the post', async () => {
    const { bookmark, kept, store, held, pictures } = saved();
    const told: number[][] = [];
    kept.onChange(() => told.push(kept.keptIds()));
    bookmark.save(post(1, 'a.jpg', 'b.jpg'));
    await settle();
    expect(kept.isKept(1)).toBe(true);
    expect([...held]).toEqual(['a.jpg', 'b.jpg']);
    expect(JSON.parse(store.map.get(SAVED_PICTURES_KEY)!)).toEqual({ 1: ['a.jpg', 'b.jpg'] });
    expect(told).toEqual([[1]]);

    const restarted = new SavedPicturesService({ store, pictures, saved: () => bookmark.all(), picturesOf });
    expect(restarted.isKept('1')).toBe(true);
    bookmark.deleteById(1);
    await settle();
    expect([kept.isKept(1), [...held], told.at(-1)]).toEqual([false, [], []]);
  });

  it('a picture two saved posts show stays until the last of them goes', async () => {
    const { bookmark, kept, held } = saved();
    bookmark.save(post(1, 'shared.jpg', 'one.jpg'));
    bookmark.save(post(2, 'shared.jpg', 'two.jpg'));
    await settle();
    bookmark.deleteById(1);
    await settle();
    expect([...held].sort()).toEqual(['shared.jpg', 'two.jpg']);
    bookmark.deleteById(2);
    await settle();
    expect([...held]).toEqual([]);
    expect(kept.keptIds()).toEqual([]);
  });

  it.each(['quota', 'failed'] as const)(
    'pictures that cannot all be kept (%s): the post stays saved with its text, its row says nothing',
    async (refusal) => {
      const { bookmark, kept, held, state } = saved();
      state.refuse = refusal;
      bookmark.save(post(1, 'a.jpg'));
      await settle();
      expect(bookmark.all()).toHaveLength(1);
      expect([kept.isKept(1), [...held]]).toEqual([false, []]);
    },
  );

  it('a post over the limit keeps none; a save the store refused keeps none', async () => {
    const { kept, held } = saved();
    const many = Array.from({ length: PICTURES_PER_POST + 1 }, (_, i) => `p${i}.jpg`);
    expect(await kept.keep(post(1, ...many))).toBe('quota');
    expect(held.size).toBe(0);

    const store = mapStore();
    const full = saved({ ...store, outcome: () => Promise.resolve('quota' as const) } as never);
    full.bookmark.save(post(2, 'a.jpg'));
    await settle();
    expect([full.kept.isKept(2), full.held.size]).toEqual([false, 0]);
  });

  it('a post deleted while its pictures were fetched keeps none of them', async () => {
    const { bookmark, kept, held, state } = saved();
    let release = () => undefined as void;
    state.hold = new Promise((r) => (release = r));
    bookmark.save(post(1, 'a.jpg'));
    await settle();
    bookmark.deleteById(1);
    release();
    await settle();
    await settle();
    expect([kept.isKept(1), [...held]]).toEqual([false, []]);
  });

  it('a post saved without its pictures (an older run, a device that keeps none) says nothing', async () => {
    const store = mapStore();
    const kept = new SavedPicturesService({ store, saved: () => [post(1, 'a.jpg')], picturesOf });
    expect(await kept.keep(post(1, 'a.jpg'))).toBe('failed');
    expect(kept.isKept(1)).toBe(false);
  });

  it('lets go of the pictures of posts no longer saved, and reads a damaged list as none', async () => {
    const memory = memoryPictures();
    memory.held.add('gone.jpg');
    memory.held.add('stays.jpg');
    const store = mapStore(new Map([[SAVED_PICTURES_KEY, '{"1":["gone.jpg"],"2":["stays.jpg"],"x":[3]}']]));
    const kept = new SavedPicturesService({
      store,
      pictures: memory.pictures,
      saved: () => [post(2)],
      picturesOf,
    });
    await kept.tidy();
    expect([kept.keptIds(), [...memory.held]]).toEqual([[2], ['stays.jpg']]);
    const damaged = new SavedPicturesService({
      store: mapStore(new Map([[SAVED_PICTURES_KEY, '[1]']])),
      saved: () => [],
    });
    expect(damaged.keptIds()).toEqual([]);
  });
});
