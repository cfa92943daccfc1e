// The app's artwork as SVG: one flat style and one palette for every picture.
import { palette as p } from './palette';

/**
 * One picture to write out: the name and folder say where it goes, and the rest is what
 * rasterise() needs. generate.ts spreads the whole object into the raster options, so format,
 * colours, width and height take effect without further mapping, while density, quality and the
 * JPEG background are set there for all pictures alike.
 */
export interface Picture {
  /**
   * File name joined to dir under the repository root. Pictures are written one after another, so
   * two entries with the same dir and file would leave just the later one on disk.
   */
  file: string;
  /**
   * Output size in pixels, which should have the same proportions as the size written inside svg.
   * The resize uses fit 'cover', so a different ratio crops the drawing instead of distorting it
   * or adding bars.
   */
  width: number;
  height: number;
  /**
   * Also decides transparency: the JPEG path flattens clear areas onto the white that generate.ts
   * passes, while the PNG path keeps them clear.
   */
  format: 'jpeg' | 'png';
  /** Palette size for PNG output; 0 keeps full colour. */
  colours?: number;
  /** Folder of the file from the repository's root (default src/img). */
  dir?: string;
  /**
   * A complete SVG document, root element included, as returned by svg(). The fragments from
   * helpers such as truck() or landscape() must be wrapped first.
   */
  svg: string;
}

/**
 * Ready-made attribute, pasted as it is into the text elements. Text is not converted to outlines,
 * so its exact shape and width depend on which of these fonts the machine running the script has.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

/**
 * Wraps a body into a document whose viewBox equals its pixel size, so one unit in the drawing
 * code is one pixel at this size. The body goes in unescaped: a bare & or < in a label would make
 * the XML invalid.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The coordinates are fractions of the shape that is filled, so the blend runs from its top edge
 * to its bottom edge whatever its size. The id is what fill="url(#id)" refers to and has to be
 * unique within one document.
 */
function skyGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** Sky, sun and two rows of hills: the common backdrop of the outdoor scenes. */
function landscape(w: number, h: number, horizon: number, sunX: number): string {
  // Paints back to front: sky, sun, far hills, near hills, clouds. With horizon 300 the sun sits
  // at y 126 and both rows of hills close at y 300. The sky rectangle covers the full height, so
  // the caller must draw ground or road below the horizon afterwards. It defines the id "sky", so
  // use it once per document.
  return `<defs>${skyGradient('sky', '#cfe8ee', p.sky)}</defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${horizon * 0.42}" r="46" fill="${p.amberLight}"/>
  <circle cx="${sunX}" cy="${horizon * 0.42}" r="30" fill="${p.amber}"/>
  <path d="M0 ${horizon - 40} C ${w * 0.18} ${horizon - 110}, ${w * 0.34} ${horizon - 20}, ${w * 0.52} ${horizon - 70} S ${w * 0.85} ${horizon - 120}, ${w} ${horizon - 60} L ${w} ${horizon} L 0 ${horizon} Z" fill="${p.mint}"/>
  <path d="M0 ${horizon - 10} C ${w * 0.2} ${horizon - 60}, ${w * 0.4} ${horizon + 5}, ${w * 0.62} ${horizon - 35} S ${w * 0.9} ${horizon - 30}, ${w} ${horizon - 20} L ${w} ${horizon} L 0 ${horizon} Z" fill="${p.tealLight}"/>
  ${cloud(w * 0.2, horizon * 0.3, 1)}${cloud(w * 0.66, horizon * 0.22, 0.8)}`;
}

/**
 * (x, y) is the centre of the long bottom ellipse; at scale 1 the cloud is 92 wide and reaches 34
 * up and 16 down.
 */
function cloud(x: number, y: number, s: number): string {
  // The opacity sits on the group rather than on each ellipse, so the three overlap as one even
  // shape; set per ellipse, the overlaps would show as brighter patches.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${p.white}" opacity="0.9">
    <ellipse cx="0" cy="0" rx="46" ry="16"/><ellipse cx="-18" cy="-10" rx="22" ry="16"/><ellipse cx="14" cy="-14" rx="26" ry="20"/></g>`;
}

/**
 * Three discs from largest to smallest, each covering the middle of the one before. With r 22 the
 * inner radii are 9.9 and 3.3.
 */
function wheel(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.deep}"/><circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="${p.stone}"/><circle cx="${x}" cy="${y}" r="${r * 0.15}" fill="${p.deep}"/>`;
}

