// The back history of the "app" frame: which screens are built, which one shows, and how
// the last change of screen is to be animated.

/** Screens kept built for going back, the one showing included. An older screen keeps only
 * its address and is built anew, with a new screen model, when the visitor goes back to it.
 * Ten covers any ordinary walk through the app while bounding the memory a long one uses. */
export const KEPT_SCREENS = 10;

export type Direction = 'forward' | 'back' | 'none';

export interface HistoryEntry {
  /** Unique per built screen: a screen built anew gets a new key. */
  key: number;
  name: string;
  fullPath: string;
  params: Record<string, string>;
  built: boolean;
}

export interface Target {
  name: string;
  fullPath: string;
  params: Record<string, string | string[]>;
}

function flatParams(params: Target['params']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = Array.isArray(v) ? v.join('/') : v;
  return out;
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

export class BackHistory {
  entries: HistoryEntry[] = [];
  direction: Direction = 'none';
  private nextKey = 1;
  private rootNext = false;

  constructor(private readonly kept = KEPT_SCREENS) {}

  get current(): HistoryEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get previous(): HistoryEntry | undefined {
    return this.entries[this.entries.length - 2];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The next entry starts a new history, shown without animation (a side-menu entry). */
  startNewRootOnNextEntry(): void {
    this.rootNext = true;
  }

  cancelNewRoot(): void {
    this.rootNext = false;
  }

  /**
   * Records that `to` shows above `below` alone: a screen opened from outside the app (a link,
   * a notification), whose Back leads to `below`, the company home page, built when it is
   * gone back to. A history that is `below` alone goes on as usual.
   */
  enterAbove(below: Target, to: Target): Direction {
    const cur = this.current;
    const under = flatParams(below.params);
    if (cur && this.entries.length === 1 && cur.name === below.name && sameParams(cur.params, under)) {
      return this.enter(to);
    }
    this.rootNext = false;
    const params = flatParams(to.params);
    // Already showing: it stays as it is, with the home page now beneath it.
    const same = cur !== undefined && cur.name === to.name && sameParams(cur.params, params);
    const home = this.make(below.name, below.fullPath, under);
    home.built = false;
    this.entries = [home, same ? cur : this.make(to.name, to.fullPath, params)];
    if (same) cur.fullPath = to.fullPath;
    return (this.direction = cur && !same ? 'forward' : 'none');
  }

  /**
   * Records that `to` shows in the current screen's place (the next article of a list): the
   * screen it replaces is dropped, so Back leads where it led, and the new one slides in as
   * `way` says (forward: in from the right; back: the old one slides out to the right).
   */
  replace(to: Target, way: 'forward' | 'back'): Direction {
    const cur = this.current;
    const params = flatParams(to.params);
    if (!cur || this.rootNext) return this.enter(to);
    if (cur.name === to.name && sameParams(cur.params, params)) {
      cur.fullPath = to.fullPath;
      return (this.direction = 'none');
    }
    this.entries[this.entries.length - 1] = this.make(to.name, to.fullPath, params);
    return (this.direction = way);
  }

  /** Records that `to` is now showing; returns how it got there. */
  enter(to: Target): Direction {
    const params = flatParams(to.params);
    const root = this.rootNext;
    this.rootNext = false;
    const cur = this.current;
    if (cur && cur.name === to.name && sameParams(cur.params, params) && !root) {
      cur.fullPath = to.fullPath;
      return (this.direction = 'none');
    }
    if (root || !cur) {
      this.entries = [this.make(to.name, to.fullPath, params)];
      return (this.direction = 'none');
    }
    const prev = this.previous;
    if (prev && prev.name === to.name && sameParams(prev.params, params)) {
      this.entries.pop();
      if (!prev.built) {
        prev.key = this.nextKey++;
        prev.built = true;
      }
      prev.fullPath = to.fullPath;
      return (this.direction = 'back');
    }
    this.entries.push(this.make(to.name, to.fullPath, params));
    const unbuilt = this.entries.length - this.kept;
    for (let i = 0; i < unbuilt; i++) this.entries[i]!.built = false;
    return (this.direction = 'forward');
  }

  private make(name: string, fullPath: string, params: Record<string, string>): HistoryEntry {
    return { key: this.nextKey++, name, fullPath, params, built: true };
  }
}
