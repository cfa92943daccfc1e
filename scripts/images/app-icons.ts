// The app's icons and launch screens: the Ovantik mark on the company's blue. The sources in
// assets/ feed `@capacitor/assets` (the Android and iOS icons and splash screens, see
// `npm run assets`); the web build's icons in public/icons/ are drawn here directly.
import { palette as p } from './palette';
import type { Picture } from './scenes';

const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

/** The mark of the logo without its disc: a drop with a gauge, in a 140-unit box centred at (cx, cy). */
function mark(cx: number, cy: number, size: number): string {
  const s = size / 140;
  return `<g transform="translate(${cx - 70 * s} ${cy - 72 * s}) scale(${s})">
    <path d="M70 22 C 92 52, 104 70, 104 88 A 34 34 0 0 1 36 88 C 36 70, 48 52, 70 22 Z" fill="${p.tealLight}"/>
    <path d="M50 92 A 20 20 0 0 0 90 92" fill="none" stroke="${p.white}" stroke-width="6" stroke-linecap="round"/>
    <path d="M70 92 L 84 74" stroke="${p.amber}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="70" cy="92" r="6" fill="${p.amber}"/>
  </g>`;
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/** Full-bleed square: the mark at `share` of the side on the blue. */
function squareIcon(size: number, share: number, background = p.navy): string {
  return svg(
    size,
    `<rect width="${size}" height="${size}" fill="${background}"/>${mark(size / 2, size / 2, size * share)}`,
  );
}

function splash(background: string): string {
  const size = 2732;
  // Kept inside the middle 1200 px, which every cropped portrait and landscape size shows.
  return svg(
    size,
    `<rect width="${size}" height="${size}" fill="${background}"/>${mark(size / 2, size / 2 - 110, 640)}
    <text x="${size / 2}" y="${size / 2 + 330}" ${FONT} font-size="132" font-weight="bold" letter-spacing="14" text-anchor="middle" fill="${p.white}">OVANTIK</text>`,
  );
}

const source = (file: string, width: number, body: string): Picture => ({
  file,
  dir: 'assets',
  width,
  height: width,
  format: 'png',
  colours: 0,
  svg: body,
});

const web = (file: string, width: number, body: string): Picture => ({
  file,
  dir: 'public/icons',
  width,
  height: width,
  format: 'png',
  colours: 0,
  svg: body,
});

export function appIcons(): Picture[] {
  return [
    // @capacitor/assets' custom mode: a full icon, and the two layers of Android's adaptive icon
    // (the foreground's mark stays inside the middle 61 %, which every launcher mask keeps).
    source('icon-only.png', 1024, squareIcon(1024, 0.8)),
    source('icon-foreground.png', 1024, svg(1024, mark(512, 512, 1024 * 0.6))),
    source('icon-background.png', 1024, svg(1024, `<rect width="1024" height="1024" fill="${p.navy}"/>`)),
    source('splash.png', 2732, splash(p.navy)),
    source('splash-dark.png', 2732, splash(p.deep)),
    web('icon-192.png', 192, squareIcon(192, 0.8)),
    web('icon-512.png', 512, squareIcon(512, 0.8)),
    // Maskable: the mark inside the middle 80 % circle that any mask keeps.
    web('maskable-512.png', 512, squareIcon(512, 0.64)),
    web('apple-touch-icon-180.png', 180, squareIcon(180, 0.8)),
  ];
}
