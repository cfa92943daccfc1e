import { describe, expect, it, vi } from 'vitest';
import { HomeCtrl } from './HomeCtrl';
import { CategoryArchiveCtrl } from './CategoryArchiveCtrl';
import type { FeedCtrl, FeedDeps } from './FeedCtrl';
import { headEnd } from './json-list-text';
import { FIRST_READ, READ_IN_TWO_FROM } from './stored-feed';
import type { PageReply, PostRecord } from './reading-ports';
import { FakeRequest, MemoryStore } from './reading-fakes.test-support';
import { english } from '../ports/texts.test-support';

interface Asked {
  kind: 'get' | 'category';
  cat?: number;
  page: number;
  perPage: number;
  request: FakeRequest<PageReply>;
}

function post(id: number): PostRecord {
  return { id, title: `Post ${id}`, thumbnail_images: { medium: { url: `/p${id}.jpg` } } };
}

/** A server holding `total` posts, newest first, three to a page. */
function pageOf(total: number, page: number, perPage = 3): PageReply {
  const pages = Math.ceil(total / perPage);
  const posts = [];
  for (let i = (page - 1) * perPage; i < Math.min(total, page * perPage); i++) posts.push(post(total - i));
  return page > pages ? { posts: [], count_total: 0, pages: 0 } : { posts, count_total: total, pages };
}

function setup(store = new MemoryStore()) {
  const asked: Asked[] = [];
  const handed: PostRecord[][] = [];
  const deps: FeedDeps = {
    store,
    post: {
      all: (list) => handed.push(list),
      get(page, perPage) {
        const request = new FakeRequest<PageReply>(`page ${page}`);
        asked.push({ kind: 'get', page, perPage, request });
        return request;
      },
      getFromCategory(cat, page, perPage) {
        const request = new FakeRequest<PageReply>(`cat ${cat} page ${page}`);
        asked.push({ kind: 'category', cat, page, perPage, request });
        return request;
      },
    },
    bookmark: { all: () => [], save: vi.fn(), deleteById: vi.fn() },
    popup: { alert: vi.fn(async () => {}) },
    later: (task) => task(),
  };
  return { deps, store, asked, handed };
}

/** Answers every open request from a server of `total` posts, until none is left. */
function serve(asked: Asked[], total: number) {
  for (let open = asked.find((a) => !a.request.settled); open; open = asked.find((a) => !a.request.settled)) {
    open.request.answer(pageOf(total, open.page, open.perPage));
  }
}

/** Runs the feed as the infinite-scroll control would, until it says nothing remains. */
function scrollToEnd(ctrl: FeedCtrl, asked: Asked[], total: number) {
  serve(asked, total);
  for (let guard = 0; ctrl.canBeLoaded() && guard < 100; guard++) {
    ctrl.loadMore();
    serve(asked, total);
  }
}

function started(deps: FeedDeps) {
  const ctrl = new HomeCtrl(deps);
  ctrl.start();
  return ctrl;
}

