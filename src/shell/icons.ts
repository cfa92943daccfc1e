// The artwork of the frame's controls: each icon a screen model names, as the SVG that
// Quasar's icon component draws. These travel in the start chunk (the side menu and the tab
// bar): each is a few hundred bytes at most (the newspaper is the smallest one drawn well).
import { mdiNewspaperVariant } from '@quasar/extras/mdi-v7';
import {
  ionIosColorFilter,
  ionIosHome,
  ionIosMail,
  ionIosStats,
  ionMdBookmark,
  ionMdChatbubbles,
  ionMdDownload,
  ionMdHome,
  ionMdLogOut,
  ionMdMail,
  ionMdMap,
  ionMdPricetags,
  ionMdPulse,
} from '@quasar/extras/ionicons-v4';
import type { ControlIcon } from '../ports/screen';

export const CONTROL_ICONS: Readonly<Record<ControlIcon, string>> = {
  house: ionMdHome,
  houseOutline: ionIosHome,
  newspaper: mdiNewspaperVariant,
  priceTags: ionMdPricetags,
  bookmark: ionMdBookmark,
  pulse: ionMdPulse,
  download: ionMdDownload,
  map: ionMdMap,
  envelope: ionMdMail,
  envelopeOutline: ionIosMail,
  chart: ionIosStats,
  signOut: ionMdLogOut,
  circles: ionIosColorFilter,
  language: ionMdChatbubbles,
};
