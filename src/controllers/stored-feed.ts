// A feed's pair in the local store: its list of posts (`<prefix>items`, a JSON text) and its
// paging record (`<prefix>settings`). The pair is read back whole or not at all, a page is
// stored by appending its posts' text, and a page's write waits for the frame that shows it.
import type { LocalStore, TextSplicing } from '../services/localstorage';
import { appendToJsonList, headEnd, parseList } from './json-list-text';
import { readPaging, type PagingRecord } from './paging';

/** A stored list text at least this long is read in two steps: the first screen's posts at
 * once, the rest once those are painted (reading 2.5 MB of JSON costs more than drawing). */
export const READ_IN_TWO_FROM = 64 * 1024;
/** How many posts the first step reads: more than a first screen draws. */
export const FIRST_READ = 10;

/** What the store holds for a feed that has a paging record stored. */
export interface StoredPair {
  /** The record, or null when what is stored cannot be one. */
  paging: PagingRecord | null;
  /** The list's text, or undefined when none is stored. */
  text: string | undefined;
}

function inBatch(store: LocalStore, writes: () => void): void {
  if (store.batch) store.batch(writes);
  else writes();
}

export class StoredFeed {
  // The JSON text of the feed's posts as last read from or written to the store (undefined
  // when unknown). Between refreshes the list only grows at its end, so a page is stored by
  // appending its posts' text to this one rather than writing a long list out afresh, and
  // a read-back that finds this same text in the store keeps the list it already holds.
  private text: string | undefined = undefined;

  // A long stored list whose first posts are shown while the rest of its text is still to be
  // read: `unreadText`, whose entries after the comma at `cut` follow the posts shown.
  private unreadText: string | undefined = undefined;
  private cut = 0;

  // A page's store write, held until the frame that shows the page has been painted; what
  // reads the stored pair runs it first, and what replaces the pair drops it.
  private unwritten: (() => void) | undefined = undefined;

  constructor(
    private readonly store: LocalStore & Partial<TextSplicing>,
    private readonly prefix: string,
  ) {
    // Closed to new properties, which a view layer's change tracking leaves alone: tracking
    // the text would compare the long old text with the new one at every page.
    Object.preventExtensions(this);
  }

  /** The stored pair, or null when no paging record is stored. */
  read(): StoredPair | null {
    const stored = this.store.getObject(this.prefix + 'settings');
    if (stored === null) return null;
    return { paging: readPaging(stored), text: this.store.get(this.prefix + 'items') };
  }

  /** Whether `text` is the one the feed last read or wrote, so its posts are those held. */
  holds(text: string | undefined): boolean {
    return text !== undefined && text === this.text;
  }

  /** The stored list is not the one held: what was left unread of the old one is not read. */
  forgetUnread(): void {
    this.unreadText = undefined;
  }

  /** The list a stored text holds, or, for a long text, its first posts with the rest left
   * for `readRest`; null when the text holds no list. */
  readFirst(text: string | undefined): unknown[] | null {
    const cut = text !== undefined && text.length >= READ_IN_TWO_FROM ? headEnd(text, FIRST_READ) : -1;
    if (cut < 0) return parseList(text);
    const head = parseList(text!.slice(0, cut) + ']');
    if (head === null) return null;
    this.unreadText = text;
    this.cut = cut;
    return head;
  }

  /** Whether the rest of a long list is still to be read. */
  get restUnread(): boolean {
    return this.unreadText !== undefined;
  }

  /** The entries left unread of a long list: an empty list when none are, null when the
   * rest cannot be read. */
  readRest(): unknown[] | null {
    const text = this.unreadText;
    if (text === undefined) return [];
    this.unreadText = undefined;
    return parseList('[' + text.slice(this.cut + 1));
  }

  /** The feed's posts are those `text` holds. Only a text that ends its list last can be
   * appended to. */
  keep(text: string): void {
    this.text = text.endsWith(']') ? text : undefined;
  }

  /** Removes the pair (both removals in one batch) and forgets all it knew of it. */
  discard(): void {
    inBatch(this.store, () => {
      this.store.remove(this.prefix + 'items');
      this.store.remove(this.prefix + 'settings');
    });
    this.text = undefined;
    this.unreadText = undefined;
    this.unwritten = undefined;
  }

  /** Runs the page write still held, if any. */
  writeNow(): void {
    const write = this.unwritten;
    this.unwritten = undefined;
    write?.();
  }

  /**
   * Stores a page that took the list from `before` posts to `posts`, with its paging record,
   * when `later` runs the write. The list and its record reach the disk together or not at
   * all, so a restart never finds a record that runs ahead of its list.
   */
  writePage(
    before: number,
    added: unknown[],
    posts: readonly unknown[],
    paging: PagingRecord,
    later: (task: () => void) => void,
  ): void {
    this.writeNow();
    const write = () => inBatch(this.store, () => this.storePage(before, added, posts, paging));
    this.unwritten = write;
    later(() => {
      if (this.unwritten === write) this.writeNow();
    });
  }

  private storePage(before: number, added: unknown[], posts: readonly unknown[], paging: PagingRecord): void {
    const { store } = this;
    const key = this.prefix + 'items';
    const known = this.text;
    // The stored text is always the same text setObject would write for the whole list.
    // (Reading the end of `known` here would copy a long appended text once more.)
    if (known !== undefined && before > 0 && added.length > 0 && store.setSpliced) {
      // The list's text up to its closing "]", then the page's entries and a new "]".
      store.setSpliced(key, known.length - 1, ',' + JSON.stringify(added).slice(1));
      this.text = store.get(key);
    } else {
      const text = known !== undefined ? appendToJsonList(known, before, added) : JSON.stringify(posts);
      store.set(key, text);
      this.text = text;
    }
    store.setObject(this.prefix + 'settings', paging);
  }
}