describe('feed paging', () => {
  it.each([
    { total: 0, pages: [1], shown: 0 },
    { total: 2, pages: [1], shown: 2 },
    { total: 3, pages: [1], shown: 3 },
    { total: 10, pages: [1, 2, 3, 4], shown: 10 },
  ])('a server of $total posts: pages $pages fetched once each, in order', ({ total, pages, shown }) => {
    const { deps, asked, store } = setup();
    const ctrl = started(deps);
    expect(ctrl.isFetching).toBe(true);
    expect(ctrl.canBeLoaded()).toBe(false);
    scrollToEnd(ctrl, asked, total);
    expect(asked.map((a) => [a.page, a.perPage])).toEqual(pages.map((p) => [p, 3]));
    expect(ctrl.posts).toHaveLength(shown);
    expect(ctrl.isFetching).toBe(false);
    expect(ctrl.canBeLoaded()).toBe(false);
    expect(ctrl.settings).toEqual({
      current_page: pages.length + 1,
      total_items: total,
      total_pages: Math.ceil(total / 3),
    });
    expect(store.getObject('home_items')).toEqual(ctrl.posts);
    expect(store.getObject('home_settings')).toEqual(ctrl.settings);
  });

  it('does each step of an arriving page in order, the list a new one each time', () => {
    const { deps, asked, handed, store } = setup();
    const ctrl = started(deps);
    const before = ctrl.posts;
    asked[0]!.request.answer(pageOf(7, 1));
    expect(ctrl.posts).not.toBe(before);
    expect(handed.at(-1)).toBe(ctrl.posts);
    expect([ctrl.isFetching, ctrl.loadingMore, ctrl.failed]).toEqual([false, false, null]);
    expect(store.writes).toEqual(['home_items', 'home_settings']);
    expect(ctrl.canBeLoaded()).toBe(true);
  });

  it.each([
    {
      name: 'record complete: no request, the stored list shows',
      paging: { current_page: 3, total_items: 6, total_pages: 2 },
      asks: [],
    },
    {
      name: 'record with pages left: exactly one request, for current_page',
      paging: { current_page: 2, total_items: 6, total_pages: 2 },
      asks: [2],
    },
  ])('building a stored feed, $name', ({ paging, asks }) => {
    const store = new MemoryStore();
    const stored = [post(6), post(5), post(4)];
    store.setObject('home_items', stored);
    store.setObject('home_settings', paging);
    const { deps, asked, handed } = setup(store);
    const ctrl = started(deps);
    expect(ctrl.posts).toEqual(stored);
    expect(handed[0]).toEqual(stored);
    expect(ctrl.isFetching).toBe(false);
    expect(asked.map((a) => a.page)).toEqual(asks);
    serve(asked, 6);
    expect(ctrl.posts.map((p) => p.id)).toEqual(asks.length ? [6, 5, 4, 3, 2, 1] : [6, 5, 4]);
    expect(asked).toHaveLength(asks.length);
  });

  it.each([
    { name: 'a record without its list', items: undefined, paging: { current_page: 4, total_pages: 9 } },
    { name: 'a record that is no record', items: [post(1)], paging: 'x' },
    { name: 'a list that is no list', items: { id: 1 }, paging: { current_page: 2, total_pages: 3 } },
  ])('recovers from $name by starting again from page 1', ({ items, paging }) => {
    const store = new MemoryStore();
    if (items !== undefined) store.setObject('home_items', items);
    store.setObject('home_settings', paging);
    const { deps, asked } = setup(store);
    const ctrl = started(deps);
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(ctrl.posts).toEqual([]);
    expect(ctrl.isFetching).toBe(true);
    serve(asked, 4);
    expect(store.getObject('home_settings')).toEqual({ current_page: 2, total_items: 4, total_pages: 2 });
  });

  it('a refresh removes both keys before asking for page 1, then holds only page 1', () => {
    const { deps, asked, store } = setup();
    const ctrl = started(deps);
    scrollToEnd(ctrl, asked, 7);
    store.writes = [];
    ctrl.doRefresh();
    expect(store.writes).toEqual(['-home_items', '-home_settings']);
    expect(store.get('home_items')).toBeUndefined();
    expect(ctrl.posts).toEqual([]);
    expect(ctrl.shouldRefresh).toBe(true);
    expect(ctrl.isFetching).toBe(false);
    expect(asked.at(-1)!.page).toBe(1);
    serve(asked, 8);
    expect(ctrl.posts.map((p) => p.id)).toEqual([8, 7, 6]);
    expect(ctrl.shouldRefresh).toBe(false);
    expect(store.getObject('home_settings')).toEqual({ current_page: 2, total_items: 8, total_pages: 3 });
  });

  it('with useLocalStorage false, starts from page 1 and neither reads nor writes; refresh still removes', () => {
    const store = new MemoryStore();
    store.setObject('home_items', [post(9)]);
    store.setObject('home_settings', { current_page: 9, total_items: 9, total_pages: 3 });
    const { deps, asked } = setup(store);
    const ctrl = new HomeCtrl(deps);
    ctrl.useLocalStorage = false;
    ctrl.start();
    scrollToEnd(ctrl, asked, 5);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(store.getObject('home_settings')).toEqual({ current_page: 9, total_items: 9, total_pages: 3 });
    ctrl.doRefresh();
    expect(store.get('home_items')).toBeUndefined();
    expect(store.get('home_settings')).toBeUndefined();
  });

  it('a server adding posts between pages can show a post twice: nothing is de-duplicated', () => {
    const { deps, asked } = setup();
    const ctrl = started(deps);
    asked[0]!.request.answer(pageOf(6, 1));
    ctrl.loadMore();
    asked[1]!.request.answer(pageOf(7, 2)); // one new post pushed post 4 onto page 2
    expect(ctrl.posts.map((p) => p.id)).toEqual([6, 5, 4, 4, 3, 2]);
  });
});

