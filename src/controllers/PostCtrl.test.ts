import { describe, expect, it, vi } from 'vitest';
import {
  AWAITING_MODERATION,
  COMMENT_PUBLISHED,
  PostCtrl,
  WAIT_BEFORE_COMMENTING,
  shareTexts,
  type PostDeps,
} from './PostCtrl';
import { CONNECTION_ERROR, NOT_AVAILABLE, failureText } from './load-state';
import { english } from '../ports/texts.test-support';
import type { PostRecord, SubmitReply } from './reading-ports';
import type { ShareTarget } from '../ports/screen';
import { FakeRequest } from './reading-fakes.test-support';
import { BookmarkService } from '../services/Bookmark';
import type { LocalStore, StoreResult } from '../services/localstorage';

/** The real saved list over a plain map; `outcome` plays a store that tells how writes end. */
function savedList(outcome?: StoreResult) {
  const map = new Map<string, string>();
  const store: LocalStore & { outcome?: () => Promise<StoreResult> } = {
    set: (k, v) => void map.set(k, v),
    get: (k) => map.get(k),
    setObject: (k, v) => void map.set(k, JSON.stringify(v)),
    getObject: <T>(k: string) => (map.has(k) ? (JSON.parse(map.get(k)!) as T) : null),
    remove: (k) => void map.delete(k),
    ...(outcome ? { outcome: async () => outcome } : {}),
  };
  return { bookmark: new BookmarkService(store), map };
}

const article: PostRecord = {
  id: 42,
  title: 'Rimborso per l&#8217;autotrasporto',
  url: 'https://www.ovantik.example/rimborso/',
  content: '<p>Body</p>',
  date: '2026-03-05 14:30:00',
};

function setup(
  options: {
    logged?: boolean;
    choice?: ShareTarget | null;
    ready?: boolean;
    bookmark?: BookmarkService;
  } = {},
) {
  const notices: string[] = [];
  const fetches: FakeRequest<{ posts?: unknown }>[] = [];
  const found: {
    address: unknown;
    request: FakeRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>;
  }[] = [];
  const submits: { id: number; text: string; request: FakeRequest<SubmitReply> }[] = [];
  const shared: unknown[][] = [];
  const waiting: (() => void)[] = [];
  const deps: PostDeps = {
    comment: {
      getFromPost(id, type) {
        expect(type).toBe('post');
        const r = new FakeRequest<{ posts?: unknown }>(`comments ${id}`);
        fetches.push(r);
        return r;
      },
      submit(id, text) {
        const request = new FakeRequest<SubmitReply>('submit');
        submits.push({ id, text, request });
        return request;
      },
    },
    posts: {
      getOne(address) {
        const request = new FakeRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>(
          'post',
        );
        found.push({ address, request });
        return request;
      },
    },
    isLoggedIn: () => options.logged ?? true,
    translate: english,
    popup: { alert: vi.fn(async () => {}) },
    log: { log: vi.fn(), warn: vi.fn() },
    scroll: { resize: vi.fn(), scrollBottom: vi.fn() },
    shareSheet: { choose: async () => options.choice ?? null },
    share: {
      facebook: (...a) => shared.push(['facebook', ...a]),
      twitter: (...a) => shared.push(['twitter', ...a]),
      email: (...a) => shared.push(['email', ...a]),
    },
    device: { whenReady: (action) => (options.ready === false ? waiting.push(action) : action()) },
    bookmark: options.bookmark ?? savedList().bookmark,
    notice: { notice: (text) => void notices.push(english(text)) },
  };
  return { deps, fetches, found, submits, shared, waiting, notices };
}

const comments = [
  { name: 'Anna', content: '<p>Utile</p>' },
  { name: 'Marco', content: '<p>Grazie</p>' },
];

