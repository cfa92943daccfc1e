// The network handlers of the ready sequence: the offline overlay and its 10000 ms timer.
import type { LoadingOverlay } from '../ports/screen';
import type { OverlayKey } from '../ports/texts';

/** "Your device is offline." */
export const OFFLINE_MESSAGE = 'overlay.offline' satisfies OverlayKey;
export const OFFLINE_HIDE_AFTER_MS = 10000;

export interface OfflineDeps {
  settings: { showOfflineMessage: boolean; blockIfOffline: boolean };
  overlay: LoadingOverlay;
  setTimer: (action: () => void, ms: number) => void;
}

export function networkHandlers(deps: OfflineDeps): { online: () => void; offline: () => void } {
  return {
    // Hides the overlay whoever showed it, also a screen's own loading message.
    online: () => deps.overlay.hide(),
    offline: () => {
      if (!deps.settings.showOfflineMessage) return;
      deps.overlay.show(OFFLINE_MESSAGE);
      // Each notification starts its own timer; none is ever cancelled.
      if (!deps.settings.blockIfOffline) deps.setTimer(() => deps.overlay.hide(), OFFLINE_HIDE_AFTER_MS);
    },
  };
}
