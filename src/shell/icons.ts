// The frame's own pictures (the navigation bar's buttons, the tab bars) are a sprite in the
// page (src/app/build/frame-icons.ts, written into index.html at build time); the frame draws
// one with <use href> by its id. The side menu's rows have theirs in ./menu-icons.ts, drawn
// once the menu first opens; screens' own icons are "path|viewBox" strings (./svg-icon.ts).
import type { FrameIcon } from '../ports/screen';

export const FRAME_ICON_PREFIX = 'frame-icon-';

/** The address of a frame icon in the page's sprite. */
export function frameIcon(name: FrameIcon): string {
  return `#${FRAME_ICON_PREFIX}${name}`;
}