/** An articulated lorry facing right, its rear wheels' ground line at y. */
function truck(x: number, y: number, s = 1): string {
  // Drawn upwards from the origin, hence the negative y values. It spans x -4 to 424 before
  // scaling, and the wheels, centred 18 above the origin with radius 22, reach 4 units below it.
  // They come last so that they cover the dark chassis bar.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="-150" width="300" height="112" rx="6" fill="${p.white}"/>
    <rect x="0" y="-150" width="300" height="112" rx="6" fill="none" stroke="${p.stone}" stroke-width="3"/>
    <rect x="0" y="-72" width="300" height="14" fill="${p.teal}"/>
    <rect x="0" y="-58" width="300" height="6" fill="${p.amber}"/>
    <rect x="24" y="-128" width="140" height="30" rx="4" fill="${p.navy}"/>
    <rect x="34" y="-120" width="52" height="14" rx="2" fill="${p.amber}"/>
    <rect x="300" y="-48" width="24" height="10" fill="${p.deep}"/>
    <path d="M324 -38 V -118 Q 324 -132 338 -132 H 380 Q 398 -132 404 -112 L 418 -70 V -38 Z" fill="${p.navy}"/>
    <path d="M346 -122 H 382 Q 392 -122 396 -110 L 404 -86 H 346 Z" fill="${p.mint}"/>
    <rect x="406" y="-60" width="14" height="10" rx="2" fill="${p.amberLight}"/>
    <rect x="328" y="-76" width="16" height="4" fill="${p.tealLight}"/>
    <rect x="312" y="-150" width="8" height="60" rx="3" fill="${p.steel}"/>
    <rect x="-4" y="-40" width="428" height="10" rx="3" fill="${p.deep}"/>
    ${wheel(46, -18, 22)}${wheel(96, -18, 22)}${wheel(250, -18, 22)}${wheel(360, -18, 22)}
  </g>`;
}

/**
 * Here h is the thickness of the band itself, unlike in ground(), where h is the height of the
 * whole picture.
 */
function road(w: number, top: number, h: number): string {
  let dashes = '';
  // Dashes are 50 long at a pitch of 90, which leaves gaps of 40. For w 800 they start at 10, 100
  // and so on up to 730, nine in all, the last ending at 780. For other widths the last dash may
  // run past w, where the picture's edge cuts it off.
  for (let x = 10; x < w; x += 90)
    dashes += `<rect x="${x}" y="${top + h / 2 - 3}" width="50" height="6" rx="3" fill="${p.white}" opacity="0.85"/>`;
  return `<rect x="0" y="${top}" width="${w}" height="${h}" fill="#33586f"/><rect x="0" y="${top}" width="${w}" height="6" fill="${p.stone}"/>${dashes}`;
}

/**
 * (x, y) is the foot of the trunk, so passing the horizon or the ground line as y plants the tree
 * on it. The crown tops out 74 units above at scale 1, or 44.4 at scale 0.6.
 */
function tree(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-4" y="-30" width="8" height="30" fill="${p.ink}"/><circle cx="0" cy="-48" r="26" fill="${p.teal}"/><circle cx="-12" cy="-38" r="16" fill="${p.teal}"/></g>`;
}

/** Tracked excavator facing left with its arm down into a heap. */
function excavator(x: number, y: number, s = 1): string {
  // The origin is near the left end of the tracks, on the ground, but the bucket reaches 186 units
  // further left, so leave that room. At x 420 and scale 1.05 its tip lands at about x 225. Boom,
  // stick and bucket are drawn in that order, and the two dark pivots go on top to hide the
  // joints.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-10" y="-44" width="220" height="44" rx="22" fill="${p.deep}"/>
    ${[12, 52, 92, 132, 172].map((cx) => `<circle cx="${cx + 8}" cy="-22" r="13" fill="${p.steel}"/>`).join('')}
    <rect x="30" y="-70" width="150" height="26" rx="4" fill="${p.ink}"/>
    <path d="M40 -70 V -150 Q 40 -160 50 -160 H 104 L 120 -118 V -70 Z" fill="${p.amber}"/>
    <path d="M52 -148 H 98 L 108 -120 H 52 Z" fill="${p.mint}"/>
    <rect x="120" y="-118" width="84" height="48" rx="6" fill="${p.amber}"/>
    <rect x="188" y="-138" width="8" height="24" fill="${p.ink}"/>
    <path d="M52 -120 L -40 -210 L -60 -192 L 30 -100 Z" fill="${p.amberDark}"/>
    <path d="M-52 -204 L -150 -120 L -132 -104 L -40 -186 Z" fill="${p.amber}"/>
    <path d="M-150 -126 L -186 -92 Q -178 -60 -140 -66 L -124 -100 Z" fill="${p.ink}"/>
    <circle cx="-46" cy="-198" r="9" fill="${p.ink}"/><circle cx="40" cy="-110" r="9" fill="${p.ink}"/>
  </g>`;
}

/** A containerised generator set with exhaust stack and a control panel. */
function generator(x: number, y: number, s = 1): string {
  let louvres = '';
  // Seven slats 18 apart, from x 190 to 306. They fit between the control panel, which ends at
  // 154, and the right side of the housing at 340; more slats or a wider pitch would soon run off
  // it.
  for (let i = 0; i < 7; i++)
    louvres += `<rect x="${190 + i * 18}" y="-132" width="8" height="80" rx="3" fill="${p.deep}" opacity="0.55"/>`;
  // The origin is the bottom left of the housing, with the base plate sticking out 10 on either
  // side. The smoke rises to 304 units above the origin, so y must be at least 304 times the scale
  // to keep it in view: at y 410 and scale 1.15 it tops out near y 60.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-10" y="-14" width="360" height="14" fill="${p.ink}"/>
    <rect x="0" y="-160" width="340" height="146" rx="8" fill="${p.teal}"/>
    <rect x="0" y="-160" width="340" height="18" rx="8" fill="${p.tealLight}"/>
    <rect x="24" y="-128" width="130" height="90" rx="6" fill="${p.navy}"/>
    <rect x="36" y="-116" width="86" height="26" rx="3" fill="${p.mint}"/>
    <text x="79" y="-97" text-anchor="middle" ${FONT} font-size="15" font-weight="bold" fill="${p.navy}">400 kW</text>
    <circle cx="138" cy="-103" r="8" fill="${p.amber}"/>
    <rect x="38" y="-78" width="16" height="16" rx="3" fill="${p.amber}"/><rect x="62" y="-78" width="16" height="16" rx="3" fill="${p.tealLight}"/><rect x="86" y="-78" width="16" height="16" rx="3" fill="${p.stone}"/>
    ${louvres}
    <rect x="280" y="-230" width="22" height="74" fill="${p.steel}"/><rect x="276" y="-236" width="30" height="10" rx="2" fill="${p.ink}"/>
    <circle cx="300" cy="-262" r="14" fill="${p.stone}" opacity="0.7"/><circle cx="318" cy="-286" r="18" fill="${p.stone}" opacity="0.5"/>
  </g>`;
}

