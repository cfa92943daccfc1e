// What the screen models ask of the app around them. The app supplies the real ones
// (src/app/ui.ts); tests supply fakes.

/** The one alert popup: title, message shown as sanitized HTML, one button "OK". */
export interface AlertPopup {
  alert(title: string, message: string): Promise<void>;
}

/** The one loading overlay for the whole app. */
export interface LoadingOverlay {
  show(text: string): void;
  hide(): void;
}

export interface RouteNavigator {
  /** Enter a route by name, as "app.home". */
  go(name: string, params?: Record<string, string>): void;
  /** Enter a route by its in-app path, as "/auth/index". */
  goUrl(path: string): void;
}

export interface Log {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}
