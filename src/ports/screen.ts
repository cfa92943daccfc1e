// What the screen models ask of the app's screens around them, and the controls they hand
// the frame to draw. The app supplies the real ones (src/shell/ui.ts, src/shell/navigator.ts,
// src/shell/screen.ts, the layouts); tests supply fakes.
import type { RouteName } from './routes';
import type { OverlayKey, StartText, Text } from './texts';

/** The one alert popup: title, message shown as sanitized HTML, one button "OK". Both are
 * shown in the language of the moment (a server's text as it came). */
export interface AlertPopup {
  alert(title: Text, message: Text): Promise<void>;
}

/** What a notice offers to do, as "Undo". */
export interface NoticeAction {
  label: Text;
  run(): void;
}

/** A short notice at the foot of the screen ("Saved for later."), which goes by itself after
 * a few seconds, with an optional action; a new one takes the place of the one showing. It
 * asks nothing and holds nothing up, unlike the alert popup. */
export interface Notice {
  notice(text: Text, action?: NoticeAction): void;
}

/** The one loading overlay for the whole app. */
export interface LoadingOverlay {
  show(text: OverlayKey): void;
  hide(): void;
}

export interface RouteNavigator {
  /** Enter a route by name, as "app.home". */
  go(name: RouteName, params?: Record<string, string>): void;
  /** Enter a route by its in-app path, as "/auth/index". */
  goUrl(path: string): void;
}

export interface Log {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

/** The screen's scrolling area. */
export interface ScrollControl {
  /** The content changed size (a list grew, a picture loaded): re-measure. */
  resize(): void;
  /** Scroll to the end of the content, animated or at once. */
  scrollBottom(animated?: boolean): void;
}

/** "Loading complete" of the infinite-scroll control, "refresh complete" of pull-to-refresh. */
export interface Completion {
  complete(): void;
}

export type ShareTarget = 'facebook' | 'twitter' | 'email';

/** The action sheet "Share this Article"; resolves with the chosen button, or null for "Cancel". */
export interface ShareSheet {
  choose(): Promise<ShareTarget | null>;
}

/** The pictures of the tab bars and the navigation bar's button, drawn with the frame. */
export type BarIcon = 'houseOutline' | 'chart' | 'envelopeOutline' | 'signOut' | 'circles' | 'download';
/** The pictures of the side menu's rows, drawn once the menu first opens. */
export type MenuIcon =
  'house' | 'newspaper' | 'priceTags' | 'bookmark' | 'pulse' | 'download' | 'map' | 'envelope' | 'language';
/** The pictures the frame's controls show; the frame draws each one. */
export type ControlIcon = BarIcon | MenuIcon;
/** The frame's own pictures: the bar's icons, and its back and menu buttons. */
export type FrameIcon = BarIcon | 'back' | 'menu';

export type ControlAction =
  | { kind: 'route'; name: RouteName }
  | { kind: 'external'; path: string; showAddressBar: boolean }
  /** Opens the sheet "Lingua / Language". */
  | { kind: 'language' };

/** An entry of the side menu, a tab, or the navigation bar's reserved-area button. */
export interface Control<Icon extends ControlIcon = ControlIcon> {
  /** A start text: the frame draws it before the text library loads. */
  label: StartText;
  icon: Icon;
  action: ControlAction;
}

/** A tab, or the navigation bar's reserved-area button. */
export type BarControl = Control<BarIcon>;
