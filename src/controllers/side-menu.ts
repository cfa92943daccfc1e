// The side menu's entries, a module of their own: they are drawn, with their pictures, once
// the menu first opens (SideMenuNav.vue); the frame's model (MenuCtrl) acts on them.
import type { Control, MenuIcon } from '../ports/screen';
import { verbatim } from '../ports/texts';
import { CONTATTI, DOWNLOAD_AREA, DOWNLOAD_AREA_PATH, external, route } from './frame-controls';

// "Home" (the company home page) heads the menu, so every page of the app is reached from it;
// the articles' entry has the newspaper, the house being the home page's in the tab bar too.
export const SIDE_MENU: readonly Control<MenuIcon>[] = [
  { label: 'frame.home', icon: 'house', action: route('app.new') },
  { label: verbatim('Articoli di Approfondimento'), icon: 'newspaper', action: route('app.home') },
  { label: 'screens.categories', icon: 'priceTags', action: route('app.categoriesGrid') },
  { label: 'screens.savedForLater', icon: 'bookmark', action: route('app.bookmark') },
  { label: verbatim('Rimborso Accise'), icon: 'pulse', action: route('app.accise') },
  { label: DOWNLOAD_AREA, icon: 'download', action: external(DOWNLOAD_AREA_PATH, false) },
  { label: 'screens.mapMarkers', icon: 'map', action: route('app.map') },
  { label: CONTATTI, icon: 'envelope', action: route('app.contact') },
  // In both languages at once, so that a visitor who reads neither the one shown finds it.
  { label: verbatim('Lingua / Language'), icon: 'language', action: { kind: 'language' } },
];
