// The ready sequence, run once when the device reports ready.
import type { KeyboardBridge } from '../platform/keyboard';
import type { StatusBarBridge } from '../platform/status-bar';
import type { NetworkWatch } from '../platform/network';

export interface ReadyDeps {
  log: (line: string) => void;
  keyboard: KeyboardBridge;
  statusBar: StatusBarBridge;
  network: NetworkWatch;
  handlers: { online: () => void; offline: () => void };
  /** Push start-up (initPushwoosh); always the last step. */
  initPush?: () => void;
}

export function readySequence(deps: ReadyDeps): void {
  deps.log('Im ready');
  // A missing bridge is no error: skip the step without a word.
  if (deps.keyboard.present()) {
    deps.keyboard.hideAccessoryBar();
    deps.keyboard.disableScroll();
  }
  if (deps.statusBar.present()) deps.statusBar.styleDefault();
  deps.network.watch(deps.handlers.online, deps.handlers.offline);
  try {
    deps.initPush?.();
  } catch (error) {
    // The earlier steps stay in force.
    console.warn('push start failed', error);
  }
}