/**
 * Unlike the machines and trees, the bolt hangs down from (x, y): it fills a box 30 wide and 56
 * high below and to the right of that point, times the scale.
 */
function lightning(x: number, y: number, s = 1): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M14 0 L 0 30 H 12 L 4 56 L 30 20 H 17 L 26 0 Z" fill="${p.amber}"/>`;
}

/** Factory with sheds, chimneys, a silo and a furnace glowing through its door. */
function plant(x: number, y: number, s = 1): string {
  // The chimneys are drawn before the hall, whose saw-tooth roof then hides their lower ends. The
  // door, the glow and its bright core are nested rectangles, so their order matters too. Smoke
  // reaches 386 units up, which at y 400 leaves 14 pixels to the top of the picture.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="40" y="-300" width="26" height="200" fill="${p.steel}"/><rect x="40" y="-300" width="26" height="12" fill="${p.amber}"/>
    <rect x="96" y="-260" width="22" height="160" fill="${p.steel}"/><rect x="96" y="-260" width="22" height="12" fill="${p.amber}"/>
    <circle cx="58" cy="-330" r="20" fill="${p.stone}" opacity="0.75"/><circle cx="84" cy="-360" r="26" fill="${p.stone}" opacity="0.5"/>
    <path d="M0 0 V -140 L 70 -180 V -140 L 140 -180 V -140 L 210 -180 V -140 L 280 -180 V 0 Z" fill="${p.navy}"/>
    <rect x="110" y="-84" width="70" height="84" rx="4" fill="${p.deep}"/>
    <rect x="118" y="-70" width="54" height="70" rx="3" fill="${p.amber}"/><rect x="128" y="-50" width="34" height="50" rx="2" fill="${p.amberLight}"/>
    ${[20, 200].map((wx) => `<rect x="${wx}" y="-110" width="56" height="28" rx="3" fill="${p.mint}"/>`).join('')}
    <rect x="300" y="-220" width="90" height="220" rx="10" fill="${p.teal}"/><ellipse cx="345" cy="-220" rx="45" ry="12" fill="${p.tealLight}"/>
    <rect x="300" y="-150" width="90" height="8" fill="${p.tealLight}"/><rect x="300" y="-80" width="90" height="8" fill="${p.tealLight}"/>
  </g>`;
}

/** Crusher and conveyor belt carrying stone onto a heap. */
function quarry(x: number, y: number, s = 1): string {
  let stones = '';
  // Stones ride on the belt (from (40,-100) up to (360,-250)) and fall from its end onto the heap.
  const beltY = (at: number): number => -100 - ((at - 40) * 150) / 320;
  // Six stones at x 70 to 320, all short of the belt's upper end at 360. Each centre is lifted 10
  // above the belt line, which with radius 8 leaves the stone just clear of it: at x 70 the belt
  // is at about -114 and the centre at about -124.
  for (let i = 0; i < 6; i++) {
    const sx = 70 + i * 50;
    stones += `<circle cx="${sx}" cy="${beltY(sx) - 10}" r="8" fill="${p.steel}"/>`;
  }
  // Falling stones are placed by hand, since beltY() only describes the belt. They drop from just
  // past its end at x 370 towards the heap's peak at (380, -120).
  for (const [sx, sy] of [
    [372, -214],
    [376, -184],
    [379, -152],
  ]) {
    stones += `<circle cx="${sx}" cy="${sy}" r="6" fill="${p.steel}"/>`;
  }
  // Layers matter: the heap lies at the back, the stones go over the belt, and the hopper is drawn
  // after the belt so that the lower end appears to come out of it. Before scaling the group spans
  // x -30 to 470, standing on y.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M300 0 L 380 -120 L 470 0 Z" fill="${p.stone}"/><path d="M330 0 L 390 -80 L 440 0 Z" fill="${p.steel}" opacity="0.6"/>
    <path d="M40 -100 L 360 -250 L 370 -236 L 50 -86 Z" fill="${p.ink}"/>
    ${stones}
    <rect x="150" y="-170" width="10" height="170" fill="${p.deep}"/><rect x="260" y="-218" width="10" height="218" fill="${p.deep}"/>
    <path d="M-30 0 V -90 L 0 -130 H 90 L 120 -90 V 0 Z" fill="${p.amber}"/>
    <rect x="-10" y="-70" width="110" height="22" fill="${p.amberDark}"/>
    <circle cx="45" cy="-30" r="16" fill="${p.ink}"/>
  </g>`;
}