describe('PostCtrl comments', () => {
  it('shows the route record at once and fetches its comments', () => {
    const { deps, fetches } = setup();
    const ctrl = new PostCtrl(deps, '42', article);
    ctrl.start();
    expect(ctrl.item).toBe(article);
    expect(ctrl.itemContent).toBe('<p>Body</p>');
    expect(ctrl.isFetching).toBe(true);
    ctrl.theComment = 'typed early';
    fetches[0]!.answer({ posts: [{ ...article, comments }] });
    expect(ctrl.comments).toEqual(comments);
    expect(ctrl.isFetching).toBe(false);
    expect(ctrl.theComment).toBe('');
    expect(deps.scroll.resize).toHaveBeenCalled();
    expect(deps.log.log).toHaveBeenCalled();
    expect(ctrl.item).toBe(article);
  });

  it.each([
    ['a post without comments', { posts: [{ ...article }] }],
    ['an empty posts list', { posts: [] }],
    ['comments that are no list', { posts: [{ ...article, comments: 'x' }] }],
  ])('%s gives no comments and ends the spinner', (_name, reply) => {
    const { deps, fetches } = setup();
    const ctrl = new PostCtrl(deps, '42', article);
    ctrl.start();
    fetches[0]!.answer(reply);
    expect(ctrl.comments).toEqual([]);
    expect(ctrl.isFetching).toBe(false);
  });

  it.each([
    ['fails', (r: FakeRequest<{ posts?: unknown }>) => r.fail(), CONNECTION_ERROR],
    ['has no posts list', (r: FakeRequest<{ posts?: unknown }>) => r.answer({}), CONNECTION_ERROR],
    [
      'is refused',
      (r: FakeRequest<{ posts?: unknown }>) => r.answer({ status: 'error', error: 'Not found.' } as never),
      NOT_AVAILABLE,
    ],
  ])(
    'a comments fetch that %s stops the spinner and keeps the post; "Retry" reads them',
    (_n, settle, line) => {
      const { deps, fetches } = setup();
      const ctrl = new PostCtrl(deps, '42', article);
      ctrl.start();
      settle(fetches[0]!);
      expect([ctrl.isFetching, ctrl.item, ctrl.unavailable]).toEqual([false, article, false]);
      expect(failureText(ctrl.failed!)).toBe(line);
      ctrl.retry();
      expect([ctrl.isFetching, ctrl.failed]).toEqual([true, null]);
      fetches[1]!.answer({ posts: [{ ...article, comments }] });
      expect(ctrl.comments).toEqual(comments);
    },
  );

  it('reads isLoggedIn once, at creation', () => {
    let logged = false;
    const { deps } = setup();
    deps.isLoggedIn = () => logged;
    const ctrl = new PostCtrl(deps, '42', article);
    logged = true;
    expect(ctrl.isLogged).toBe(false);
  });
});

describe('PostCtrl without the route record', () => {
  it('takes the post from the comments reply when the address carries its id', () => {
    const { deps, fetches } = setup();
    const ctrl = new PostCtrl(deps, '42', undefined);
    ctrl.start();
    expect(ctrl.item).toBeNull();
    expect(ctrl.unavailable).toBe(false);
    fetches[0]!.answer({ posts: [{ ...article, comments }] });
    expect(ctrl.item).toMatchObject({ id: 42, title: article.title });
    expect(ctrl.itemContent).toBe('<p>Body</p>');
    expect(ctrl.comments).toEqual(comments);
  });

  it.each([
    ['the reply holds no post', (r: FakeRequest<{ posts?: unknown }>) => r.answer({ posts: [] })],
    [
      'the reply holds another post',
      (r: FakeRequest<{ posts?: unknown }>) => r.answer({ posts: [{ id: 7 }] }),
    ],
  ])('is "not available" when %s', (_name, settle) => {
    const { deps, fetches } = setup();
    const ctrl = new PostCtrl(deps, '42', null);
    ctrl.start();
    settle(fetches[0]!);
    expect(ctrl.item).toBeNull();
    expect(ctrl.unavailable).toBe(true);
    expect(ctrl.isFetching).toBe(false);
  });

  it('a failed fetch of the post shows the failure line, not "not available"; "Retry" brings the post', () => {
    const { deps, fetches } = setup();
    const ctrl = new PostCtrl(deps, '42', null);
    ctrl.start();
    fetches[0]!.fail();
    expect([ctrl.item, ctrl.unavailable, ctrl.isFetching, ctrl.failed]).toEqual([
      null,
      false,
      false,
      { offline: false },
    ]);
    ctrl.retry();
    fetches[1]!.answer({ posts: [{ ...article, comments }] });
    expect(ctrl.item).toMatchObject({ id: 42 });
    expect(ctrl.failed).toBeNull();
  });

  it('is "not available" at once for an address without an id, and asks nothing', () => {
    const { deps, fetches, submits } = setup();
    const ctrl = new PostCtrl(deps, 'abc', undefined);
    ctrl.start();
    ctrl.theComment = 'hello';
    ctrl.sendComment();
    expect(ctrl.unavailable).toBe(true);
    expect(fetches).toEqual([]);
    expect(submits).toEqual([]);
  });
});