/** A store that can extend a text at its end, as the app's store can. */
class SplicingStore extends MemoryStore {
  setSpliced(key: string, keep: number, tail: string): void {
    this.set(key, (this.get(key) ?? '').slice(0, keep) + tail);
  }
}

describe('stored list text', () => {
  it.each([
    ['a store that only sets whole texts', () => new MemoryStore()],
    ['a store that splices texts', () => new SplicingStore()],
  ])('stays the JSON text of the whole list as pages are appended, with %s', (_, makeStore) => {
    const store = makeStore();
    store.setObject('home_items', [post(99), post(98), post(97)]);
    store.setObject('home_settings', { current_page: 2, total_items: 12, total_pages: 4 });
    const { deps, asked } = setup(store);
    const ctrl = started(deps);
    scrollToEnd(ctrl, asked, 12);
    expect(store.get('home_items')).toBe(JSON.stringify(ctrl.posts));
    expect(ctrl.posts).toHaveLength(12);
    ctrl.doRefresh();
    serve(asked, 5);
    expect(store.get('home_items')).toBe(JSON.stringify(ctrl.posts));
    ctrl.loadMore();
    asked.at(-1)!.request.answer({ posts: [], count_total: 5, pages: 2 });
    expect(store.get('home_items')).toBe(JSON.stringify(ctrl.posts));
  });

  it('a read-back that finds its own text keeps the list; another text is read afresh', () => {
    const { deps, asked, store, handed } = setup();
    const ctrl = started(deps);
    serve(asked, 9);
    const held = ctrl.posts;
    ctrl.loadMore();
    expect(ctrl.posts).toBe(held);
    expect(handed.at(-1)).toBe(held);
    store.setObject('home_items', [post(50)]);
    ctrl.loadMore();
    expect(ctrl.posts.map((p) => p.id)).toEqual([50]);
  });
});

describe("a page's store write, made once the page is painted", () => {
  function deferred() {
    const { deps, asked, store } = setup();
    const waiting: (() => void)[] = [];
    deps.later = (task) => waiting.push(task);
    const ctrl = started(deps);
    serve(asked, 30);
    return { ctrl, asked, store, waiting };
  }

  it('waits for the paint, then writes the pair as it stood when the page arrived', () => {
    const { ctrl, store, waiting } = deferred();
    expect(ctrl.posts).toHaveLength(3);
    expect(store.writes).toEqual([]);
    waiting.shift()!();
    expect(store.writes).toEqual(['home_items', 'home_settings']);
    expect(store.get('home_items')).toBe(JSON.stringify(ctrl.posts));
    expect(store.getObject('home_settings')).toEqual(ctrl.settings);
  });

  it('a read-back or the next page writes it first; a refresh drops it', () => {
    const { ctrl, asked, store, waiting } = deferred();
    const held = ctrl.posts;
    ctrl.loadMore();
    expect(store.get('home_items')).toBe(JSON.stringify(held));
    expect(ctrl.posts).toBe(held);
    // The next page is asked for once the stored posts are painted.
    expect(asked).toHaveLength(1);
    waiting.at(-1)!();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    serve(asked, 30);
    ctrl.loadMore();
    expect(store.getObject('home_settings')).toEqual({ current_page: 3, total_items: 30, total_pages: 10 });
    serve(asked, 30);
    ctrl.doRefresh();
    for (const task of waiting) task();
    expect(store.get('home_items')).toBeUndefined();
    expect(store.get('home_settings')).toBeUndefined();
    serve(asked, 30);
    waiting.at(-1)!();
    expect(store.getObject<unknown[]>('home_items')).toHaveLength(3);
  });
});

