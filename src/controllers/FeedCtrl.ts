// The paged feed shared by the article feed and the category feed: a column of posts that
// grows one page at a time, cached in the local store so a feed reopens where it was.
import type { AlertPopup } from '../ports/screen';
import { afterPaint } from '../services/after-paint';
import type { LocalStore, TextSplicing } from '../services/localstorage';
import type { BookmarkStore, PageReply, PostRecord, PostSource } from './reading-ports';
import type { PendingRequest } from '../ports/requests';
import { failure, isRecord, refusal, retryWhenOnline, type Connectivity, type Failure } from './load-state';

/** How far a feed has loaded. `current_page` is the next page to fetch. */
export interface PagingRecord {
  current_page: number;
  total_items: number;
  total_pages: number;
}

export interface FeedDeps {
  /** With `setSpliced`, a page is stored by handing over only its own text. */
  store: LocalStore & Partial<TextSplicing>;
  post: PostSource;
  bookmark: BookmarkStore;
  popup: AlertPopup;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
  /** Runs what need not hold up the frame under way once it is painted (by default): a
   * page's store write, and the request for the page after a stored feed's. A runner that
   * runs it at once makes it part of the page's arrival or of the screen's entry. */
  later?: (task: () => void) => void;
}

export function initialPaging(): PagingRecord {
  return { current_page: 1, total_items: 1, total_pages: 0 };
}

/** More pages remain while the next page is at most the last one the server reported. */
export function pagesRemain(paging: PagingRecord): boolean {
  return paging.current_page <= paging.total_pages;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A stored paging record, or null when what is stored cannot be one. */
function readPaging(value: unknown): PagingRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { current_page, total_items, total_pages } = value as Record<string, unknown>;
  if (!isWhole(current_page) || !isWhole(total_pages) || current_page < 1) return null;
  return { current_page, total_items: isWhole(total_items) ? total_items : 0, total_pages };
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

/** The list a stored JSON text holds, or null when it holds none. */
function parseList(text: string | undefined): unknown[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** A stored list text at least this long is read in two steps: the first screen's posts at
 * once, the rest once those are painted (reading 2.5 MB of JSON costs more than drawing). */
export const READ_IN_TWO_FROM = 64 * 1024;
/** How many posts the first step reads: more than a first screen draws. */
export const FIRST_READ = 10;

/**
 * The index of the comma that ends the `count`-th entry of a JSON list text, or -1 when the
 * list holds no more than `count` entries or the text does not open a list. Only the text
 * up to that comma is looked at.
 */
export function headEnd(text: string, count: number): number {
  if (text.charCodeAt(0) !== 0x5b /* [ */) return -1;
  let depth = 0;
  let entries = 0;
  for (let i = 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      // Skip the string: it ends at the next quote that no odd run of backslashes escapes.
      // The search is the browser's own, which keeps this cheap on a long text.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && escapedAt(text, end)) end = text.indexOf('"', end + 1);
      if (end === -1) return -1;
      i = end;
    } else if (c === 0x5b || c === 0x7b /* { */) depth++;
    else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      if (depth === 0) return -1;
      depth--;
    } else if (c === 0x2c /* , */ && depth === 0 && ++entries === count) return i;
  }
  return -1;
}

/** Whether the character at `at` follows an odd run of backslashes. */
function escapedAt(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === 0x5c /* \ */) run++;
  return run % 2 === 1;
}

/** The JSON text of a list that held `count` entries as `text`, with `added` appended. */
export function appendToJsonList(text: string, count: number, added: readonly unknown[]): string {
  if (added.length === 0) return text;
  const addedText = JSON.stringify(added);
  return count === 0 ? addedText : text.slice(0, -1) + ',' + addedText.slice(1);
}

function inBatch(store: LocalStore, writes: () => void): void {
  if (store.batch) store.batch(writes);
  else writes();
}

/** A reply's count as a whole number, or null when the reply does not carry one. */
export function replyCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isWhole(n) ? n : null;
}

export abstract class FeedCtrl {
  posts: PostRecord[] = [];
  isFetching = true;
  shouldRefresh = false;
  /** A later page is on its way: the infinite-scroll control shows its spinner. */
  loadingMore = false;
  /** The last page request failed: the failure line shows, with "Retry". */
  failed: Failure | null = null;
  settings: PagingRecord = initialPaging();
  items_per_page = 3;
  localStoragePrefix: string;
  useLocalStorage = true;

  // Overlapping answers are told apart by two marks, kept here rather than on the requests:
  // `generation` grows with every refresh and each request remembers the one it was made
  // in, so an answer to a request from before a refresh is dropped; `inFlight` holds the
  // pages asked for in this generation and not yet answered, so a page is never asked for
  // twice at once, and an answer is appended only while its page is still the next one
  // (`current_page`), so the same page never lands twice.
  generation = 0;
  inFlight: number[] = [];

