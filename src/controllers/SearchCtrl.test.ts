import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchCtrl } from './SearchCtrl';
import type { PageReply, PostRecord } from './reading-ports';
import { FakeRequest } from './reading-fakes.test-support';

interface Asked {
  keyword: string;
  page: number;
  perPage: number;
  request: FakeRequest<PageReply>;
}

const post = (id: number): PostRecord => ({ id, title: `Risultato ${id}` });

/**
 * A page as the company's server answers it: ten results whatever was asked for, and past
 * the last page no results with both counts 0.
 */
function serverPage(total: number, page: number): PageReply & { count: number; posts: PostRecord[] } {
  const pages = Math.ceil(total / 10);
  if (page > pages) return { status: 'ok', count: 0, count_total: 0, pages: 0, posts: [] };
  const posts = [];
  for (let i = (page - 1) * 10; i < Math.min(total, page * 10); i++) posts.push(post(i + 1));
  return { status: 'ok', count: posts.length, count_total: total, pages, posts };
}

function setup() {
  const asked: Asked[] = [];
  const handed: PostRecord[][] = [];
  const ctrl = new SearchCtrl({
    search: {
      all: (list) => handed.push(list),
      query(keyword, page, perPage) {
        const request = new FakeRequest<PageReply>(`${keyword} page ${page}`);
        asked.push({ keyword, page, perPage, request });
        return request;
      },
    },
  });
  return { ctrl, asked, handed };
}

/** What the screen shows, in short. */
const shown = (ctrl: SearchCtrl) => ({
  ids: ctrl.posts.map((p) => p.id),
  spinner: ctrl.isFetching,
  noResults: ctrl.noResults,
  more: ctrl.canBeLoaded(),
  failed: ctrl.failed !== null,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('search box', () => {
  it('searches 1000 ms after the last change, each change starting the wait again', () => {
    const { ctrl, asked } = setup();
    expect(shown(ctrl)).toEqual({ ids: [], spinner: false, noResults: false, more: false, failed: false });
    expect(ctrl.idle).toBe(true);
    ctrl.termChanged('a');
    vi.advanceTimersByTime(600);
    ctrl.termChanged('ac');
    vi.advanceTimersByTime(999);
    ctrl.termChanged('acc');
    vi.advanceTimersByTime(999);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => [a.keyword, a.page, a.perPage])).toEqual([['acc', 1, 10]]);
    expect(ctrl.keyword).toBe('acc');
    expect(ctrl.isFetching).toBe(true);
  });

  it.each([
    { name: 'only white space changed', texts: ['accise', '  accise ', 'accise\t'], searched: ['accise'] },
    {
      name: 'the same text again',
      texts: ['accise', 'accisex', 'accise'],
      searched: ['accise', 'accisex', 'accise'],
    },
    // An empty box asks for nothing: the results go and the hint shows again.
    { name: 'cleared after a search', texts: ['accise', ''], searched: ['accise'] },
    { name: 'typed and cleared at the start', texts: [' ', ''], searched: [] },
  ])('$name', ({ texts, searched }) => {
    const { ctrl, asked } = setup();
    for (const text of texts) {
      ctrl.termChanged(text);
      vi.advanceTimersByTime(1000);
    }
    expect(asked.map((a) => a.keyword)).toEqual(searched);
  });

  it('Enter searches at once, and the quiet time then sends nothing more', () => {
    const { ctrl, asked } = setup();
    ctrl.termChanged('meridane ');
    vi.advanceTimersByTime(200);
    ctrl.submit();
    expect(asked.map((a) => a.keyword)).toEqual(['meridane']);
    vi.advanceTimersByTime(5000);
    ctrl.submit();
    expect(asked).toHaveLength(1);
  });

  it('a text still waiting when the screen ends is not searched', () => {
    const { ctrl, asked } = setup();
    ctrl.termChanged('accise');
    ctrl.stopWaiting();
    vi.advanceTimersByTime(5000);
    expect(asked).toEqual([]);
  });
});

