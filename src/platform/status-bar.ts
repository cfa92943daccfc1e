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

let impl: StatusBarBridge = capacitorStatusBar;

export const statusBar: StatusBarBridge = {
  present: () => impl.present(),
  styleDefault: () => impl.styleDefault(),
};

export function setStatusBarBridge(next: StatusBarBridge): void {
  impl = next;
}
