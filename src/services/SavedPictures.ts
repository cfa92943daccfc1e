// SavedPictures: the one owner of the key "saved_pictures", which lists, for each saved post
// whose pictures are all kept for reading offline, the addresses of those pictures (the saved
// list's row says "Available offline" for it). The pictures themselves are in the picture
// store (src/platform/saved-pictures.ts). Saving a post keeps its pictures, up to the limits
// below; when they cannot all be kept (no room left on the device, a picture that does not
// load) none of them stays for it, and the post stays saved with its text. Deleting a saved
// post lets go of its pictures, except those another saved post shows too.
import type { LocalStore } from './localstorage';
import type { PostRecord } from './records';
import { readId } from './record-id';
import { postPictures } from './record-pictures';
import type { KeepResult, PictureStore } from '../ports/device';

export const SAVED_PICTURES_KEY = 'saved_pictures';
/** At most this many pictures are kept for one post (its own and its body's) ... */
export const PICTURES_PER_POST = 40;
/** ... and this many for all saved posts together; beyond either, a post keeps none. */
export const PICTURES_IN_ALL = 400;

export interface SavedPicturesDeps {
  store: LocalStore;
  /** Where the pictures are kept; none where the device cannot keep them. */
  pictures?: PictureStore;
  /** The saved posts now. */
  saved: () => readonly PostRecord[];
  /** The pictures of a post (its own, its body's). */
  picturesOf?: (post: PostRecord) => string[];
}

function readKept(value: unknown): Map<number, string[]> {
  const out = new Map<number, string[]>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, urls] of Object.entries(value as Record<string, unknown>)) {
    const id = readId(key);
    if (id !== undefined && Array.isArray(urls) && urls.every((u) => typeof u === 'string'))
      out.set(id, urls as string[]);
  }
  return out;
}

export class SavedPicturesService {
  private readonly kept: Map<number, string[]>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SavedPicturesDeps) {
    this.kept = readKept(deps.store.getObject(SAVED_PICTURES_KEY));
  }

  /** Whether every picture of the saved post with this id is kept. */
  isKept(id: unknown): boolean {
    const wanted = readId(id);
    return wanted !== undefined && this.kept.has(wanted);
  }

  /** The ids of the saved posts whose pictures are all kept. */
  keptIds(): number[] {
    return [...this.kept.keys()];
  }

  /** Calls back each time a post's pictures are kept or let go; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps the pictures of a post just saved. Resolves with how it ended; nothing to keep
   * (a post without pictures) counts as kept.
   */
  async keep(post: PostRecord): Promise<KeepResult> {
    const id = readId(post?.id);
    const store = this.deps.pictures;
    if (id === undefined || !store) return 'failed';
    if (this.kept.has(id)) return 'ok';
    const urls = (this.deps.picturesOf ?? postPictures)(post);
    const others = this.inUse(id);
    const fresh = urls.filter((u) => !others.has(u));
    if (urls.length > PICTURES_PER_POST || others.size + fresh.length > PICTURES_IN_ALL) return 'quota';
    let result: KeepResult;
    try {
      result = await store.keep(urls);
    } catch (error) {
      console.log('saved pictures: not kept', error);
      result = 'failed';
    }
    // Deleted (or kept by an earlier save) while its pictures were fetched.
    const stillSaved = this.deps.saved().some((p) => readId(p?.id) === id);
    if (result !== 'ok' || !stillSaved || this.kept.has(id)) {
      if (result === 'ok' && !this.kept.has(id)) await this.release(fresh, id);
      return stillSaved ? result : 'failed';
    }
    this.kept.set(id, urls);
    this.write();
    return 'ok';
  }

  /** A saved post was deleted: its pictures go, but for those another saved post shows. */
  async forget(id: unknown): Promise<void> {
    const wanted = readId(id);
    if (wanted === undefined) return;
    const urls = this.kept.get(wanted);
    if (!urls) return;
    this.kept.delete(wanted);
    this.write();
    await this.release(urls, wanted);
  }

  /** Lets go of the pictures of posts no longer saved (a list written by an older run). */
  async tidy(): Promise<void> {
    const saved = new Set(this.deps.saved().map((p) => readId(p?.id)));
    for (const id of [...this.kept.keys()]) if (!saved.has(id)) await this.forget(id);
  }

  /** The pictures kept for saved posts other than `id`. */
  private inUse(id: number): Set<string> {
    const out = new Set<string>();
    for (const [other, urls] of this.kept) if (other !== id) for (const u of urls) out.add(u);
    return out;
  }

  private async release(urls: readonly string[], id: number): Promise<void> {
    const others = this.inUse(id);
    const gone = urls.filter((u) => !others.has(u));
    if (gone.length === 0) return;
    try {
      await this.deps.pictures?.drop(gone);
    } catch (error) {
      console.log('saved pictures: not let go', error);
    }
  }

  private write(): void {
    const value: Record<string, string[]> = {};
    for (const [id, urls] of this.kept) value[String(id)] = urls;
    this.deps.store.setObject(SAVED_PICTURES_KEY, value);
    for (const listener of [...this.listeners]) listener();
  }
}