  // The JSON text of `posts` as last read from or written to the store (undefined when
  // unknown). Between refreshes the list only grows at its end, so a page is stored by
  // appending its posts' text to this one rather than writing a long list out afresh, and
  // a read-back that finds this same text in the store keeps the list it already holds.
  // It is held in a box closed to new properties, which a view layer's change tracking leaves
  // alone: tracking it would compare the long old text with the new one at every page.
  private readonly stored: { text: string | undefined } = Object.preventExtensions({ text: undefined });

  // A long stored list whose first posts are shown while the rest of its text is still to be
  // read: `text`, whose entries after the comma at `cut` follow the `posts` shown.
  private readonly unread: { text: string | undefined; cut: number } = Object.preventExtensions({
    text: undefined,
    cut: 0,
  });

  // A page's store write, held until the frame that shows the page has been painted; what
  // reads the stored pair runs it first, and what replaces the pair drops it.
  private readonly unwritten: { write: (() => void) | undefined } = Object.preventExtensions({
    write: undefined,
  });

  protected readonly deps: FeedDeps;
  private stopListening: (() => void) | undefined;

  constructor(deps: FeedDeps, localStoragePrefix: string) {
    this.deps = deps;
    this.localStoragePrefix = localStoragePrefix;
  }

  /** Asks the content server for one page of this feed. */
  protected abstract requestPage(page: number, perPage: number): PendingRequest<PageReply>;

  start(): void {
    this.stopListening = retryWhenOnline(this.deps.network, this);
    this.loadMore();
  }

  /** The screen ends: it no longer asks again when the network returns. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** "Retry": asks again for the page that failed, with its spinner in the line's place. */
  retry(): void {
    if (this.failed === null) return;
    if (this.posts.length === 0) this.isFetching = true;
    this.getPosts();
  }

  loadMore(): void {
    const { store, post } = this.deps;
    this.writeNow();
    if (this.useLocalStorage) {
      const stored = store.getObject(this.localStoragePrefix + 'settings');
      if (stored !== null) {
        const paging = readPaging(stored);
        const text = store.get(this.localStoragePrefix + 'items');
        const unchanged = text !== undefined && text === this.stored.text;
        if (unchanged) this.readRest();
        else this.unread.text = undefined;
        const items = unchanged ? this.posts : this.readFirst(text);
        if (paging !== null && items !== null) {
          if (!unchanged) {
            this.posts = frozenList(postsOf(items));
            // Only a text that ends its list last can be appended to.
            this.stored.text = text!.endsWith(']') ? text : undefined;
          }
          post.all(this.posts);
          this.settings = paging;
          this.isFetching = false;
          // The stored posts are drawn first; the next page is asked for once they are.
          if (this.canBeLoaded()) this.later(() => this.getPosts());
          return;
        }
        this.discardStored();
      }
    }
    this.getPosts();
  }

  // The stored pair is thrown away (both removals in one batch) and the feed starts again
  // from page 1: on a refresh, and for a damaged pair (a record without its list, or one
  // that is not a record).
  private discardStored(): void {
    const { store } = this.deps;
    inBatch(store, () => {
      store.remove(this.localStoragePrefix + 'items');
      store.remove(this.localStoragePrefix + 'settings');
    });
    this.posts = [];
    this.stored.text = undefined;
    this.unread.text = undefined;
    this.unwritten.write = undefined;
    this.settings = initialPaging();
  }

  /** Runs `task` once the frame under way is painted (or as the deps' runner does). */
  private later(task: () => void): void {
    (this.deps.later ?? afterPaint)(task);
  }

  /** Runs the page write still held, if any. */
  private writeNow(): void {
    const write = this.unwritten.write;
    this.unwritten.write = undefined;
    write?.();
  }

  /** The stored list, or, for a long text, its first posts with the rest read after the
   * paint; null when the text holds no list. */
  private readFirst(text: string | undefined): unknown[] | null {
    const cut = text !== undefined && text.length >= READ_IN_TWO_FROM ? headEnd(text, FIRST_READ) : -1;
    if (cut < 0) return parseList(text);
    const head = parseList(text!.slice(0, cut) + ']');
    if (head === null) return null;
    this.unread.text = text;
    this.unread.cut = cut;
    afterPaint(() => this.readRest(), 500);
    return head;
  }

