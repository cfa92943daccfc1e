// Whether the app runs inside the native shell. The shell's bridge is on the window before
// the page's scripts run, so no Capacitor code has to load to ask (the plugins load only on
// phones). The tests mirror Capacitor's own: its Android and iOS bridge objects, and the
// plugin headers the bridge publishes.

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
  PluginHeaders?: Array<{ name: string }>;
}

interface BridgeWindow {
  Capacitor?: CapacitorBridge;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function win(): BridgeWindow {
  return globalThis as BridgeWindow;
}

export function isNative(): boolean {
  const w = win();
  return (
    !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge || w.Capacitor?.isNativePlatform?.() === true
  );
}

export function hasPlugin(name: string): boolean {
  if (!isNative()) return false;
  const cap = win().Capacitor;
  return cap?.isPluginAvailable?.(name) === true || !!cap?.PluginHeaders?.some((h) => h.name === name);
}

/** A device counts as Android when its user agent says "android" in any case. */
export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}