describe('PostCtrl opened by its address on the site', () => {
  it.each([
    ['slug', { slug: 'rimborso' }],
    ['id', { id: 42 }],
  ] as const)('fetches the post by its %s with the spinner, then its comments', (_kind, address) => {
    const { deps, fetches, found } = setup();
    const ctrl = new PostCtrl(deps, undefined, undefined, address);
    ctrl.start();
    expect(found.map((f) => f.address)).toEqual([address]);
    expect([ctrl.isFetching, ctrl.item, ctrl.unavailable]).toEqual([true, null, false]);
    expect(fetches).toEqual([]);
    found[0]!.request.answer({ status: 'ok', post: article, previous_url: 'x' });
    expect(ctrl.item).toBe(article);
    expect(ctrl.itemContent).toBe('<p>Body</p>');
    expect(ctrl.isFetching).toBe(true);
    fetches[0]!.answer({ posts: [{ ...article, comments }] });
    expect(ctrl.comments).toEqual(comments);
    expect(ctrl.isFetching).toBe(false);
  });

  it('an unknown post is "not available", and nothing more is asked', () => {
    const { deps, fetches, found } = setup();
    const ctrl = new PostCtrl(deps, undefined, undefined, { slug: 'non-esiste' });
    ctrl.start();
    found[0]!.request.answer({ status: 'error', error: 'Not found.' });
    expect([ctrl.item, ctrl.unavailable, ctrl.isFetching, ctrl.failed]).toEqual([null, true, false, null]);
    expect(fetches).toEqual([]);
  });

  it.each([
    [
      'fails',
      (r: FakeRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>) => r.fail(),
      { offline: false },
    ],
    [
      'is refused',
      (r: FakeRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>) =>
        r.answer({ status: 'error', error: 'Busy' }),
      { refused: true, offline: false },
    ],
    [
      'holds no post',
      (r: FakeRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>) =>
        r.answer({ status: 'ok', post: [] }),
      { offline: false },
    ],
  ])('a request that %s shows the failure line; asking again fetches the post', (_kind, settle, failed) => {
    const { deps, fetches, found } = setup();
    const ctrl = new PostCtrl(deps, undefined, undefined, { id: 42 });
    ctrl.start();
    settle(found[0]!.request);
    expect([ctrl.item, ctrl.unavailable, ctrl.isFetching, ctrl.failed]).toEqual([null, false, false, failed]);
    ctrl.retry();
    expect(ctrl.isFetching).toBe(true);
    found[1]!.request.answer({ status: 'ok', post: article });
    expect(ctrl.item).toBe(article);
    expect(fetches).toHaveLength(1);
  });

  it("shares the post's public address from the reply", async () => {
    const { deps, found, shared } = setup({ choice: 'email' });
    const ctrl = new PostCtrl(deps, undefined, undefined, { slug: 'rimborso' });
    ctrl.start();
    found[0]!.request.answer({ status: 'ok', post: article });
    await ctrl.sharePost(ctrl.item);
    expect(shared).toEqual([
      ['email', expect.stringMatching(/ in this link: https:\/\/www\.ovantik\.example\/rimborso\/$/)],
    ]);
  });
});