  /** Reads the rest of a long stored list, if any is left; every step that needs the whole
   * list calls this first. A rest that cannot be read makes the pair a damaged one: the
   * feed starts again from page 1, and this gives false. */
  private readRest(): boolean {
    const { text, cut } = this.unread;
    if (text === undefined) return true;
    this.unread.text = undefined;
    const rest = parseList('[' + text.slice(cut + 1));
    if (rest === null) {
      this.startOver();
      this.isFetching = true;
      this.getPosts();
      return false;
    }
    this.posts = frozenList([...this.posts, ...postsOf(rest)]);
    this.deps.post.all(this.posts);
    return true;
  }

  getPosts(): void {
    const page = this.settings.current_page;
    if (this.inFlight.includes(page)) return;
    const generation = this.generation;
    this.inFlight = [...this.inFlight, page];
    this.failed = null;
    if (this.posts.length > 0) this.loadingMore = true;
    const settle = (): boolean => {
      if (generation !== this.generation) return false;
      this.inFlight = this.inFlight.filter((p) => p !== page);
      return true;
    };
    this.requestPage(page, this.items_per_page)
      .success((reply) => {
        if (!settle() || page !== this.settings.current_page) return;
        this.receivePage(reply);
      })
      .error(() => {
        // The mark goes, so the same page can be asked for again; the line says it failed.
        if (settle() && page === this.settings.current_page) this.fail(failure(this.deps.network));
      });
  }

  /** A page request failed: every spinner stops and the failure line shows. The list, the
   * paging record and the store stay as they are. */
  private fail(failed: Failure): void {
    this.failed = failed;
    this.isFetching = false;
    this.loadingMore = false;
    this.shouldRefresh = false;
  }

  protected receivePage(reply: PageReply): void {
    const answer = typeof reply === 'object' && reply !== null ? reply : {};
    const total = replyCount(answer.count_total);
    const pages = replyCount(answer.pages);
    // A reply without its page (a refusal among them) is a failed request: nothing else changes.
    if (!Array.isArray(answer.posts) || pages === null) {
      this.fail(refusal(answer) ?? failure(this.deps.network));
      return;
    }
    // A stored list found damaged at its end has just been thrown away: this page was asked
    // for in a feed that is gone.
    if (!this.readRest()) return;
    const { store, post } = this.deps;
    const before = this.posts.length;
    const added = postsOf(answer.posts);
    this.posts = frozenList(this.posts.concat(added as PostRecord[]));
    post.all(this.posts);
    this.settings = {
      current_page: this.settings.current_page + 1,
      total_items: total ?? 0,
      total_pages: pages,
    };
    this.isFetching = false;
    this.loadingMore = false;
    this.failed = null;
    // The list and its paging record reach the disk together or not at all, so a restart
    // never finds a record that runs ahead of its list. They are written once the page is
    // painted: the write does not hold up the drawing.
    if (this.useLocalStorage) {
      this.writeNow();
      const { posts, settings } = this;
      const write = () => inBatch(store, () => this.storePage(before, added, posts, settings));
      this.unwritten.write = write;
      this.later(() => {
        if (this.unwritten.write === write) this.writeNow();
      });
    }
    // The pull-to-refresh control closes.
    this.shouldRefresh = false;
  }

  private storePage(before: number, added: unknown[], posts: PostRecord[], settings: PagingRecord): void {
    const { store } = this.deps;
    const key = this.localStoragePrefix + 'items';
    const known = this.stored.text;
    // The stored text is always the same text setObject would write for the whole list.
    // (Reading the end of `known` here would copy a long appended text once more.)
    if (known !== undefined && before > 0 && added.length > 0 && store.setSpliced) {
      // The list's text up to its closing "]", then the page's entries and a new "]".
      store.setSpliced(key, known.length - 1, ',' + JSON.stringify(added).slice(1));
      this.stored.text = store.get(key);
    } else {
      const text = known !== undefined ? appendToJsonList(known, before, added) : JSON.stringify(posts);
      store.set(key, text);
      this.stored.text = text;
    }
    store.setObject(this.localStoragePrefix + 'settings', settings);
  }

  canBeLoaded(): boolean {
    return pagesRemain(this.settings);
  }

  doRefresh(): void {
    this.startOver();
    this.shouldRefresh = true;
    this.loadMore();
  }

  /** Throws the stored pair away, and with it every answer still to come for the old list. */
  private startOver(): void {
    this.discardStored();
    this.generation += 1;
    this.inFlight = [];
    this.loadingMore = false;
  }

  /** Saves the post for later and says so once its write has ended, or says why it failed. */
  bookmarkThis(item: PostRecord): void {
    const { bookmark, popup } = this.deps;
    void Promise.resolve(bookmark.save(item)).then((result) => {
      if (result === 'quota') {
        return popup.alert('Error', "This article could not be saved: the device's storage is full.");
      }
      if (result === 'failed') return popup.alert('Error', 'This article could not be saved.');
      return popup.alert('Saved!', 'You can reading it later.');
    });
  }
}
