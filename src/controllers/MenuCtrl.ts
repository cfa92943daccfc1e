// Screen model of the "app" frame: the side menu and the two tab bars, and what each of
// their controls does. Labels that name the company's own pages and areas ("Articoli di
// Approfondimento", "Rimborso Accise", "Area Download", "Area Riservata", "Azienda",
// "Contatti") are the company's content, Italian in every language; the app's own
// ("Categories", "Saved for Later", "Map Markers", "Home") are texts of the catalogue.
// The side menu's entries are in ./side-menu.ts, drawn once the menu first opens.
import type { RouteName } from '../ports/routes';
import type { BarControl, Control } from '../ports/screen';
import { verbatim } from '../ports/texts';
import { CONTATTI, DOWNLOAD_AREA, DOWNLOAD_AREA_PATH, external, route } from './frame-controls';

/** What the frame lets its controls do. */
export interface FrameActions {
  /** Enter a route as the root of a new back history, without animation. */
  enterAsRoot(name: RouteName): void;
  /** Ordinary forward navigation (going back when it is the previous screen's route). */
  enter(name: RouteName): void;
  /** Open `site` + path in a separate browser window over the app; nothing comes back. */
  openExternal(path: string, showAddressBar: boolean): void;
  /** Open the sheet that chooses the app's language. */
  openLanguage(): void;
  closeMenu(): void;
  /** Name of the route showing now. */
  currentRoute(): string | undefined;
}

export interface UserState {
  isLoggedIn(): boolean;
  logout(): void;
}

export const RESERVED_AREA_PATH = 'area-riservata';

const RESERVED_AREA = verbatim('Area Riservata');

const TAB_HOME: BarControl = { label: 'frame.home', icon: 'houseOutline', action: route('app.new') };
const TAB_AZIENDA: BarControl = { label: verbatim('Azienda'), icon: 'chart', action: route('app.azienda') };
const TAB_CONTATTI: BarControl = { label: CONTATTI, icon: 'envelopeOutline', action: route('app.contact') };

export const TAB_BARS: Readonly<Record<'standard' | 'profile', readonly BarControl[]>> = {
  standard: [
    TAB_HOME,
    TAB_AZIENDA,
    { label: RESERVED_AREA, icon: 'signOut', action: external(RESERVED_AREA_PATH, false) },
    { label: DOWNLOAD_AREA, icon: 'download', action: external(DOWNLOAD_AREA_PATH, false) },
    TAB_CONTATTI,
  ],
  profile: [
    TAB_HOME,
    TAB_AZIENDA,
    { label: RESERVED_AREA, icon: 'circles', action: route('app.profile') },
    { label: DOWNLOAD_AREA, icon: 'download', action: route('app.download') },
    TAB_CONTATTI,
  ],
};

/** The navigation bar's right-hand button. */
export const RESERVED_AREA_BUTTON: BarControl = {
  label: RESERVED_AREA,
  icon: 'signOut',
  action: external(RESERVED_AREA_PATH, true),
};

export class MenuCtrl {
  isLogged = false;
  readonly tabBars = TAB_BARS;
  readonly reservedArea = RESERVED_AREA_BUTTON;

  constructor(
    private readonly user: UserState,
    private readonly frame: FrameActions,
  ) {}

  start(): void {
    this.isLogged = this.user.isLoggedIn();
  }

  logout(): void {
    this.user.logout();
  }

  /** A side-menu entry: closes the menu; a route entry starts a new back history. */
  chooseMenuEntry(entry: Control): void {
    this.frame.closeMenu();
    const action = entry.action;
    if (action.kind === 'external') this.frame.openExternal(action.path, action.showAddressBar);
    else if (action.kind === 'language') this.frame.openLanguage();
    else if (action.name !== this.frame.currentRoute()) this.frame.enterAsRoot(action.name);
  }

  /** A tab, or the navigation bar's reserved-area button. */
  chooseTab(tab: Control): void {
    const action = tab.action;
    if (action.kind === 'external') this.frame.openExternal(action.path, action.showAddressBar);
    else if (action.kind === 'language') this.frame.openLanguage();
    else if (action.name !== this.frame.currentRoute()) this.frame.enter(action.name);
  }
}
