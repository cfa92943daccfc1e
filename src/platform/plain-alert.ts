// The device's simple message box: one text, one button, no title of the app's own. The
// web view shows window.alert as the platform's own box on phones too. A box with a second
// button beside its "OK" is the phone's own dialog (Capacitor's Dialog plugin); a browser
// cannot name a box's buttons, so there the text shows alone. One box waits behind another:
// each shows once the one before it is closed.
import type { OfferingAlert, PlainAlert } from '../ports/device';
import { hasPlugin } from './native';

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

const deviceBox: OfferingAlert = {
  show: (text) => windowAlert.show(text),
  offer(text, action) {
    if (!hasPlugin('Dialog')) return windowAlert.show(text).then(() => false);
    return import('@capacitor/dialog')
      .then(({ Dialog }) => Dialog.confirm({ message: text, okButtonTitle: action, cancelButtonTitle: 'OK' }))
      .then((result) => result.value === true)
      .catch(() => false);
  },
};

/** The same boxes, each shown only once the one before it is closed. */
export function oneAtATime(box: OfferingAlert): OfferingAlert {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(show: () => Promise<T>, closed: T): Promise<T> => {
    const shown = last.then(show).catch(() => closed);
    last = shown;
    return shown;
  };
  return {
    show: (text) => inTurn(() => box.show(text), undefined),
    offer: (text, action) => inTurn(() => box.offer(text, action), false),
  };
}

export const plainAlert: OfferingAlert = oneAtATime(deviceBox);