describe('a long stored list, read in two steps', () => {
  it.each([
    ['[1,2,3]', 2, 4],
    ['[{"a":[1,{"b":2}]},"x,]}\\"y",3]', 2, 28],
    ['[1,2]', 2, -1],
    ['[]', 1, -1],
    ['{"a":1,"b":2}', 1, -1],
    ['[1]],2,3]', 2, -1],
    // A string ending in an escaped backslash, one holding a backslash and a quote, one unended.
    ['["a\\\\",2,3]', 1, 6],
    ['["\\\\\\"",1]', 1, 7],
    ['["abc,1,2', 1, -1],
  ])('headEnd(%s, %i) is %i', (text, count, at) => {
    expect(headEnd(text, count)).toBe(at);
  });

  /** A stored feed of `count` posts whose text is long enough to be read in two steps. */
  function longFeed(count: number) {
    const posts = Array.from({ length: count }, (_, i) => ({ ...post(1000 - i), excerpt: 'x'.repeat(300) }));
    const store = new MemoryStore();
    store.setObject('home_items', posts);
    store.setObject('home_settings', { current_page: count / 3 + 1, total_items: 999, total_pages: 333 });
    expect(store.get('home_items')!.length).toBeGreaterThan(READ_IN_TWO_FROM);
    return { posts, store };
  }

  it('shows the first posts at once, then the whole list, its first records kept', async () => {
    vi.useFakeTimers();
    try {
      const { posts, store } = longFeed(300);
      const { deps, asked, handed } = setup(store);
      const ctrl = started(deps);
      expect(ctrl.posts).toEqual(posts.slice(0, FIRST_READ));
      expect(ctrl.isFetching).toBe(false);
      expect(asked.map((a) => a.page)).toEqual([101]);
      const first = ctrl.posts[0];
      await vi.runAllTimersAsync();
      expect(ctrl.posts).toEqual(posts);
      expect(ctrl.posts[0]).toBe(first);
      expect(handed.at(-1)).toBe(ctrl.posts);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page arriving before the rest is read lands after the whole list', () => {
    const { posts, store } = longFeed(300);
    const { deps, asked } = setup(store);
    const ctrl = started(deps);
    asked[0]!.request.answer({ posts: [post(1), post(2), post(3)], count_total: 999, pages: 333 });
    expect(ctrl.posts).toHaveLength(303);
    expect(store.get('home_items')).toBe(JSON.stringify([...posts, post(1), post(2), post(3)]));
    expect(ctrl.settings.current_page).toBe(102);
  });

  it('a rest that cannot be read throws the pair away and starts again from page 1', async () => {
    vi.useFakeTimers();
    try {
      const { store } = longFeed(300);
      store.map.set('home_items', store.get('home_items')!.slice(0, -2));
      const { deps, asked } = setup(store);
      const ctrl = started(deps);
      expect(ctrl.posts).toHaveLength(FIRST_READ);
      await vi.runAllTimersAsync();
      expect(ctrl.posts).toEqual([]);
      expect(store.get('home_items')).toBeUndefined();
      expect(asked.map((a) => a.page)).toEqual([101, 1]);
      // The page asked for from the damaged feed does not land in the new one.
      asked[0]!.request.answer(pageOf(999, 101));
      serve(asked, 9);
      expect(ctrl.posts.map((p) => p.id)).toEqual([9, 8, 7]);
      expect(store.getObject('home_settings')).toEqual({ current_page: 2, total_items: 9, total_pages: 3 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('feed failures', () => {
  it('a first page failing stops the spinner and shows the line; "Retry" asks for page 1 again', () => {
    const { deps, asked, store } = setup();
    const ctrl = started(deps);
    asked[0]!.request.fail();
    expect([ctrl.isFetching, ctrl.posts, store.writes]).toEqual([false, [], []]);
    expect(ctrl.failed).toEqual({ offline: false });
    ctrl.retry();
    expect([ctrl.isFetching, ctrl.failed]).toEqual([true, null]);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    serve(asked, 4);
    expect(ctrl.posts.map((p) => p.id)).toEqual([4, 3, 2]);
    expect(ctrl.isFetching).toBe(false);
  });

  it('a later page failing stops its spinner and keeps the list; scrolling to the end asks for it again', () => {
    const { deps, asked, store } = setup();
    const ctrl = started(deps);
    serve(asked, 6);
    ctrl.loadMore();
    expect(ctrl.loadingMore).toBe(true);
    const writes = store.writes.length;
    asked[1]!.request.fail();
    expect([ctrl.loadingMore, ctrl.posts.length, ctrl.settings.current_page]).toEqual([false, 3, 2]);
    expect(ctrl.failed).not.toBeNull();
    expect(store.writes).toHaveLength(writes);
    expect(ctrl.canBeLoaded()).toBe(true);
    ctrl.loadMore();
    expect([ctrl.loadingMore, ctrl.failed]).toEqual([true, null]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    serve(asked, 6);
    expect(ctrl.posts).toHaveLength(6);
  });

  it('the next page failing on build keeps the stored list without a spinner', () => {
    const store = new MemoryStore();
    store.setObject('home_items', [post(6), post(5), post(4)]);
    store.setObject('home_settings', { current_page: 2, total_items: 6, total_pages: 2 });
    const { deps, asked } = setup(store);
    const ctrl = started(deps);
    asked[0]!.request.fail();
    expect([ctrl.posts.length, ctrl.isFetching, ctrl.loadingMore]).toEqual([3, false, false]);
    expect(ctrl.canBeLoaded()).toBe(true);
    ctrl.retry();
    expect(asked.map((a) => a.page)).toEqual([2, 2]);
  });

  it('a refresh failing closes the pull-to-refresh control, and the next pull asks again', () => {
    const { deps, asked } = setup();
    const ctrl = started(deps);
    serve(asked, 3);
    ctrl.doRefresh();
    asked.at(-1)!.request.fail();
    expect([ctrl.shouldRefresh, ctrl.isFetching]).toEqual([false, false]);
    expect(ctrl.failed).not.toBeNull();
    ctrl.doRefresh();
    expect([ctrl.shouldRefresh, ctrl.failed]).toEqual([true, null]);
    serve(asked, 3);
    expect([ctrl.shouldRefresh, ctrl.posts.length]).toEqual([false, 3]);
  });

  it.each([
    ['no posts list', { count_total: 3, pages: 1 }, undefined],
    ['posts not a list', { posts: 'x', count_total: 3, pages: 1 }, undefined],
    ['no page count', { posts: [post(1)], count_total: 3 }, undefined],
    ['not an object', 'garbage', undefined],
    ['a refusal', { status: 'error', error: 'Invalid page.' }, true],
  ])('a reply with %s fails the page: nothing stored, the line shows', (_name, reply, refused) => {
    const { deps, asked, store } = setup();
    const ctrl = started(deps);
    asked[0]!.request.answer(reply as PageReply);
    expect([ctrl.posts, ctrl.settings.current_page, store.writes, ctrl.isFetching]).toEqual([
      [],
      1,
      [],
      false,
    ]);
    expect(ctrl.failed?.refused).toBe(refused);
    ctrl.retry();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('a page that failed while offline is asked again once the network is back, once', () => {
    let offline = true;
    const listeners: (() => void)[] = [];
    const { deps, asked } = setup();
    deps.network = {
      isOffline: () => offline,
      whenOnline: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const ctrl = started(deps);
    asked[0]!.request.fail();
    expect(ctrl.failed).toEqual({ offline: true });
    offline = false;
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // A failure while online waits for "Retry"; a screen that ended no longer listens.
    asked[1]!.request.fail();
    listeners.forEach((l) => l());
    expect(asked).toHaveLength(2);
    ctrl.stop();
    expect(listeners).toHaveLength(0);
  });

  it('entries that are not posts are never shown, in a page or in the stored list', () => {
    const store = new MemoryStore();
    store.setObject('home_items', [[], post(9), { title: 'no id' }]);
    store.setObject('home_settings', { current_page: 2, total_items: 9, total_pages: 3 });
    const { deps, asked } = setup(store);
    const ctrl = started(deps);
    expect(ctrl.posts.map((p) => p.id)).toEqual([9]);
    asked[0]!.request.answer({ posts: [{}, [], null, post(8), 'x'], count_total: 9, pages: 3 });
    expect(ctrl.posts.map((p) => p.id)).toEqual([9, 8]);
  });
});

describe('overlapping answers', () => {
  function storedFeed() {
    const store = new MemoryStore();
    store.setObject('home_items', [post(9), post(8), post(7)]);
    store.setObject('home_settings', { current_page: 2, total_items: 9, total_pages: 3 });
    return setup(store);
  }

  it('the infinite-scroll control triggering while the build fetch is out asks nothing twice', () => {
    const { deps, asked } = storedFeed();
    const ctrl = started(deps);
    ctrl.loadMore();
    ctrl.loadMore();
    expect(asked.map((a) => a.page)).toEqual([2]);
    serve(asked, 9);
    expect(ctrl.posts.map((p) => p.id)).toEqual([9, 8, 7, 6, 5, 4]);
  });

  it('an answer for a page that is no longer the next one is not appended again', () => {
    const { deps, asked, store } = storedFeed();
    const a = started(deps);
    // A second screen of the same feed (built while the first is kept) loads page 2 too.
    const b = started(deps);
    expect(asked.map((x) => x.page)).toEqual([2, 2]);
    asked[0]!.request.answer(pageOf(9, 2));
    // b re-reads the store, which now holds page 2 already, and moves on to page 3.
    b.loadMore();
    asked[1]!.request.answer(pageOf(9, 2));
    expect(b.posts.map((p) => p.id)).toEqual([9, 8, 7, 6, 5, 4]);
    serve(asked, 9);
    expect(b.posts.map((p) => p.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(a.posts).toHaveLength(6);
    expect(store.getObject<PostRecord[]>('home_items')!.map((p) => p.id)).toEqual([
      9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
  });

  it('an answer to a request made before a refresh never lands in the refreshed list', () => {
    const { deps, asked, store } = storedFeed();
    const ctrl = started(deps);
    ctrl.doRefresh();
    const [before, refreshed] = asked;
    expect([before!.page, refreshed!.page]).toEqual([2, 1]);
    before!.request.answer(pageOf(9, 2));
    expect(ctrl.posts).toEqual([]);
    expect(store.get('home_items')).toBeUndefined();
    expect(ctrl.shouldRefresh).toBe(true);
    refreshed!.request.answer(pageOf(10, 1));
    expect(ctrl.posts.map((p) => p.id)).toEqual([10, 9, 8]);
    expect(ctrl.shouldRefresh).toBe(false);
  });

  it('a refresh answered after the old request, in either order, gives only the refreshed page 1', () => {
    const { deps, asked } = storedFeed();
    const ctrl = started(deps);
    ctrl.doRefresh();
    asked[1]!.request.answer(pageOf(9, 1));
    asked[0]!.request.answer(pageOf(9, 2));
    expect(ctrl.posts.map((p) => p.id)).toEqual([9, 8, 7]);
    expect(ctrl.settings.current_page).toBe(2);
  });

  it('two refreshes in a row: only the answer of the last one lands', () => {
    const { deps, asked } = setup();
    const ctrl = started(deps);
    ctrl.doRefresh();
    ctrl.doRefresh();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 1]);
    asked[0]!.request.answer(pageOf(4, 1));
    asked[1]!.request.answer(pageOf(4, 1));
    expect(ctrl.posts).toEqual([]);
    asked[2]!.request.answer(pageOf(5, 1));
    expect(ctrl.posts.map((p) => p.id)).toEqual([5, 4, 3]);
  });

  it('an answer arriving after the screen was left is still appended and stored', () => {
    const { deps, asked, store } = setup();
    started(deps);
    // nothing cancels the request; the screen going away changes nothing here
    asked[0]!.request.answer(pageOf(2, 1));
    expect(store.getObject<PostRecord[]>('home_items')).toHaveLength(2);
  });
});

describe('category feed', () => {
  it('asks for its category by id with its own keys', () => {
    const { deps, asked, store } = setup();
    const ctrl = new CategoryArchiveCtrl(deps, '12', { id: 12, title: 'Trasporti &amp; Logistica' });
    ctrl.start();
    expect(english(ctrl.title)).toBe('Trasporti &amp; Logistica');
    expect(asked[0]).toMatchObject({ kind: 'category', cat: 12, page: 1, perPage: 3 });
    serve(asked, 4);
    expect(store.getObject('category_12_settings')).toEqual({
      current_page: 2,
      total_items: 4,
      total_pages: 2,
    });
    expect(store.get('home_settings')).toBeUndefined();
  });

  it.each([
    ['12', 12],
    [' 12abc', 12],
  ])('without its record, loads the id %j of its address under a neutral title', (address, id) => {
    const { deps, asked } = setup();
    const ctrl = new CategoryArchiveCtrl(deps, address, undefined);
    ctrl.start();
    expect(english(ctrl.title)).toBe('Category');
    expect(ctrl.localStoragePrefix).toBe(`category_${id}_`);
    expect(asked[0]).toMatchObject({ kind: 'category', cat: id, page: 1 });
  });

  it('without a record or a usable id, shows an empty feed and asks nothing', () => {
    const { deps, asked } = setup();
    const ctrl = new CategoryArchiveCtrl(deps, 'abc', null);
    ctrl.start();
    expect(asked).toEqual([]);
    expect(ctrl.isFetching).toBe(false);
    expect(ctrl.canBeLoaded()).toBe(false);
  });
});

describe('category feed opened by its slug', () => {
  type Found = FakeRequest<{ status?: unknown; category?: unknown; [field: string]: unknown }>;
  function bySlug(store = new MemoryStore()) {
    const s = setup(store);
    const found: Array<{ slug: string; request: Found }> = [];
    const category = {
      getBySlug(slug: string) {
        const request: Found = new FakeRequest(`category ${slug}`);
        found.push({ slug, request });
        return request;
      },
    };
    const ctrl = new CategoryArchiveCtrl({ ...s.deps, category }, '', undefined, 'autotrasporto');
    ctrl.start();
    return { ...s, ctrl, found };
  }
  const AUTOTRASPORTO = { id: 4, slug: 'autotrasporto', title: 'Autotrasporto' };

  it('finds the category with the spinner, then runs its feed under its title and keys', () => {
    const { ctrl, found, asked, store } = bySlug();
    expect(found.map((f) => f.slug)).toEqual(['autotrasporto']);
    expect([ctrl.isFetching, asked.length]).toEqual([true, 0]);
    found[0]!.request.answer({ status: 'ok', category: AUTOTRASPORTO, posts: [post(1)] });
    expect([ctrl.title, ctrl.categoryId, ctrl.localStoragePrefix]).toEqual([
      { verbatim: 'Autotrasporto' },
      4,
      'category_4_',
    ]);
    expect(asked[0]).toMatchObject({ kind: 'category', cat: 4, page: 1, perPage: 3 });
    serve(asked, 4);
    expect(ctrl.posts).toHaveLength(3);
    expect(store.getObject('category_4_settings')).toMatchObject({ current_page: 2 });
  });

  it("opens from the category's stored pages like any category feed", () => {
    const store = new MemoryStore();
    store.setObject('category_4_items', [post(9)]);
    store.setObject('category_4_settings', { current_page: 2, total_items: 1, total_pages: 1 });
    const { ctrl, found, asked } = bySlug(store);
    found[0]!.request.answer({ status: 'ok', category: AUTOTRASPORTO });
    expect(ctrl.posts.map((p) => p.id)).toEqual([9]);
    expect(asked).toEqual([]);
  });

  it('an unknown category is "not available", with no spinner and nothing more asked', () => {
    const { ctrl, found, asked } = bySlug();
    found[0]!.request.answer({ status: 'error', error: 'Not found.' });
    expect([ctrl.unavailable, ctrl.isFetching, ctrl.failed, asked.length]).toEqual([true, false, null, 0]);
  });

  it('a failed request shows the failure line; "Retry" looks the category up again', () => {
    const { ctrl, found, asked } = bySlug();
    found[0]!.request.fail();
    expect([ctrl.unavailable, ctrl.isFetching, ctrl.failed]).toEqual([false, false, { offline: false }]);
    ctrl.retry();
    expect(found).toHaveLength(2);
    found[1]!.request.answer({ status: 'ok', category: AUTOTRASPORTO });
    expect(asked[0]).toMatchObject({ kind: 'category', cat: 4 });
  });
});

/** The alerts shown, in English. */
const alertsOf = (deps: FeedDeps) =>
  vi.mocked(deps.popup.alert).mock.calls.map(([title, message]) => [english(title), english(message)]);

describe('bookmarkThis', () => {
  it('saves the whole record and confirms once the write has landed, every time', async () => {
    const { deps } = setup();
    const ctrl = new HomeCtrl(deps);
    const item = post(3);
    ctrl.bookmarkThis(item);
    ctrl.bookmarkThis(item);
    expect(deps.bookmark.save).toHaveBeenCalledTimes(2);
    expect(deps.bookmark.save).toHaveBeenCalledWith(item);
    await vi.waitFor(() => expect(deps.popup.alert).toHaveBeenCalledTimes(2));
    expect(alertsOf(deps)).toEqual([
      ['Saved!', 'You can reading it later.'],
      ['Saved!', 'You can reading it later.'],
    ]);
  });

  it.each([
    ['ok', 'Saved!', 'You can reading it later.'],
    ['quota', 'Error', "This article could not be saved: the device's storage is full."],
    ['failed', 'Error', 'This article could not be saved.'],
  ] as const)('a write that ends %s shows one alert "%s"', async (result, title, message) => {
    const { deps } = setup();
    deps.bookmark.save = vi.fn(async () => result);
    new HomeCtrl(deps).bookmarkThis(post(3));
    await vi.waitFor(() => expect(deps.popup.alert).toHaveBeenCalled());
    expect(alertsOf(deps)).toEqual([[title, message]]);
  });
});