/** The Meridane counter: a small sealed box with a display, seen from the front. */
function meridane(x: number, y: number, s = 1, reading = '04128.6'): string {
  // (x, y) is the top left corner of the box, not a ground line; the stand below reaches 286 units
  // down. The reading is centred on x 150 and grows both ways, so it has to fit the 224-unit
  // display window. It is inserted unescaped, like every label here.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="6" y="10" width="300" height="200" rx="22" fill="${p.deep}" opacity="0.25"/>
    <rect x="0" y="0" width="300" height="200" rx="22" fill="#e9eef1"/>
    <rect x="0" y="0" width="300" height="200" rx="22" fill="none" stroke="${p.steel}" stroke-width="4"/>
    <rect x="16" y="16" width="268" height="34" rx="8" fill="${p.navy}"/>
    <text x="30" y="40" ${FONT} font-size="17" font-weight="bold" letter-spacing="3" fill="${p.white}">MERIDANE</text>
    <circle cx="262" cy="33" r="7" fill="${p.tealLight}"/>
    <rect x="30" y="66" width="240" height="66" rx="8" fill="${p.ink}"/>
    <rect x="38" y="74" width="224" height="50" rx="5" fill="#9fe0c9"/>
    <text x="150" y="111" font-family="DejaVu Sans Mono, monospace" font-size="34" font-weight="bold" text-anchor="middle" fill="${p.deep}">${reading}</text>
    <text x="252" y="120" ${FONT} font-size="12" text-anchor="end" fill="${p.deep}">h</text>
    <rect x="40" y="148" width="46" height="14" rx="7" fill="${p.amber}"/><rect x="96" y="148" width="46" height="14" rx="7" fill="${p.stone}"/>
    <text x="270" y="162" ${FONT} font-size="12" text-anchor="end" fill="${p.steel}">RPM · ORE</text>
    ${[
      [16, 184],
      [284, 184],
      [16, 66],
      [284, 66],
    ]
      .map(
        ([cx, cy]) =>
          `<circle cx="${cx}" cy="${cy}" r="6" fill="${p.steel}"/><rect x="${cx! - 4}" y="${cy! - 1}" width="8" height="2" fill="${p.white}"/>`,
      )
      .join('')}
    <path d="M284 184 C 320 200, 330 240, 300 262" fill="none" stroke="${p.amberDark}" stroke-width="3"/>
    <rect x="286" y="258" width="30" height="22" rx="5" fill="${p.steel}"/>
    <text x="301" y="274" ${FONT} font-size="11" font-weight="bold" text-anchor="middle" fill="${p.white}">OV</text>
    <rect x="120" y="200" width="60" height="26" rx="4" fill="${p.ink}"/><rect x="140" y="226" width="20" height="60" fill="${p.ink}"/>
  </g>`;
}

/**
 * (x, y) is the centre of the face. The darker disc 4 pixels lower gives the coin its edge; that
 * offset and the ring's stroke stay the same for any r, while the rest follows the radius.
 */
function coin(x: number, y: number, r: number): string {
  // SVG places text by its baseline, so the sign is pushed down by 0.36 of the radius to look
  // centred: for r 40 the baseline is 14.4 below the middle.
  return `<circle cx="${x}" cy="${y + 4}" r="${r}" fill="${p.amberDark}"/><circle cx="${x}" cy="${y}" r="${r}" fill="${p.amber}"/><circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="none" stroke="${p.amberLight}" stroke-width="3"/>
  <text x="${x}" y="${y + r * 0.36}" ${FONT} font-size="${r}" font-weight="bold" text-anchor="middle" fill="${p.white}">€</text>`;
}

/**
 * Placed by its top left corner; with the shadow it takes 186 by 238 units. The text lines
 * alternate between 140 and 110 wide to look like a paragraph.
 */
function documentSheet(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="6" y="8" width="180" height="230" rx="10" fill="${p.deep}" opacity="0.2"/>
    <rect x="0" y="0" width="180" height="230" rx="10" fill="${p.white}"/>
    <rect x="20" y="24" width="100" height="12" rx="6" fill="${p.navy}"/>
    ${[60, 84, 108, 132].map((ly, i) => `<rect x="20" y="${ly}" width="${i % 2 ? 110 : 140}" height="8" rx="4" fill="${p.stone}"/>`).join('')}
    <circle cx="130" cy="186" r="28" fill="${p.teal}"/>
    <path d="M116 186 L 127 198 L 146 174" fill="none" stroke="${p.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="20" y="172" width="70" height="8" rx="4" fill="${p.stone}"/><rect x="20" y="190" width="50" height="8" rx="4" fill="${p.stone}"/>
  </g>`;
}

/**
 * h is the height of the whole picture, and the strip fills what remains below top: ground(W, 320,
 * H) gives 130 pixels. Passing a thickness, as road() expects, would give a wrong or negative
 * height.
 */
