// Android's hardware back button, through Capacitor's App plugin; browsers have none.
import { hasPlugin } from './native';

export interface BackButton {
  onBack(handler: () => void): void;
  /** Leave the app (back at the root of the history). */
  exit(): void;
}

const capacitorBack: BackButton = {
  onBack(handler) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .catch(() => undefined);
  },
  exit() {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  },
};

const none: BackButton = { onBack: () => undefined, exit: () => undefined };

export const backButton: BackButton = {
  onBack: (handler) => (hasPlugin('App') ? capacitorBack : none).onBack(handler),
  exit: () => (hasPlugin('App') ? capacitorBack : none).exit(),
};
