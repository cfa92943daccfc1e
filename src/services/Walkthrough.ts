// Walkthrough: remembers, under the key "walkthrough", that the first-run slides were seen.
import type { LocalStore } from './localstorage';

export class WalkthroughService {
  private seen: boolean;

  constructor(private readonly store: LocalStore) {
    // Any stored text, the empty one included, means seen.
    this.seen = store.get('walkthrough') != null;
  }

  hasBeenShown(): boolean {
    return this.seen;
  }

  markAsShown(): void {
    this.seen = true;
    this.store.set('walkthrough', 'seen');
  }
}