describe('search results', () => {
  it('three pages of the real server, then the infinite-scroll control goes', () => {
    const { ctrl, asked, handed } = setup();
    ctrl.search('gasolio');
    asked[0]!.request.answer(serverPage(25, 1));
    expect(shown(ctrl)).toMatchObject({ spinner: false, noResults: false, more: true });
    expect(ctrl.settings).toEqual({ current_page: 2, total_items: 25, total_pages: 3 });
    for (const page of [2, 3]) {
      ctrl.getPosts();
      expect(ctrl.loadingMore).toBe(true);
      // A second trigger while the page is on its way asks for nothing more.
      ctrl.getPosts();
      asked.at(-1)!.request.answer(serverPage(25, page));
      expect(ctrl.loadingMore).toBe(false);
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(ctrl.posts.map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(handed.at(-1)).toBe(ctrl.posts);
    expect(ctrl.canBeLoaded()).toBe(false);
  });

  it('a page past the last one (both counts 0) keeps the results and ends the paging', () => {
    const { ctrl, asked } = setup();
    ctrl.search('gasolio');
    asked[0]!.request.answer(serverPage(10, 1));
    // The server said more than it had (results went away between the two pages).
    ctrl.settings = { ...ctrl.settings, total_pages: 2 };
    ctrl.getPosts();
    asked[1]!.request.answer(serverPage(10, 2));
    expect(shown(ctrl)).toEqual({
      ids: serverPage(10, 1).posts.map((p) => p.id),
      spinner: false,
      noResults: false,
      more: false,
      failed: false,
    });
  });

  it('no results: the no-results line and no control; entries that are not posts are not shown', () => {
    const { ctrl, asked } = setup();
    ctrl.search('xyz');
    asked[0]!.request.answer(serverPage(0, 1));
    expect(shown(ctrl)).toEqual({ ids: [], spinner: false, noResults: true, more: false, failed: false });
    ctrl.search('abc');
    asked[1]!.request.answer({ posts: [{}, [], post(4)], count_total: 1, pages: 1 });
    expect(ctrl.posts.map((p) => p.id)).toEqual([4]);
  });

  it.each([
    [{}, undefined],
    ['junk', undefined],
    [{ posts: 'x', pages: 1 }, undefined],
    [{ status: 'error', error: "Include 'search' var in your request." }, true],
  ])('a reply %j is a failure: the spinner stops and the line shows', (reply, refused) => {
    const { ctrl, asked } = setup();
    ctrl.search('accise');
    asked[0]!.request.answer(reply as never);
    expect(shown(ctrl)).toEqual({ ids: [], spinner: false, noResults: false, more: false, failed: true });
    expect(ctrl.failed?.refused).toBe(refused);
  });

  it('a failed first page: Enter on the same text or "Retry" asks again; a new search starts afresh', () => {
    const { ctrl, asked } = setup();
    ctrl.termChanged('accise');
    ctrl.submit();
    asked[0]!.request.fail();
    expect(shown(ctrl)).toMatchObject({ spinner: false, failed: true });
    ctrl.submit();
    expect(shown(ctrl)).toMatchObject({ spinner: true, failed: false });
    asked[1]!.request.fail();
    ctrl.retry();
    expect(asked.map((a) => [a.keyword, a.page])).toEqual([
      ['accise', 1],
      ['accise', 1],
      ['accise', 1],
    ]);
    ctrl.search('accise rimborso');
    asked[2]!.request.answer(serverPage(3, 1));
    asked[3]!.request.answer(serverPage(3, 1));
    expect(shown(ctrl)).toEqual({
      ids: [1, 2, 3],
      spinner: false,
      noResults: false,
      more: false,
      failed: false,
    });
  });

  it('a failed later page keeps the results and is asked for again, the same page', () => {
    const { ctrl, asked } = setup();
    ctrl.search('gasolio');
    asked[0]!.request.answer(serverPage(25, 1));
    ctrl.getPosts();
    asked[1]!.request.fail();
    expect([ctrl.loadingMore, ctrl.posts.length, ctrl.failed !== null]).toEqual([false, 10, true]);
    ctrl.retry();
    expect([ctrl.loadingMore, ctrl.failed]).toEqual([true, null]);
    asked[2]!.request.answer(serverPage(25, 2));
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(ctrl.posts).toHaveLength(20);
  });

  // Each case: searches, a further page ("more") and answers to the requests made, told by
  // their order of asking (#0 is the first request). Only answers to the last search's
  // requests may land; the others change nothing, not even the spinner.
  it.each([
    { name: 'an old first page after a new search', steps: ['old', 'new', '#0', '#1'] },
    { name: 'a new answer before an old one', steps: ['old', 'new', '#1', '#0'] },
    { name: 'an old second page', steps: ['old', '#0', 'more', 'new', '#2', '#1'] },
    { name: 'an old second page before the new first one', steps: ['old', '#0', 'more', 'new', '#1', '#2'] },
    { name: 'an old first page of the same text searched again', steps: ['old', 'new', 'old', '#0', '#2'] },
  ])('$name is dropped', ({ steps }) => {
    const { ctrl, asked, handed } = setup();
    const searches: number[] = [];
    for (const step of steps) {
      if (step === 'more') ctrl.getPosts();
      else if (!step.startsWith('#')) {
        searches.push(asked.length);
        ctrl.search(step);
      } else {
        const n = Number(step.slice(1));
        const current = n >= searches.at(-1)!;
        const before = {
          fetching: ctrl.isFetching,
          paging: { ...ctrl.settings },
          handed: handed.length,
        };
        asked[n]!.request.answer({
          posts: [post(100 + 10 * n), post(101 + 10 * n)],
          count_total: 40,
          pages: 4,
        });
        const after = {
          fetching: ctrl.isFetching,
          paging: ctrl.settings,
          handed: handed.length,
        };
        if (current) expect(after.fetching).toBe(false);
        else expect(after).toEqual(before);
      }
    }
    const last = searches.at(-1)!;
    expect(ctrl.posts.map((p) => p.id)).toEqual([100 + 10 * last, 101 + 10 * last]);
    expect(ctrl.settings).toEqual({ current_page: 2, total_items: 40, total_pages: 4 });
  });
});
