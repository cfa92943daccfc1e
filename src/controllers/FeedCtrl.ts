// The paged feed shared by the article feed and the category feed: a column of posts that
// grows one page at a time, cached in the local store so a feed reopens where it was.
import type { AlertPopup } from '../ports/screen';
import type { LocalStore, TextSplicing } from '../services/localstorage';
import type { BookmarkStore, PageReply, PostRecord, PostSource } from './reading-ports';
import type { PendingRequest } from '../ports/requests';
import {
  asking,
  isRecord,
  LoadingModel,
  LOADING,
  READY,
  refusal,
  REFRESHING,
  shownAtOnce,
  type Connectivity,
} from './load-state';
import { initialPaging, PageRequests, pagesRemain, replyCount, type PagingRecord } from './paging';
import { StoredFeed } from './stored-feed';

export interface FeedDeps {
  /** With `setSpliced`, a page is stored by handing over only its own text. */
  store: LocalStore & Partial<TextSplicing>;
  post: PostSource;
  bookmark: BookmarkStore;
  popup: AlertPopup;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
  /** Runs `task` once the frame under way is painted, or after `latestMs` where no frame
   * comes. Without it, a timer of `latestMs` stands in (a page without frames). */
  afterPaint?: (task: () => void, latestMs?: number) => void;
  /** Runs what need not hold up the frame under way once it is painted (by default): a
   * page's store write, and the request for the page after a stored feed's. A runner that
   * runs it at once makes it part of the page's arrival or of the screen's entry. */
  later?: (task: () => void) => void;
}

/** Without a frame to wait for, work that waits for the paint waits for its latest time. */
function timerOnly(task: () => void, latestMs = 100): void {
  setTimeout(task, latestMs);
}

// The feed's list is frozen: it is never changed once built (a new list is built for every
// page), and a view layer's change tracking leaves a frozen list, and the records read from
// it, unwrapped, which keeps a feed of a thousand posts cheap to extend, store and draw.
// (Freezing the records themselves too would cost more than it saves.)
function frozenList(list: unknown[]): PostRecord[] {
  return Object.freeze(list) as unknown as PostRecord[];
}

/** The entries of a page or a stored list that are posts; anything else is not shown. */
function postsOf(list: readonly unknown[]): unknown[] {
  return list.every(isRecord) ? (list as unknown[]) : list.filter(isRecord);
}

export abstract class FeedCtrl extends LoadingModel {
  posts: PostRecord[] = [];
  settings: PagingRecord = initialPaging();
  items_per_page = 3;
  localStoragePrefix: string;
  useLocalStorage = true;

  /** The pages asked for and not yet answered; a refresh makes every answer still to come
   * one for a list that is gone. */
  private readonly requests = new PageRequests();
  /** The feed's list and paging record in the local store. */
  private stored: StoredFeed;

  protected readonly deps: FeedDeps;

  constructor(deps: FeedDeps, localStoragePrefix: string) {
    // The first page's spinner turns from the start.
    super(LOADING, deps.network);
    this.deps = deps;
    this.localStoragePrefix = localStoragePrefix;
    this.stored = new StoredFeed(deps.store, localStoragePrefix);
  }

  /** The feed's keys, for a feed that learns what it shows only once started (a category
   * opened by its slug); nothing has been read or stored before. */
  protected storeUnder(localStoragePrefix: string): void {
    this.localStoragePrefix = localStoragePrefix;
    this.stored = new StoredFeed(this.deps.store, localStoragePrefix);
  }

  /** Asks the content server for one page of this feed. */
  protected abstract requestPage(page: number, perPage: number): PendingRequest<PageReply>;

  protected begin(): void {
    this.loadMore();
  }

  /** "Retry": asks again for the page that failed, with its spinner in the line's place. */
  retry(): void {
    if (this.failed === null) return;
    if (this.posts.length === 0) this.status = LOADING;
    this.getPosts();
  }

  loadMore(): void {
    const { post } = this.deps;
    const { stored } = this;
    stored.writeNow();
    if (this.useLocalStorage) {
      const pair = stored.read();
      if (pair !== null) {
        const { paging, text } = pair;
        const unchanged = stored.holds(text);
        if (unchanged) this.readRest();
        else stored.forgetUnread();
        const items = unchanged ? this.posts : this.readFirst(text);
        if (paging !== null && items !== null) {
          if (!unchanged) {
            this.posts = frozenList(postsOf(items));
            stored.keep(text!);
          }
          post.all(this.posts);
          this.settings = paging;
          this.status = shownAtOnce(this.status);
          // The stored posts are drawn first; the next page is asked for once they are.
          if (this.canBeLoaded()) this.later(() => this.getPosts());
          return;
        }
        this.discardStored();
      }
    }
    this.getPosts();
  }

