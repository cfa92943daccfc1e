// The search screen: posts found on the content server by a text typed in the navigation
// bar, shown as a list of titles that grows page by page like a feed (nothing is stored).
import { initialPaging, PageRequests, pagesRemain, replyCount, type PagingRecord } from './paging';
import type { PageReply, PostRecord } from './reading-ports';
import type { PendingRequest } from '../ports/requests';
import { asking, isRecord, LoadingModel, LOADING, READY, refusal, type Connectivity } from './load-state';

export interface SearchSource {
  all(list: PostRecord[]): void;
  query(keyword: string, page: number, perPage: number): PendingRequest<PageReply>;
}

export interface SearchDeps {
  search: SearchSource;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
}

/** How long the text must stay unchanged before it is searched. */
export const QUIET_MS = 1000;

export class SearchCtrl extends LoadingModel {
  posts: PostRecord[] = [];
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
  // repeated page never land.
  private readonly requests = new PageRequests();

  constructor(private readonly deps: SearchDeps) {
    super(READY, deps.network);
  }

  /** Nothing is searched before the visitor types. */
  protected begin(): void {}

  /** Nothing has been searched yet, or the box was cleared: the hint line shows. */
  get idle(): boolean {
    return this.keyword === undefined;
  }

  /** The box's text changed: it is searched once it has stayed so for the quiet time. */
  termChanged(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    this.stopWaiting();
    this.quiet = setTimeout(() => {
      this.quiet = undefined;
      this.take();
    }, QUIET_MS);
  }

  /** Enter in the box: the text is taken at once; the same text again after a failure asks again. */
  submit(): void {
    this.stopWaiting();
    if (this.searchTerm.trim() === this.taken && this.failed !== null) this.retry();
    else this.take();
  }

  /** The screen ends: a text still waiting for its quiet time is not searched, and nothing
   * is asked again when the network returns. */
  stopWaiting(): void {
    if (this.quiet !== undefined) clearTimeout(this.quiet);
    this.quiet = undefined;
  }

  override stop(): void {
    this.stopWaiting();
    super.stop();
  }

  private take(): void {
    const text = this.searchTerm.trim();
    if (text === this.taken) return;
    this.taken = text;
    this.search(text);
  }

  search(query: string): void {
    this.requests.reset();
    this.posts = [];
    this.noResults = false;
    this.settings = initialPaging();
    if (query.trim() === '') {
      // An empty box searches nothing: the results go and the hint shows again.
      this.keyword = undefined;
      this.status = READY;
      return;
    }
    this.status = LOADING;
    this.keyword = query;
    this.getPosts();
  }

  /** "Retry": asks again for the page that failed, with its spinner in the line's place. */
  retry(): void {
    if (this.failed === null) return;
    if (this.posts.length === 0) this.status = LOADING;
    this.getPosts();
  }

  getPosts(): void {
    const { keyword } = this;
    const page = this.settings.current_page;
    if (keyword === undefined) return;
    const current = this.requests.ask(page, () => this.settings.current_page);
    if (current === null) return;
    this.status = asking(this.status, this.posts.length > 0);
    this.deps.search
      .query(keyword, page, this.items_per_page)
      .success((reply) => {
        if (current()) this.receivePage(reply);
      })
      .error(() => {
        // The page may be asked for again; the line says it failed.
        // The results shown stay.
        if (current()) this.fail(this.noReply());
      });
  }

  private receivePage(reply: PageReply): void {
    const answer: PageReply = typeof reply === 'object' && reply !== null ? reply : {};
    const pages = replyCount(answer.pages);
    // A reply without its page (a refusal among them) is a failed request: nothing else changes.
    if (!Array.isArray(answer.posts) || pages === null) {
      this.fail(refusal(answer) ?? this.noReply());
      return;
    }
    const found = answer.posts.filter(isRecord);
    this.posts = this.posts.concat(found as PostRecord[]);
    this.deps.search.all(this.posts);
    this.settings = {
      current_page: this.settings.current_page + 1,
      total_items: replyCount(answer.count_total) ?? 0,
      total_pages: pages,
    };
    this.noResults = this.posts.length === 0;
    this.status = READY;
  }

  canBeLoaded(): boolean {
    return pagesRemain(this.settings);
  }
}
