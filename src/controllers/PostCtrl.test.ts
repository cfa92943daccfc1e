import { describe, expect, it, vi } from 'vitest';
import { PostCtrl, shareTexts, type PostDeps } from './PostCtrl';
import { failureText } from './load-state';
import { english } from '../ports/texts.test-support';

const CONNECTION_ERROR = 'There was an error connecting to the server, please try again later.';
import type { PostRecord } from './reading-ports';
import type { ShareTarget } from '../ports/screen';
import { FakeRequest } from './reading-fakes.test-support';

const article: PostRecord = {
  id: 42,
  title: 'Rimborso per l&#8217;autotrasporto',
  url: 'https://www.ovantik.example/rimborso/',
  content: '<p>Body</p>',
  date: '2026-03-05 14:30:00',
};

function setup(options: { logged?: boolean; choice?: ShareTarget | null; ready?: boolean } = {}) {
  const fetches: FakeRequest<{ posts?: unknown }>[] = [];
  const submits: { id: number; text: string; request: FakeRequest<{ status?: unknown }> }[] = [];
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
        const request = new FakeRequest<{ status?: unknown }>('submit');
        submits.push({ id, text, request });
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
  };
  return { deps, fetches, submits, shared, waiting };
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
      `${CONNECTION_ERROR} Not found.`,
    ],
  ])(
    'a comments fetch that %s stops the spinner and keeps the post; "Retry" reads them',
    (_n, settle, line) => {
      const { deps, fetches } = setup();
      const ctrl = new PostCtrl(deps, '42', article);
      ctrl.start();
      settle(fetches[0]!);
      expect([ctrl.isFetching, ctrl.item, ctrl.unavailable]).toEqual([false, article, false]);
      expect(english(failureText(ctrl.failed!))).toBe(line);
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

  it.each(['pending', 'ok'])('answered %j: fetches the comments again and empties the bar', (status) => {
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
    // Only a comment held for moderation says so, until the comments are read again.
    expect(ctrl.awaitingModeration).toBe(status === 'pending');
    ctrl.getComments();
    expect(ctrl.awaitingModeration).toBe(false);
  });

  it.each([
    ['refused', (r: FakeRequest<{ status?: unknown }>) => r.answer({ status: 'error' })],
    ['answered oddly', (r: FakeRequest<{ status?: unknown }>) => r.answer('junk' as never)],
    ['failed', (r: FakeRequest<{ status?: unknown }>) => r.fail()],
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
    expect(ctrl.awaitingModeration).toBe(false);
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