describe('sendComment', () => {
  function opened() {
    const s = setup();
    const ctrl = new PostCtrl(s.deps, '42', article);
    ctrl.start();
    s.fetches[0]!.answer({ posts: [{ ...article, comments: [] }] });
    return { ...s, ctrl };
  }

  it.each(['', '   ', '\n\t '])('cannot send %j', (text) => {
    const { ctrl, submits } = opened();
    ctrl.theComment = text;
    expect(ctrl.canSend).toBe(false);
    ctrl.sendComment();
    expect(submits).toEqual([]);
  });

  it.each([
    ['pending', AWAITING_MODERATION],
    ['ok', COMMENT_PUBLISHED],
  ])('answered %j: fetches the comments again, empties the bar and says %j', (status, note) => {
    const { ctrl, submits, fetches, deps } = opened();
    ctrl.theComment = '  Ottimo articolo  ';
    expect(ctrl.canSend).toBe(true);
    ctrl.sendComment();
    expect(deps.scroll.scrollBottom).toHaveBeenCalledWith(true);
    expect(ctrl.isFetching).toBe(true);
    expect(submits[0]).toMatchObject({ id: 42, text: 'Ottimo articolo' });
    submits[0]!.request.answer({ status });
    expect(fetches).toHaveLength(2);
    fetches[1]!.answer({ posts: [{ ...article, comments }] });
    expect(ctrl.comments).toEqual(comments);
    expect(ctrl.theComment).toBe('');
    expect(ctrl.isFetching).toBe(false);
    expect(deps.popup.alert).not.toHaveBeenCalled();
    // The line says what became of it, until the comments are read again.
    expect(ctrl.sentNote).toBe(note);
    ctrl.getComments();
    expect(ctrl.sentNote).toBeNull();
  });

  describe('a published comment, from the record its reply carries', () => {
    const mine = {
      id: 901,
      name: 'Lucia',
      url: '',
      date: '2026-12-01 10:00:00',
      content: '<p>Ottimo</p>',
      parent: 0,
    };
    it.each([
      ['leaves it out', comments, [...comments, mine]],
      ['holds it', [...comments, mine], [...comments, mine]],
      [
        'holds it with another spelling of its id',
        [...comments, { ...mine, id: '901' }],
        [...comments, { ...mine, id: '901' }],
      ],
      [
        'holds a newer comment after it',
        [...comments, mine, { id: 902, name: 'Ugo', content: 'x' }],
        [...comments, mine, { id: 902, name: 'Ugo', content: 'x' }],
      ],
    ])('shows at once, and stays once when the next read %s', (_what, listed, shown) => {
      const { ctrl, submits, fetches } = opened();
      ctrl.comments = comments;
      ctrl.theComment = 'Ottimo';
      ctrl.sendComment();
      submits[0]!.request.answer({ status: 'ok', ...mine });
      expect(ctrl.comments).toEqual([...comments, mine]);
      expect(ctrl.sentNote).toBe(COMMENT_PUBLISHED);
      fetches[1]!.answer({ posts: [{ ...article, comments: listed }] });
      expect(ctrl.comments).toEqual(shown);
      // Read again later (a second comment, "Retry"): still there, still once.
      ctrl.getComments();
      fetches[2]!.answer({ posts: [{ ...article, comments: listed }] });
      expect(ctrl.comments).toEqual(shown);
    });

    it('a record without an id is matched by name and text; a pending one is not shown; a reply without a record shows nothing more', () => {
      const { ctrl, submits, fetches } = opened();
      const { id: _id, ...noId } = mine;
      ctrl.theComment = 'Ottimo';
      ctrl.sendComment();
      submits[0]!.request.answer({ status: 'ok', ...noId });
      fetches[1]!.answer({ posts: [{ ...article, comments: [noId] }] });
      expect(ctrl.comments).toEqual([noId]);
      ctrl.theComment = 'Di nuovo';
      ctrl.sendComment();
      submits[1]!.request.answer({ status: 'pending', ...mine, id: 903, content: '<p>Di nuovo</p>' });
      ctrl.theComment = 'E ancora';
      ctrl.sendComment();
      submits[2]!.request.answer({ status: 'ok' });
      fetches[3]!.answer({ posts: [{ ...article, comments: [] }] });
      expect(ctrl.comments).toEqual([noId]);
    });
  });

  it('a comment sent too soon (HTTP 429) says to wait; the text stays in the bar', () => {
    const { ctrl, submits, deps, fetches } = opened();
    ctrl.theComment = 'Secondo';
    ctrl.sendComment();
    submits[0]!.request.fail({ status: 429 });
    expect(deps.popup.alert).toHaveBeenCalledExactlyOnceWith('common.error', WAIT_BEFORE_COMMENTING);
    expect(english(WAIT_BEFORE_COMMENTING)).toBe('Please wait a moment before sending another comment.');
    expect([ctrl.theComment, ctrl.isFetching, ctrl.sentNote, fetches.length]).toEqual([
      'Secondo',
      false,
      null,
      1,
    ]);
  });

  it.each([
    ['refused', (r: FakeRequest<SubmitReply>) => r.answer({ status: 'error' })],
    ['answered oddly', (r: FakeRequest<SubmitReply>) => r.answer('junk' as never)],
    ['failed', (r: FakeRequest<SubmitReply>) => r.fail()],
    ['failed with another status', (r: FakeRequest<SubmitReply>) => r.fail({ status: 409 })],
  ])('%s: the error alert, the text kept, the spinner stopped', (_name, settle) => {
    const { ctrl, submits, fetches, deps } = opened();
    ctrl.theComment = 'Ottimo';
    ctrl.sendComment();
    settle(submits[0]!.request);
    expect(deps.popup.alert).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.popup.alert).mock.calls[0]!.map(english)).toEqual([
      'Error',
      'There was an error trying to submit your comment, please try again later.',
    ]);
    expect(ctrl.theComment).toBe('Ottimo');
    expect(ctrl.isFetching).toBe(false);
    expect(ctrl.sentNote).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it('a refused send after the comments failed shows their failure line again, with its spinner gone', () => {
    const { deps, fetches, submits } = setup();
    const ctrl = new PostCtrl(deps, '42', article);
    ctrl.start();
    fetches[0]!.fail();
    ctrl.theComment = 'Ottimo';
    ctrl.sendComment();
    expect([ctrl.isFetching, ctrl.failed]).toEqual([true, null]);
    submits[0]!.request.fail();
    expect(ctrl.isFetching).toBe(false);
    expect(ctrl.failed).toEqual({ offline: false });
  });
});