function ground(w: number, top: number, h: number, colour = p.sand): string {
  return `<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="${colour}"/>`;
}

/**
 * Canvas shared by the slides and the gen, gen2 and about pictures, and also their output size in
 * scenes(). Many coordinates below are plain numbers chosen for 800 by 450, so changing W or H
 * does not rescale the drawings.
 */
const W = 800;
const H = 450;

function slideRoad(): string {
  // The horizon, the feet of the trees and the top of the road all use 300 and have to move
  // together. The three speed lines end at x 120, 124 and 128, just behind the lorry's tail at
  // about 146.
  return svg(
    W,
    H,
    `${landscape(W, H, 300, 640)}${tree(70, 300, 1)}${tree(740, 300, 0.8)}${tree(620, 300, 0.6)}${road(W, 300, 150)}
    ${truck(150, 420, 1.05)}
    <g fill="${p.white}" opacity="0.8">${[330, 360, 390].map((ly, i) => `<rect x="${40 + i * 18}" y="${ly}" width="${80 - i * 14}" height="5" rx="2.5"/>`).join('')}</g>`,
  );
}

function slideExcavator(): string {
  // The heaps come before the excavator so that its bucket hangs in front of them. The sun at x
  // 150 lies partly behind the left cloud, which landscape() puts at x 160.
  return svg(
    W,
    H,
    `${landscape(W, H, 320, 150)}${ground(W, 320, H)}
    <path d="M120 ${H} Q 230 300, 350 ${H} Z" fill="#d9c7a4"/><path d="M160 ${H} Q 240 340, 310 ${H} Z" fill="#c4ae86"/>
    ${excavator(420, 420, 1.05)}${tree(760, 320, 0.9)}`,
  );
}

function slideGenerator(): string {
  // The cable starts at x 430, exactly the right side of the housing (90 + 340), and is drawn
  // before the house, whose wall at 556 covers its end at 560. Windows step by 70 across and 52
  // down, so the last one ends at (686, 362), inside the wall.
  return svg(
    W,
    H,
    `${landscape(W, H, 330, 120)}${ground(W, 330, H, p.stone)}
    ${generator(90, 400, 1)}
    <path d="M430 330 C 480 330, 500 300, 560 300" fill="none" stroke="${p.ink}" stroke-width="6"/>
    <rect x="556" y="200" width="150" height="200" rx="6" fill="${p.navy}"/>
    <path d="M546 206 L 631 150 L 716 206 Z" fill="${p.deep}"/>
    ${[0, 1, 2]
      .map((r) =>
        [0, 1]
          .map(
            (c) =>
              `<rect x="${576 + c * 70}" y="${226 + r * 52}" width="40" height="32" rx="3" fill="${p.amberLight}"/>`,
          )
          .join(''),
      )
      .join('')}
    ${lightning(470, 230, 1.2)}`,
  );
}

function slidePlant(): string {
  // The plant runs from x 170 to 560, which leaves the sun at 700 and the right-hand tree at 690
  // clear of it.
  return svg(
    W,
    H,
    `${landscape(W, H, 340, 700)}${ground(W, 340, H, p.stone)}${plant(170, 400, 1)}${tree(90, 400, 0.9)}${tree(690, 400, 1)}`,
  );
}

function slideRefund(): string {
  // An indoor scene without landscape(), so it brings its own gradient under the id "bg". The
  // coins follow the sheet because the leftmost one, spanning x 584 to 636, overlaps the sheet's
  // right edge at about 601.
  return svg(
    W,
    H,
    `<defs>${skyGradient('bg', p.navy, p.deep)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="680" cy="70" r="160" fill="${p.teal}" opacity="0.25"/><circle cx="90" cy="420" r="140" fill="${p.teal}" opacity="0.2"/>
    ${meridane(70, 92, 0.95)}${documentSheet(430, 120, 0.95)}
    ${coin(660, 330, 40)}${coin(700, 268, 30)}${coin(610, 260, 26)}`,
  );
}

/**
 * Has its own 800 by 500 canvas instead of W and H, so it is built as a full Picture rather than
 * through the jpeg() helper. The counter's placing matches the shadow: its middle is at 220 + 150
 * * 1.2 = 400, the ellipse's centre, and its stand ends at 86 + 286 * 1.2 = 429.2, close to the
 * ellipse's y of 430.
 */
function devicePhoto(): Picture {
  const w = 800;
  const h = 500;
  return {
    file: 'meridane.jpg',
    width: w,
    height: h,
    format: 'jpeg',
    svg: svg(
      w,
      h,
      `<defs><radialGradient id="lit" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${p.white}"/><stop offset="1" stop-color="${p.stone}"/></radialGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#lit)"/>
      <rect x="0" y="380" width="${w}" height="120" fill="${p.steel}" opacity="0.35"/>
      <ellipse cx="400" cy="430" rx="260" ry="22" fill="${p.deep}" opacity="0.18"/>
      ${meridane(220, 86, 1.2)}`,
    ),
  };
}

/** The wordmark's colours on a light surface, and on a dark one (the dark theme's cards and
 * sign-in screen), where the navy would all but vanish. */
