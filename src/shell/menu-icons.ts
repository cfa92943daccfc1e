// The artwork of the side menu's rows, loaded with the rows themselves (SideMenuNav.vue):
// the start screen draws the menu closed.
import { mdiNewspaperVariant } from '@quasar/extras/mdi-v7';
import {
  ionMdBookmark,
  ionMdChatbubbles,
  ionMdDownload,
  ionMdHome,
  ionMdMail,
  ionMdMap,
  ionMdPricetags,
  ionMdPulse,
} from '@quasar/extras/ionicons-v4';
import type { MenuIcon } from '../ports/screen';

export const MENU_ICONS: Readonly<Record<MenuIcon, string>> = {
  house: ionMdHome,
  newspaper: mdiNewspaperVariant,
  priceTags: ionMdPricetags,
  bookmark: ionMdBookmark,
  pulse: ionMdPulse,
  download: ionMdDownload,
  map: ionMdMap,
  envelope: ionMdMail,
  language: ionMdChatbubbles,
};
