// TextSize: the one owner of the key "text_size", the size of the reading text (articles,
// their comments, the feeds' cards) that the visitor chose in the article's "Text size" sheet,
// as a share of the normal size ("1.3"), kept across restarts. Until the visitor chooses, it
// starts from the phone's preferred size where the phone tells one (src/platform/text-zoom.ts).
import type { LocalStore } from './localstorage';

export const TEXT_SIZE_KEY = 'text_size';

/** The sizes the slider steps through, as shares of the normal size. */
export const TEXT_SIZES = [0.85, 1, 1.15, 1.3, 1.5, 1.75] as const;
/** The step of the normal size. */
export const NORMAL_STEP = 1;

/** The step nearest a size (a number, or a stored text); undefined for anything else. */
export function nearestStep(size: unknown): number | undefined {
  const n =
    typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  let best = 0;
  TEXT_SIZES.forEach((step, i) => {
    if (Math.abs(step - n) < Math.abs(TEXT_SIZES[best]! - n)) best = i;
  });
  return best;
}

export interface TextSizeDeps {
  store: LocalStore;
  /** The phone's preferred size (1 is normal), or null where the phone does not tell one. */
  preferred?: () => Promise<number | null>;
}

export class TextSizeService {
  private current: number;
  private chosen: boolean;
  private readonly listeners = new Set<(scale: number) => void>();

  constructor(private readonly deps: TextSizeDeps) {
    // A stored text that is no size (damaged) counts as no choice.
    const stored = nearestStep(deps.store.get(TEXT_SIZE_KEY));
    this.chosen = stored !== undefined;
    this.current = stored ?? NORMAL_STEP;
    if (!this.chosen && deps.preferred) {
      void deps.preferred().then(
        (size) => {
          const step = nearestStep(size);
          if (!this.chosen && step !== undefined) this.show(step);
        },
        () => undefined, // no preference to read: the normal size stays
      );
    }
  }

  /** The step shown, counted from 0 (the smallest). */
  get step(): number {
    return this.current;
  }

  /** The size shown, as a share of the normal size. */
  get scale(): number {
    return TEXT_SIZES[this.current]!;
  }

  /** Keeps the step (across restarts) and shows it at once; out of range, the nearest end. */
  choose(step: number): void {
    const at = Math.min(
      TEXT_SIZES.length - 1,
      Math.max(0, Math.round(Number.isFinite(step) ? step : NORMAL_STEP)),
    );
    this.chosen = true;
    this.deps.store.set(TEXT_SIZE_KEY, String(TEXT_SIZES[at]));
    this.show(at);
  }

  /** Calls back with each new size; returns the call that stops it. */
  onChange(listener: (scale: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(step: number): void {
    if (step === this.current) return;
    this.current = step;
    for (const listener of [...this.listeners]) listener(this.scale);
  }
}
