// Build step: the frame's own pictures (the navigation bar's buttons, the tab bars) as a sprite
// in index.html, which the frame draws with <use>. Their paths are then part of the page,
// painted by the pre-rendered start screen before any script runs, and not of the start-up
// code, which names each one by its id (src/shell/icons.ts): written there as well, they
// were the largest part of the app's own code loaded before the first tap.
import type { Plugin } from 'vite';
import {
  ionIosArrowBack,
  ionIosColorFilter,
  ionIosHome,
  ionIosMail,
  ionIosStats,
  ionMdDownload,
  ionMdLogOut,
  ionMdMenu,
} from '@quasar/extras/ionicons-v4';
import { FRAME_ICON_PREFIX } from '../../shell/icons.ts';
import type { FrameIcon } from '../../ports/screen.ts';

export const FRAME_ICONS: Readonly<Record<FrameIcon, string>> = {
  back: ionIosArrowBack,
  menu: ionMdMenu,
  houseOutline: ionIosHome,
  chart: ionIosStats,
  envelopeOutline: ionIosMail,
  signOut: ionMdLogOut,
  circles: ionIosColorFilter,
  download: ionMdDownload,
};

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The sprite: one symbol per icon, "path|viewBox" as the icon packs write it. */
export function frameIconSprite(icons: Readonly<Record<string, string>> = FRAME_ICONS): string {
  const symbols = Object.entries(icons).map(([name, icon]) => {
    const [d, viewBox = '0 0 24 24'] = icon.split('|');
    if (!d) throw new Error(`the frame icon ${name} has no path`);
    return `<symbol id="${FRAME_ICON_PREFIX}${name}" viewBox="${attribute(viewBox)}"><path d="${attribute(d)}"/></symbol>`;
  });
  return (
    '<svg aria-hidden="true" focusable="false" style="position:absolute;width:0;height:0;overflow:hidden">' +
    `${symbols.join('')}</svg>`
  );
}

/** Puts the sprite first in the page's body. */
export function frameIcons(): Plugin {
  return {
    name: 'kestrum-frame-icons',
    transformIndexHtml(html) {
      if (!/<body>/.test(html)) throw new Error('index.html has no <body> to put the frame icons in');
      return html.replace('<body>', `<body>\n    ${frameIconSprite()}`);
    },
  };
}
