// Whether the app runs inside the native shell. The shell puts its bridge object on the
// window before the page's scripts run, so no Capacitor code has to load to ask; the
// plugins themselves load only on phones.

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

function bridge(): CapacitorBridge | undefined {
  return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
}

export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function hasPlugin(name: string): boolean {
  return isNative() && bridge()?.isPluginAvailable?.(name) === true;
}

/** A device counts as Android when its user agent says "android" in any case. */
export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}
