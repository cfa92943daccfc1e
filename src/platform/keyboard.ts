// The on-screen keyboard bridge: hide the accessory bar and stop the view scrolling when
// the keyboard opens. Only phones have it.
import { hasPlugin } from './native';

export interface KeyboardBridge {
  /** False when there is no bridge (the step is then skipped). */
  present(): boolean;
  hideAccessoryBar(): void;
  disableScroll(): void;
}

const capacitorKeyboard: KeyboardBridge = {
  present: () => hasPlugin('Keyboard'),
  // Android lacks both calls; its refusal is not an error worth a word.
  hideAccessoryBar: () =>
    void import('@capacitor/keyboard')
      .then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: false }))
      .catch(() => undefined),
  disableScroll: () =>
    void import('@capacitor/keyboard')
      .then(({ Keyboard }) => Keyboard.setScroll({ isDisabled: true }))
      .catch(() => undefined),
};

export const keyboard: KeyboardBridge = capacitorKeyboard;