const LOGO_INKS = {
  light: { file: 'ovantik-logo.png', disc: p.navy, word: p.navy, tagline: p.teal },
  dark: { file: 'ovantik-logo-light.png', disc: '#1d5f8a', word: '#e4eef4', tagline: '#6fd0c6' },
};

/**
 * The ink carries the file name along with the colours, so each variant lands in its own file. No
 * ground is drawn, and the PNG stays transparent around the disc and the words. The drop and gauge
 * repeat the paths of mark() in app-icons.ts; a change to the shape has to be made in both places
 * to keep them alike.
 */
function logo(ink: (typeof LOGO_INKS)[keyof typeof LOGO_INKS] = LOGO_INKS.light): Picture {
  const w = 640;
  const h = 180;
  return {
    file: ink.file,
    width: w,
    height: h,
    format: 'png',
    colours: 32,
    svg: svg(
      w,
      h,
      `<g transform="translate(20 20)">
        <circle cx="70" cy="70" r="68" fill="${ink.disc}"/>
        <path d="M70 22 C 92 52, 104 70, 104 88 A 34 34 0 0 1 36 88 C 36 70, 48 52, 70 22 Z" fill="${p.tealLight}"/>
        <path d="M50 92 A 20 20 0 0 0 90 92" fill="none" stroke="${p.white}" stroke-width="6" stroke-linecap="round"/>
        <path d="M70 92 L 84 74" stroke="${p.amber}" stroke-width="6" stroke-linecap="round"/>
        <circle cx="70" cy="92" r="6" fill="${p.amber}"/>
      </g>
      <text x="178" y="108" ${FONT} font-size="76" font-weight="bold" letter-spacing="4" fill="${ink.word}">OVANTIK</text>
      <text x="182" y="148" ${FONT} font-size="22" letter-spacing="3" fill="${ink.tagline}">RIMBORSO ACCISE GASOLIO</text>`,
    ),
  };
}

function genPicture(): string {
  // The cable ends at x 520, the left side of the meter cabinet. The dial's needle is about 32
  // long from the centre (595, 300), so it stays inside the radius of 38.
  return svg(
    W,
    H,
    `${landscape(W, H, 320, 680)}${ground(W, 320, H, p.stone)}
    <rect x="0" y="320" width="${W}" height="10" fill="${p.steel}"/>
    ${generator(60, 410, 1.15)}
    <rect x="520" y="170" width="150" height="230" rx="14" fill="${p.white}"/>
    <rect x="520" y="170" width="150" height="230" rx="14" fill="none" stroke="${p.steel}" stroke-width="4"/>
    <rect x="540" y="196" width="110" height="46" rx="6" fill="${p.ink}"/>
    <text x="595" y="228" ${FONT} font-size="22" font-weight="bold" text-anchor="middle" fill="#9fe0c9">kWh</text>
    <circle cx="595" cy="300" r="38" fill="${p.sky}" stroke="${p.navy}" stroke-width="5"/>
    <path d="M595 300 L 620 280" stroke="${p.amber}" stroke-width="5" stroke-linecap="round"/>
    <path d="M457 330 C 490 330, 490 360, 520 360" fill="none" stroke="${p.ink}" stroke-width="6"/>
    ${lightning(700, 190, 1.3)}`,
  );
}

function gen2Picture(): string {
  // The quarry stands on y 410 and spans x 120 to 620, which leaves the tree at 730 free on the
  // right.
  return svg(
    W,
    H,
    `${landscape(W, H, 340, 110)}${ground(W, 340, H, '#d9c7a4')}${quarry(150, 410, 1)}${tree(730, 380, 1)}`,
  );
}

function aboutPicture(): string {
  // The company's office in Milan: a small block among taller ones.
  let windows = '';
  // Five rows of four windows, lit where row plus column divides by 3: the first row lights
  // columns 0 and 3, the second column 2, giving seven lit out of twenty. The fixed rule keeps the
  // picture identical on every run, which random lights would not.
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 4; c++)
      windows += `<rect x="${310 + c * 48}" y="${140 + r * 46}" width="28" height="28" rx="3" fill="${(r + c) % 3 ? p.mint : p.amberLight}"/>`;
  // The windows go on after the block and the door after the windows, because the bottom row ends
  // at y 352, two pixels below the door's top. The sky gradient is defined here since landscape()
  // is not used.
  return svg(
    W,
    H,
    `<defs>${skyGradient('sky', '#cfe8ee', p.sky)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${cloud(150, 80, 1)}${cloud(640, 60, 0.8)}
    <rect x="60" y="170" width="120" height="230" fill="${p.tealLight}"/><rect x="190" y="120" width="90" height="280" fill="${p.mint}"/>
    <rect x="560" y="150" width="110" height="250" fill="${p.mint}"/><rect x="680" y="200" width="90" height="200" fill="${p.tealLight}"/>
    <rect x="290" y="110" width="220" height="290" rx="6" fill="${p.navy}"/>${windows}
    <rect x="370" y="350" width="60" height="50" fill="${p.amber}"/>
    <rect x="0" y="400" width="${W}" height="50" fill="${p.stone}"/>
    ${tree(250, 400, 0.8)}${tree(540, 400, 0.8)}`,
  );
}

