// The search screen: posts found on the content server by a text typed in the navigation
// bar, shown as a list of titles that grows page by page like a feed (nothing is stored).
import { initialPaging, pagesRemain, replyCount, type PagingRecord } from './FeedCtrl';
import type { PageReply, PostRecord } from './reading-ports';
import type { Completion } from '../ports/screen';
import type { PendingRequest } from '../ports/requests';

export interface SearchSource {
  all(list: PostRecord[]): void;
  query(keyword: string, page: number, perPage: number): PendingRequest<PageReply>;
}

export interface SearchDeps {
  search: SearchSource;
  /** Told when a page has arrived, so the infinite-scroll control may trigger again. */
  infiniteScroll: Completion;
}

/** How long the text must stay unchanged before it is searched. */
export const QUIET_MS = 1000;

export class SearchCtrl {
  posts: PostRecord[] = [];
  isFetching = false;
  noResults = false;
  settings: PagingRecord = initialPaging();
  items_per_page = 10;
  keyword: string | undefined = undefined;
  /** The text in the search box. */
  searchTerm = '';

  // The trimmed text last taken from the box; the empty box at the start counts as taken,
  // so typing and clearing again before the quiet time is over asks for nothing.
  private taken = '';
  private quiet: ReturnType<typeof setTimeout> | undefined = undefined;
  // Every search is a run of its own: an answer counts only in the run it was asked in,
  // and only while its page is still the next one, so answers to an earlier search or a
  // repeated page never land. `asking` holds this run's pages not yet answered.
  private run = 0;
  private asking: number[] = [];

  constructor(private readonly deps: SearchDeps) {}

  /** The box's text changed: it is searched once it has stayed so for the quiet time. */
  termChanged(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    this.stopWaiting();
    this.quiet = setTimeout(() => {
      this.quiet = undefined;
      this.take();
    }, QUIET_MS);
  }

  /** Enter in the box: the text is taken at once. */
  submit(): void {
    this.stopWaiting();
    this.take();
  }

  /** The screen ends: a text still waiting for its quiet time is not searched. */
  stopWaiting(): void {
    if (this.quiet !== undefined) clearTimeout(this.quiet);
    this.quiet = undefined;
  }

  private take(): void {
    const text = this.searchTerm.trim();
    if (text === this.taken) return;
    this.taken = text;
    this.search(text);
  }

  search(query: string): void {
    this.run += 1;
    this.asking = [];
    this.posts = [];
    this.noResults = false;
    this.settings = initialPaging();
    this.isFetching = true;
    this.keyword = query;
    this.getPosts();
  }

  getPosts(): void {
    const { keyword, run } = this;
    const page = this.settings.current_page;
    if (keyword === undefined || this.asking.includes(page)) return;
    this.asking = [...this.asking, page];
    const current = (): boolean => {
      if (run !== this.run) return false;
      this.asking = this.asking.filter((p) => p !== page);
      return page === this.settings.current_page;
    };
    this.deps.search
      .query(keyword, page, this.items_per_page)
      .success((reply) => {
        if (current()) this.receivePage(reply);
      })
      // Nothing shows; the page may be asked for again.
      .error(current);
  }

  private receivePage(reply: PageReply): void {
    const answer: PageReply = typeof reply === 'object' && reply !== null ? reply : {};
    let found: unknown[];
    let pages: number | null;
    if (Array.isArray(answer.posts)) {
      found = answer.posts;
      pages = replyCount(answer.pages);
    } else if (answer.status === 'error') {
      // The server refuses a search (the empty text, for one): it found nothing.
      found = [];
      pages = 0;
    } else {
      // A reply without its page is a failed request: nothing changes.
      return;
    }
    if (pages === null) return;
    this.posts = this.posts.concat(found as PostRecord[]);
    this.deps.search.all(this.posts);
    this.settings = {
      current_page: this.settings.current_page + 1,
      total_items: replyCount(answer.count_total) ?? 0,
      total_pages: pages,
    };
    this.noResults = this.posts.length === 0;
    this.isFetching = false;
    this.deps.infiniteScroll.complete();
  }

  canBeLoaded(): boolean {
    return pagesRemain(this.settings);
  }
}