describe('sharing', () => {
  it('builds the texts from the title as sent, character references undecoded', () => {
    expect(shareTexts(article, english)).toEqual({
      message: 'Check out the article: Rimborso per l&#8217;autotrasporto',
      emailMessage:
        'Check out the article: Rimborso per l&#8217;autotrasporto in this link: https://www.ovantik.example/rimborso/',
    });
  });

  it.each([
    [
      'facebook',
      ['facebook', 'Check out the article: Rimborso per l&#8217;autotrasporto', null, article.url],
    ],
    ['twitter', ['twitter', 'Check out the article: Rimborso per l&#8217;autotrasporto', null, article.url]],
    ['email', ['email', shareTexts(article, english).emailMessage]],
  ] as const)('"%s" shares through the bridge once the device is ready', async (choice, expected) => {
    const { deps, shared, waiting } = setup({ choice, ready: false });
    const ctrl = new PostCtrl(deps, '42', article);
    await ctrl.sharePost(article);
    expect(shared).toEqual([]);
    waiting.forEach((go) => go());
    expect(shared).toEqual([expected]);
  });

  it('"Cancel" shares nothing', async () => {
    const { deps, shared } = setup({ choice: null });
    await new PostCtrl(deps, '42', article).sharePost(article);
    expect(shared).toEqual([]);
  });
});