// Walkthrough phone pictures: a phone with a screen that sketches the app.
function phone(screen: string): string {
  // The size must match the 480 by 860 that the png() helper in scenes() declares. The screen
  // fragment uses the picture's own coordinates, with the visible area at x 36 to 444 and y 32 to
  // 828; the clip path rounds its corners and cuts off anything outside. The dark pill is drawn
  // last to stay above the content.
  const w = 480;
  const h = 860;
  return svg(
    w,
    h,
    `<rect x="20" y="16" width="440" height="828" rx="64" fill="${p.deep}"/>
    <rect x="36" y="32" width="408" height="796" rx="50" fill="${p.white}"/>
    <clipPath id="scr"><rect x="36" y="32" width="408" height="796" rx="50"/></clipPath>
    <g clip-path="url(#scr)">${screen}</g>
    <rect x="190" y="46" width="100" height="24" rx="12" fill="${p.deep}"/>`,
  );
}

/**
 * Fills the top of the screen down to y 142, where content may start. The title is centred on x
 * 240, the middle of the phone.
 */
function navBar(title: string): string {
  return `<rect x="36" y="32" width="408" height="110" fill="${p.navy}"/>
  <rect x="66" y="98" width="26" height="4" rx="2" fill="${p.white}"/><rect x="66" y="108" width="26" height="4" rx="2" fill="${p.white}"/><rect x="66" y="118" width="26" height="4" rx="2" fill="${p.white}"/>
  <text x="240" y="118" ${FONT} font-size="26" font-weight="bold" text-anchor="middle" fill="${p.white}">${title}</text>`;
}

/**
 * Covers y 740 to 828, the bottom of the screen, so content should end above 740. The five tabs
 * step by 81 from x 78 to 402, and the first is highlighted whichever screen is shown.
 */
