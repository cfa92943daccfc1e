// The paging record of a list that grows one page at a time (the feeds and search), and the
// guard that keeps overlapping page answers apart.

/** How far a list has loaded. `current_page` is the next page to fetch. */
export interface PagingRecord {
  current_page: number;
  total_items: number;
  total_pages: number;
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
export function readPaging(value: unknown): PagingRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { current_page, total_items, total_pages } = value as Record<string, unknown>;
  if (!isWhole(current_page) || !isWhole(total_pages) || current_page < 1) return null;
  return { current_page, total_items: isWhole(total_items) ? total_items : 0, total_pages };
}

/** A reply's count as a whole number, or null when the reply does not carry one. */
export function replyCount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isWhole(n) ? n : null;
}

/**
 * Overlapping answers are told apart by two marks, kept here rather than on the requests:
 * `generation` grows with every fresh start and each request remembers the one it was made
 * in, so an answer to a request from before it is dropped; `inFlight` holds the pages asked
 * for in this generation and not yet answered, so a page is never asked for twice at once;
 * and an answer counts only while its page is still the next one, so the same page never
 * lands twice.
 */
export class PageRequests {
  private generation = 0;
  private inFlight: number[] = [];

  /** A fresh start: no answer to a request made before it counts. */
  reset(): void {
    this.generation += 1;
    this.inFlight = [];
  }

  /**
   * Marks `page` as asked for, or gives null when it is already on its way. What it gives
   * is the check an answer makes first: it clears the mark (when the answer is of this
   * generation) and says whether the answer counts.
   */
  ask(page: number, nextPage: () => number): (() => boolean) | null {
    if (this.inFlight.includes(page)) return null;
    const generation = this.generation;
    this.inFlight = [...this.inFlight, page];
    return () => {
      if (generation !== this.generation) return false;
      this.inFlight = this.inFlight.filter((p) => p !== page);
      return page === nextPage();
    };
  }
}
