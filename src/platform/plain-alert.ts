// The device's simple message box: one text, one button, no title of the app's own. The
// web view shows window.alert as the platform's own box on phones too. One box waits
// behind another: each shows once the one before it is closed.
import type { PlainAlert } from '../ports/device';

const windowAlert: PlainAlert = {
  show(text) {
    try {
      window.alert(text);
    } catch {
      // No box available (a sandboxed frame): the caller goes on as if it was closed.
    }
    return Promise.resolve();
  },
};

/** The same boxes, each shown only once the one before it is closed. */
export function oneAtATime(box: PlainAlert): PlainAlert {
  let last: Promise<void> = Promise.resolve();
  return {
    show(text) {
      const shown = last.then(() => box.show(text)).catch(() => undefined);
      last = shown;
      return shown;
    },
  };
}

export const plainAlert: PlainAlert = oneAtATime(windowAlert);