function tabBar(): string {
  return `<rect x="36" y="740" width="408" height="88" fill="${p.sky}"/>
  ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${78 + i * 81}" cy="772" r="12" fill="${i === 0 ? p.amber : p.teal}"/><rect x="${62 + i * 81}" y="792" width="32" height="6" rx="3" fill="${p.steel}"/>`).join('')}`;
}

function introOne(): string {
  // The road scene is reused as a fragment: 0.51 times W is 408, exactly the screen's width, and
  // its height becomes 229.5, ending at about y 372 above the page dots at 390. The counter at
  // scale 0.58 ends near y 644, just before the text lines that start at 650.
  return phone(
    `${navBar('Ovantik')}
    <g transform="translate(36 142) scale(0.51)">${landscape(W, H, 300, 640)}${road(W, 300, 150)}${truck(150, 420, 1.05)}</g>
    ${[0, 1, 2, 3, 4].map((i) => `<circle cx="${208 + i * 16}" cy="390" r="5" fill="${i === 0 ? p.navy : p.stone}"/>`).join('')}
    <rect x="58" y="412" width="364" height="310" rx="14" fill="${p.white}" stroke="${p.stone}" stroke-width="3"/>
    <rect x="58" y="412" width="364" height="52" rx="14" fill="${p.sky}"/>
    <text x="78" y="446" ${FONT} font-size="20" font-weight="bold" fill="${p.navy}">MERIDANE</text>
    <g transform="translate(150 478) scale(0.58)">${meridane(0, 0, 1)}</g>
    ${[650, 672, 694].map((ly, i) => `<rect x="80" y="${ly}" width="${i === 2 ? 200 : 320}" height="10" rx="5" fill="${p.stone}"/>`).join('')}
    ${tabBar()}`,
  );
}

function introTwo(): string {
  // One colour per tile, laid out in two columns with a pitch of 184, that is 172 plus a gap of
  // 12. Index 3 lands at x 246, y 354. Six tiles end at y 710; a seventh would start at 722 and
  // run under the tab bar.
  const tiles = [p.teal, p.amber, p.navy, p.tealLight, p.amberDark, p.steel];
  return phone(
    `${navBar('Layouts')}
    ${tiles
      .map((c, i) => {
        const x = 62 + (i % 2) * 184;
        const y = 170 + Math.floor(i / 2) * 184;
        return `<rect x="${x}" y="${y}" width="172" height="172" rx="16" fill="${c}"/>
        <rect x="${x + 18}" y="${y + 120}" width="${90 + (i % 3) * 14}" height="12" rx="6" fill="${p.white}" opacity="0.9"/>
        <rect x="${x + 18}" y="${y + 24}" width="48" height="48" rx="10" fill="${p.white}" opacity="0.35"/>`;
      })
      .join('')}
    ${tabBar()}`,
  );
}

function introThree(): string {
  // The figure is mirrored about x 240: the side pieces reach out to 162 and 318, both 78 away.
  // Edit both halves together. The three ticked lines are centred on their y value, and the button
  // ends at 724, above the tab bar.
  return phone(
    `${navBar('Kestrum')}
    <circle cx="240" cy="330" r="130" fill="${p.sky}"/>
    <path d="M240 200 C 290 240, 300 320, 280 400 H 200 C 180 320, 190 240, 240 200 Z" fill="${p.navy}"/>
    <circle cx="240" cy="300" r="24" fill="${p.mint}"/><circle cx="240" cy="300" r="14" fill="${p.teal}"/>
    <path d="M200 360 L 162 410 L 204 400 Z" fill="${p.teal}"/><path d="M280 360 L 318 410 L 276 400 Z" fill="${p.teal}"/>
    <path d="M214 404 Q 240 470, 266 404 Z" fill="${p.amber}"/><path d="M226 404 Q 240 444, 254 404 Z" fill="${p.amberLight}"/>
    ${[520, 580, 640].map((ly) => `<circle cx="86" cy="${ly}" r="14" fill="${p.teal}"/><path d="M79 ${ly} L 85 ${ly + 6} L 94 ${ly - 6}" fill="none" stroke="${p.white}" stroke-width="4" stroke-linecap="round"/><rect x="114" y="${ly - 6}" width="${ly === 580 ? 230 : 280}" height="12" rx="6" fill="${p.stone}"/>`).join('')}
    <rect x="62" y="680" width="356" height="44" rx="22" fill="${p.amber}"/>
    <rect x="180" y="698" width="120" height="8" rx="4" fill="${p.white}"/>
    ${tabBar()}`,
  );
}

/** The app's mark for the walkthrough: a kestrel's wing forming a K in a rounded square. */
function kestrumMark(): Picture {
  // The square leaves a margin of 8 and has rounded corners; with no ground behind it, the area
  // outside stays transparent in the PNG.
  return {
    file: 'kestrum-logo.png',
    width: 256,
    height: 256,
    format: 'png',
    colours: 32,
    svg: svg(
      256,
      256,
      `<rect x="8" y="8" width="240" height="240" rx="56" fill="${p.navy}"/>
      <rect x="70" y="60" width="30" height="136" rx="8" fill="${p.white}"/>
      <path d="M104 132 L 178 60 H 206 Q 150 110, 130 132 Z" fill="${p.tealLight}"/>
      <path d="M118 128 Q 168 150, 200 196 H 166 Q 140 160, 104 142 Z" fill="${p.amber}"/>`,
    ),
  };
}

/**
 * The app's own picture for a record that has none to show (a category from the server's
 * standard index): a folder of articles on a quiet ground, square, so it fills any cell.
 */
function placeholder(): Picture {
  // Used for the canvas and the output size alike. The folder is 224 by 208 and moved by (88, 96),
  // which centres it on (200, 200); a new size needs a new offset, as the folder does not scale
  // with it.
  const size = 400;
  return {
    file: 'placeholder.png',
    width: size,
    height: size,
    format: 'png',
    colours: 32,
    svg: svg(
      size,
      size,
      `<defs>${skyGradient('ground', p.sky, p.mint)}</defs>
      <rect width="${size}" height="${size}" fill="url(#ground)"/>
      <g transform="translate(88 96)">
        <path d="M0 28 Q0 16 12 16 H78 L96 0 H212 Q224 0 224 12 V196 Q224 208 212 208 H12 Q0 208 0 196 Z" fill="${p.teal}"/>
        <rect x="22" y="30" width="180" height="150" rx="8" fill="${p.white}"/>
        <rect x="42" y="52" width="96" height="12" rx="6" fill="${p.navy}"/>
        ${[80, 100, 120, 140].map((y, i) => `<rect x="42" y="${y}" width="${i % 2 ? 112 : 140}" height="8" rx="4" fill="${p.stone}"/>`).join('')}
        <path d="M0 84 Q0 72 12 72 H212 Q224 72 224 84 V196 Q224 208 212 208 H12 Q0 208 0 196 Z" fill="${p.tealLight}"/>
        <rect x="84" y="124" width="56" height="10" rx="5" fill="${p.white}" opacity="0.85"/>
      </g>`,
    ),
  };
}

/**
 * Builds the full list anew on each call and touches no files. generate.ts puts it before the app
 * icons and writes the pictures in this order.
 */
export function scenes(): Picture[] {
  // Despite its name, body is a whole document from svg(), and it has to be drawn on the W by H
  // canvas.
  const jpeg = (file: string, body: string): Picture => ({
    file,
    width: W,
    height: H,
    format: 'jpeg',
    svg: body,
  });
  // Repeats the size set in phone(), so change both together. If phone() grew to 960 high while
  // this stayed at 860, the cover resize would crop 50 pixels from the top and 50 from the bottom.
  const png = (file: string, body: string): Picture => ({
    file,
    width: 480,
    height: 860,
    format: 'png',
    colours: 64,
    svg: body,
  });
  return [
    jpeg('slide-1.jpg', slideRoad()),
    jpeg('slide-2.jpg', slideExcavator()),
    jpeg('slide-3.jpg', slideGenerator()),
    jpeg('slide-4.jpg', slidePlant()),
    jpeg('slide-5.jpg', slideRefund()),
    devicePhoto(),
    logo(),
    logo(LOGO_INKS.dark),
    jpeg('gen.jpg', genPicture()),
    jpeg('gen2.jpg', gen2Picture()),
    jpeg('about.jpg', aboutPicture()),
    png('intro-1.png', introOne()),
    png('intro-2.png', introTwo()),
    png('intro-3.png', introThree()),
    kestrumMark(),
    placeholder(),
  ];
}
