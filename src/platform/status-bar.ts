// The status bar bridge; only phones have it.
import { hasPlugin } from './native';

export interface StatusBarBridge {
  present(): boolean;
  styleDefault(): void;
}

const capacitorStatusBar: StatusBarBridge = {
  present: () => hasPlugin('StatusBar'),
  styleDefault: () =>
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch(() => undefined),
};

export const statusBar: StatusBarBridge = capacitorStatusBar;
