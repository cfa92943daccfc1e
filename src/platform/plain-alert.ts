// The device's simple message box: one text, one button, no title of the app's own. The
// web view shows window.alert as the platform's own box on phones too.

export interface PlainAlert {
  /** Resolves once the box is closed. */
  show(text: string): Promise<void>;
}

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

let impl: PlainAlert = windowAlert;

export const plainAlert: PlainAlert = {
  show: (text) => impl.show(text),
};

export function setPlainAlert(next: PlainAlert): void {
  impl = next;
}
