// The app's one alert popup and its one loading overlay, handed to the screen models through
// their ports.
import { shallowReactive, shallowRef } from 'vue';
import type { AlertPopup, LoadingOverlay } from '../ports/screen';

export interface ShownAlert {
  title: string;
  /** Already sanitized: safe to render as HTML. */
  html: string;
  close: () => void;
}

/** The loading overlay's text while it shows (LoadingOverlay.vue draws it), else null. */
export const overlayText = shallowRef<string | null>(null);

/** Alerts waiting to show; the first one is on screen (AlertHost.vue renders it). */
export const alertQueue = shallowReactive<ShownAlert[]>([]);

let loadedSanitizer: Promise<(html: unknown) => string> | undefined;
function sanitizer(): Promise<(html: unknown) => string> {
  loadedSanitizer ??= import('../services/html').then((m) => m.sanitizeBlock);
  return loadedSanitizer;
}

class Ui implements AlertPopup, LoadingOverlay {
  /** Resolves when the visitor closes it. Alerts show one after another, in call order. */
  alert(title: string, message: string): Promise<void> {
    return new Promise((resolve) => {
      // The sanitizer loads with the first alert; its import settles in call order.
      void sanitizer().then((sanitize) => {
        const entry: ShownAlert = {
          title: String(title ?? ''),
          html: sanitize(message),
          close: () => {
            const at = alertQueue.indexOf(entry);
            if (at >= 0) alertQueue.splice(at, 1);
            resolve();
          },
        };
        alertQueue.push(entry);
      });
    });
  }

  /** Showing again replaces the text; there is only the one overlay. */
  show(text: string): void {
    overlayText.value = String(text ?? '');
  }

  /** Hides the overlay whoever showed it. */
  hide(): void {
    overlayText.value = null;
  }

  get loadingShown(): boolean {
    return overlayText.value !== null;
  }
}

export const ui = new Ui();
