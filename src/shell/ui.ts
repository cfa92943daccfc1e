// The app's one alert popup, its one loading overlay and its one notice, handed to the screen
// models through their ports. Each keeps the texts it was given, so they show in the
// language of the moment, also after a change of language while they show.
import { shallowReactive, shallowRef } from 'vue';
import type { AlertPopup, LoadingOverlay, Notice, NoticeAction } from '../ports/screen';
import type { OverlayKey, Text } from '../ports/texts';

export interface ShownAlert {
  title: Text;
  /** Shown as HTML once sanitized (a server's reply may carry markup). */
  message: Text;
  /** The sanitizer the message goes through. */
  sanitize: (html: unknown) => string;
  close: () => void;
}

/** The loading overlay's text while it shows (LoadingOverlay.vue draws it), else null. */
export const overlayText = shallowRef<OverlayKey | null>(null);

/** True once the visitor chose "Read saved articles" on the offline overlay: it stands aside
 * on the saved list and its articles until the overlay is hidden (the network is back). */
export const readingSavedOffline = shallowRef(false);

/** Alerts waiting to show; the first one is on screen (AlertHost.vue renders it). */
export const alertQueue = shallowReactive<ShownAlert[]>([]);

export interface ShownNotice {
  text: Text;
  action?: NoticeAction;
}

/** The notice showing (NoticeHost.vue draws it), else null. */
export const noticeShown = shallowRef<ShownNotice | null>(null);

/** How long a notice shows; one with an action a little longer, to reach it. */
export const NOTICE_MS = 4000;
export const NOTICE_WITH_ACTION_MS = 6000;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

let loadedSanitizer: Promise<(html: unknown) => string> | undefined;
function sanitizer(): Promise<(html: unknown) => string> {
  loadedSanitizer ??= import('../services/html').then((m) => m.sanitizeBlock);
  return loadedSanitizer;
}

class Ui implements AlertPopup, LoadingOverlay, Notice {
  notice(text: Text, action?: NoticeAction): void {
    noticeShown.value = { text, action };
    this.resumeNotice();
  }

  /** The visitor is on the notice (its action focused, a pointer over it): it stays. */
  holdNotice(): void {
    clearTimeout(noticeTimer);
  }

  /** It goes after its time again, counted from now. */
  resumeNotice(): void {
    clearTimeout(noticeTimer);
    const shown = noticeShown.value;
    if (!shown) return;
    noticeTimer = setTimeout(
      () => {
        if (noticeShown.value === shown) noticeShown.value = null;
      },
      shown.action ? NOTICE_WITH_ACTION_MS : NOTICE_MS,
    );
  }

  dismissNotice(): void {
    clearTimeout(noticeTimer);
    noticeShown.value = null;
  }

  /** Resolves when the visitor closes it. Alerts show one after another, in call order. */
  alert(title: Text, message: Text): Promise<void> {
    return new Promise((resolve) => {
      // The sanitizer loads with the first alert; its import settles in call order.
      void sanitizer().then((sanitize) => {
        const entry: ShownAlert = {
          title,
          message,
          sanitize,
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
  show(text: OverlayKey): void {
    overlayText.value = text;
  }

  /** Hides the overlay whoever showed it. */
  hide(): void {
    overlayText.value = null;
    readingSavedOffline.value = false;
  }

  get loadingShown(): boolean {
    return overlayText.value !== null;
  }
}

export const ui = new Ui();