  getPosts(): void {
    const page = this.settings.current_page;
    const counts = this.requests.ask(page, () => this.settings.current_page);
    if (counts === null) return;
    this.status = asking(this.status, this.posts.length > 0);
    this.requestPage(page, this.items_per_page)
      .success((reply) => {
        if (counts()) this.receivePage(reply);
      })
      .error(() => {
        // The mark goes, so the same page can be asked for again; the line says it failed.
        // The list, the paging record and the store stay as they are.
        if (counts()) this.fail(this.noReply());
      });
  }

  protected receivePage(reply: PageReply): void {
    const answer = typeof reply === 'object' && reply !== null ? reply : {};
    const total = replyCount(answer.count_total);
    const pages = replyCount(answer.pages);
    // A reply without its page (a refusal among them) is a failed request: nothing else changes.
    if (!Array.isArray(answer.posts) || pages === null) {
      this.fail(refusal(answer) ?? this.noReply());
      return;
    }
    // A stored list found damaged at its end has just been thrown away: this page was asked
    // for in a feed that is gone.
    if (!this.readRest()) return;
    const { post } = this.deps;
    const before = this.posts.length;
    const added = postsOf(answer.posts);
    this.posts = frozenList(this.posts.concat(added as PostRecord[]));
    post.all(this.posts);
    this.settings = {
      current_page: this.settings.current_page + 1,
      total_items: total ?? 0,
      total_pages: pages,
    };
    // Every spinner stops: the list's, the infinite-scroll control's, and the pull-to-refresh
    // control closes.
    this.status = READY;
    // The list and its paging record are written once the page is painted: the write does
    // not hold up the drawing.
    if (this.useLocalStorage) {
      this.stored.writePage(before, added, this.posts, this.settings, (task) => this.later(task));
    }
  }

  canBeLoaded(): boolean {
    return pagesRemain(this.settings);
  }

  doRefresh(): void {
    this.startOver();
    this.status = REFRESHING;
    this.loadMore();
  }

  /** Throws the stored pair away, and with it every answer still to come for the old list. */
  private startOver(): void {
    this.discardStored();
    this.requests.reset();
  }

  /** Whether the card's post is in the saved list (its "Save" is drawn filled). */
  isSaved(item: PostRecord): boolean {
    const id = typeof item === 'object' && item !== null ? item.id : undefined;
    return this.deps.bookmark.isSaved?.(id) ?? false;
  }

  /** Saves the post for later and says so once its write has ended, or says why it failed.
   * Saved already, it is saved again: the list holds it twice. */
  bookmarkThis(item: PostRecord): void {
    const { bookmark, popup } = this.deps;
    void Promise.resolve(bookmark.save(item)).then((result) => {
      if (result === 'quota') return popup.alert('common.error', 'feed.storageFull');
      if (result === 'failed') return popup.alert('common.error', 'feed.notSaved');
      return popup.alert('feed.savedTitle', 'feed.savedMessage');
    });
  }

  // The stored pair is thrown away and the feed starts again from page 1: on a refresh, and
  // for a damaged pair (a record without its list, or one that is not a record).
  private discardStored(): void {
    this.stored.discard();
    this.posts = [];
    this.settings = initialPaging();
  }

  /** Runs `task` once the frame under way is painted, as the deps' scheduling does. */
  private afterPaint(task: () => void, latestMs?: number): void {
    (this.deps.afterPaint ?? timerOnly)(task, latestMs);
  }

  /** Runs `task` once the frame under way is painted (or as the deps' runner does). */
  private later(task: () => void): void {
    if (this.deps.later) this.deps.later(task);
    else this.afterPaint(task);
  }

  /** The stored list, or, for a long text, its first posts with the rest read after the
   * paint; null when the text holds no list. */
  private readFirst(text: string | undefined): unknown[] | null {
    const list = this.stored.readFirst(text);
    if (list !== null && this.stored.restUnread) this.afterPaint(() => this.readRest(), 500);
    return list;
  }

  /** Reads the rest of a long stored list, if any is left; every step that needs the whole
   * list calls this first. A rest that cannot be read makes the pair a damaged one: the
   * feed starts again from page 1, and this gives false. */
  private readRest(): boolean {
    if (!this.stored.restUnread) return true;
    const rest = this.stored.readRest();
    if (rest === null) {
      this.startOver();
      this.status = LOADING;
      this.getPosts();
      return false;
    }
    this.posts = frozenList([...this.posts, ...postsOf(rest)]);
    this.deps.post.all(this.posts);
    return true;
  }
}