describe('PostCtrl reading on through its list', () => {
  const p = (id: unknown) => ({ id, title: `t${String(id)}` }) as PostRecord;
  // The feed as a list holds it: a post twice (its address opens the first), odd entries.
  const feed = [p(1), null, p(2), p('3'), p(1), p(4)] as unknown[];

  function opened(id: number | undefined, list?: unknown[]) {
    const { deps } = setup();
    const turned: [unknown, string][] = [];
    const ctrl = new PostCtrl(
      { ...deps, list: list && (() => list), turn: (post, way) => turned.push([post.id, way]) },
      String(id),
      id === undefined ? undefined : p(id),
    );
    return { ctrl, turned };
  }

  it.each([
    [1, null, 2],
    [2, 1, 4],
    [4, 2, null],
  ])('post %s: previous %s, next %s (each id once, records with a number id only)', (id, before, after) => {
    const { ctrl } = opened(id, feed);
    expect([ctrl.previousItem?.id ?? null, ctrl.nextItem?.id ?? null]).toEqual([before, after]);
  });

  it('moves through the list the way asked; at its ends nothing moves', () => {
    const first = opened(1, feed);
    first.ctrl.read('previous');
    first.ctrl.read('next');
    const last = opened(4, feed);
    last.ctrl.read('next');
    last.ctrl.read('previous');
    expect([first.turned, last.turned]).toEqual([[[2, 'next']], [[2, 'previous']]]);
  });

  it('an article opened by its address alone, or not in the list any more, has no next', () => {
    for (const { ctrl, turned } of [opened(2), opened(9, feed)]) {
      ctrl.read('next');
      expect([ctrl.nextItem, ctrl.previousItem, turned]).toEqual([null, null, []]);
    }
  });
});

describe("PostCtrl's save toggle", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('saves the article once and says so; pressed again, takes every entry of it out', async () => {
    const { bookmark } = savedList();
    const { deps, notices } = setup({ bookmark });
    const ctrl = new PostCtrl(deps, '42', article);
    expect(ctrl.saved).toBe(false);
    ctrl.toggleSaved();
    await settle();
    expect(ctrl.saved).toBe(true);
    expect(bookmark.all()).toEqual([article]);
    expect(notices).toEqual(['Saved for later.']);
    // Saved twice from a feed's card: one press of the toggle removes both.
    void bookmark.save(article);
    ctrl.toggleSaved();
    expect(ctrl.saved).toBe(false);
    expect(bookmark.all()).toEqual([]);
    expect(notices).toEqual(['Saved for later.', 'Removed from Saved for Later.']);
  });

  it.each([
    ['quota', "This article could not be saved: the device's storage is full."],
    ['failed', 'This article could not be saved.'],
  ] as const)('a write that ends "%s" says why in an alert, not in a notice', async (outcome, message) => {
    const { deps, notices } = setup({ bookmark: savedList(outcome).bookmark });
    const ctrl = new PostCtrl(deps, '42', article);
    ctrl.toggleSaved();
    await settle();
    expect(notices).toEqual([]);
    expect(deps.popup.alert).toHaveBeenCalledWith('common.error', expect.anything());
    expect(english((deps.popup.alert as ReturnType<typeof vi.fn>).mock.calls[0]![1])).toBe(message);
  });

  it('without a post there is nothing to save', () => {
    const { deps, notices } = setup();
    const ctrl = new PostCtrl(deps, 'abc', undefined);
    ctrl.toggleSaved();
    expect(ctrl.saved).toBe(false);
    expect(notices).toEqual([]);
  });
});
