// Flat illustrations of the company's field, drawn as SVG on a 960x540 canvas in the house
// palette. Each scene takes a mood (the sky) so the gallery can show the same subjects at
// other times of day.
import { demoPalette } from '../../scripts/images/palette';

/**
 * Palette colours are read through this one name, so a change to demoPalette reaches each scene at
 * the next run. The hex literals written out below, such as the sky gradients, the far hills and
 * the dusk ground tones, do not follow the palette and have to be changed by hand to keep in tune
 * with it.
 */
const C = demoPalette;

/**
 * Only sky() and sun() tell all three moods apart; the other checks ask just for dusk, so dawn
 * shares the day colours there. The last branch of each choice is the day one, which means that a
 * mood added here would compile and quietly be drawn as day until those choices are extended.
 */
export type Mood = 'day' | 'dawn' | 'dusk';

/**
 * Returns the gradient definition together with the rectangle that uses it. SVG paints in document
 * order, so a scene has to put this first or the sky would cover what came before it. The id "sky"
 * must stay unique within a document, which holds because a scene calls this at most once.
 */
function sky(mood: Mood): string {
  // The pair is the colour at the top and the colour at the bottom. Day is what remains after the
  // tests for dawn and dusk.
  const [top, bottom] =
    mood === 'dawn'
      ? ['#f7d08a', '#fbe9cf']
      : mood === 'dusk'
        ? ['#0b3d5c', '#1b8a8f']
        : ['#bfe0ea', '#eef6f8'];
  // The rectangle reaches 200 units past the 960x540 canvas on each side: 200 + 960 + 200 = 1360
  // wide and 200 + 540 + 200 = 940 high. The gradient is stretched over that whole height, so the
  // canvas shows only its middle: y = 0 lies at 200/940, about 21% of the way down, and y = 540 at
  // 740/940, about 79%. Neither end colour appears pure in the picture, and changing the overhang
  // would shift the visible tones.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="-200" y="-200" width="1360" height="940" fill="url(#sky)"/>`;
}

/**
 * The caller gives the centre of the disc, since each scene has its free patch of sky elsewhere.
 * Call it after sky(), which would otherwise paint over it, and before anything that should stand
 * in front.
 */
function sun(mood: Mood, x: number, y: number): string {
  // Dusk gets a small pale disc in place of the amber one. Returning here leaves only dawn and day
  // for the choices in the next line.
  if (mood === 'dusk') return `<circle cx="${x}" cy="${y}" r="26" fill="${C.paper}" opacity=".9"/>`;
  // At dawn the disc is larger and denser, radius 54 at opacity 0.95 against 40 at 0.85 by day, so
  // a scene needs 54 units free around the centre it passes in.
  return `<circle cx="${x}" cy="${y}" r="${mood === 'dawn' ? 54 : 40}" fill="${C.amber}" opacity="${mood === 'dawn' ? 0.95 : 0.85}"/>`;
}

/**
 * Two ridges, the far one first so that the near one overlaps it. Both shapes run down to y = 740,
 * so they fill everything below the skyline, and the ground or road of a scene has to be drawn
 * after them.
 */
const hills = (mood: Mood) => {
  // The far ridge has fixed colours in both cases, while the near one takes its daytime colour
  // from the palette.
  const far = mood === 'dusk' ? '#123f5a' : '#a9d3d2';
  const near = mood === 'dusk' ? '#0d3550' : C.mint;
  // Each T command mirrors the previous control point about the point where the last curve ended,
  // which keeps the ridge smooth. In the far path the control point (120, 240) mirrored about
  // (360, 310) gives (600, 380), and that one mirrored about (820, 290) gives (1040, 200). Moving
  // the first control point therefore reshapes the whole ridge, not just its left end.
  return `<path d="M-200 330 Q 120 240 360 310 T 820 290 T 1160 300 V 740 H -200Z" fill="${far}"/>
  <path d="M-200 370 Q 200 300 520 360 T 1160 350 V 740 H -200Z" fill="${near}"/>`;
};

/**
 * Draws the lorry facing right in its own coordinates, with (x, y) as the top left corner of the
 * trailer and not the point where the wheels touch the ground. Only the trailer and cab colours
 * can be chosen; stripes, window, lamp and wheels are the same on each lorry.
 */
function truck(x: number, y: number, scale = 1, trailer = C.paper, cab = C.navy): string {
  // The scale applies inside the translation, so it never moves the corner. Unscaled, the lorry is
  // 512 wide (lamp at 496 + 16) and its wheels end at 156 + 26 = 182. To stand it on the ground,
  // count 182 times the scale down from y: truck(200, 250) touches at 432, below the road's edge
  // at 400, and truck(70, 300, 0.62) at about 413, with its front at about 387. The wheels come
  // last so that they cover the chassis bar.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="0" width="360" height="130" rx="6" fill="${trailer}" stroke="${C.navy}" stroke-width="4"/>
    <rect x="22" y="26" width="150" height="16" rx="8" fill="${C.teal}"/>
    <rect x="22" y="52" width="96" height="12" rx="6" fill="${C.amber}"/>
    <path d="M372 30 H455 Q480 30 492 60 L508 96 V150 H372Z" fill="${cab}"/>
    <path d="M392 44 H452 Q466 44 474 62 L484 86 H392Z" fill="${C.sky}"/>
    <rect x="496" y="118" width="16" height="14" rx="3" fill="${C.amber}"/>
    <rect x="0" y="130" width="510" height="20" fill="${C.deep}"/>
    ${[58, 118, 300, 440]
      .map(
        (cx) =>
          `<circle cx="${cx}" cy="156" r="26" fill="${C.ink}"/><circle cx="${cx}" cy="156" r="11" fill="${C.grey}"/>`,
      )
      .join('')}
  </g>`;
}

/**
 * The asphalt starts at y = 400 and hides the lower part of the hills, so this goes after hills()
 * and before the lorry. The pale edge strip, 396 to 404, straddles that border. Lane marks are 56
 * long and start every 100 units from -180, leaving gaps of 44; the fourteenth starts at 1120,
 * well past the right side of the canvas at 960. Dusk darkens only the asphalt.
 */
const road = (mood: Mood) => `
  <rect x="-200" y="400" width="1360" height="340" fill="${mood === 'dusk' ? '#2a3d49' : '#50606a'}"/>
  <rect x="-200" y="396" width="1360" height="8" fill="${C.grey}"/>
  ${Array.from({ length: 14 }, (_, i) => `<rect x="${-180 + i * 100}" y="468" width="56" height="8" rx="4" fill="${C.paper}" opacity=".85"/>`).join('')}`;

/**
 * Each entry returns bare shapes without an svg root, back to front, for sceneSvg() to wrap. Some
 * positions are tied together by hand. In grafico-rimborsi a bar of height h starts at 410 - h,
 * and the line passes 30 units above the middle of each bar: the first, 120 high at x = 210, gives
 * the point (234, 410 - 150). In calendario-scadenze the highlighted day is index 26, column 26 %
 * 7 = 5 and row 3, and the ring repeats that 5 and 3 to sit on its centre, (510, 408). Change such
 * pairs together.
 */
const scenes: Record<string, (mood: Mood) => string> = {
  'camion-autostrada': (m) => `${sky(m)}${sun(m, 780, 120)}${hills(m)}${road(m)}${truck(200, 250)}
    <rect x="60" y="300" width="10" height="100" fill="${C.grey}"/><rect x="20" y="280" width="92" height="40" rx="6" fill="${C.teal}"/>
    <rect x="34" y="294" width="64" height="8" rx="4" fill="${C.paper}"/>`,

  'flotta-piazzale': (m) => `${sky(m)}${sun(m, 140, 110)}
    <rect x="470" y="150" width="460" height="230" fill="${C.paper}" stroke="${C.navy}" stroke-width="4"/>
    <path d="M450 160 L700 90 L950 160Z" fill="${C.navy}"/>
    ${[0, 1, 2].map((i) => `<rect x="${510 + i * 140}" y="250" width="110" height="130" fill="${C.grey}" stroke="${C.navy}" stroke-width="3"/>`).join('')}
    <rect x="-200" y="380" width="1360" height="360" fill="#d6dfe3"/>
    ${[0, 1, 2, 3, 4].map((i) => `<rect x="${60 + i * 190}" y="430" width="8" height="110" fill="${C.paper}"/>`).join('')}
    ${truck(70, 300, 0.62, C.paper, C.navy)}${truck(420, 330, 0.62, C.sand, C.teal)}
    <g transform="translate(640 410) scale(.5)">${truck(0, 0, 1, C.paper, C.amber)}</g>`,

  'gruppo-elettrogeno': (m) => `${sky(m)}${sun(m, 820, 100)}${hills(m)}
    <rect x="-200" y="420" width="1360" height="320" fill="${m === 'dusk' ? '#28404c' : '#c9d4d8'}"/>
    <rect x="230" y="210" width="480" height="230" rx="12" fill="${C.teal}" stroke="${C.navy}" stroke-width="5"/>
    ${Array.from({ length: 7 }, (_, i) => `<rect x="${260 + i * 30}" y="250" width="14" height="120" rx="7" fill="${C.navy}" opacity=".55"/>`).join('')}
    <rect x="500" y="245" width="170" height="120" rx="8" fill="${C.paper}"/>
    <rect x="516" y="262" width="138" height="40" rx="4" fill="${C.deep}"/>
    <text x="585" y="291" font-family="DejaVu Sans Mono, monospace" font-size="24" fill="${C.amber}" text-anchor="middle">250 kVA</text>
    <circle cx="540" cy="330" r="13" fill="${C.amber}"/><circle cx="585" cy="330" r="13" fill="${C.navy}"/><circle cx="630" cy="330" r="13" fill="${C.teal}"/>
    <rect x="300" y="150" width="30" height="62" fill="${C.navy}"/><rect x="290" y="140" width="50" height="16" rx="4" fill="${C.deep}"/>
    <circle cx="330" cy="110" r="18" fill="${C.grey}" opacity=".6"/><circle cx="360" cy="80" r="24" fill="${C.grey}" opacity=".45"/>
    <rect x="220" y="436" width="500" height="18" rx="4" fill="${C.deep}"/>
    <path d="M710 360 C 780 360 790 450 860 450" stroke="${C.amber}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="850" y="420" width="70" height="60" rx="8" fill="${C.navy}"/><path d="M878 432 l-10 20 h14 l-8 18" stroke="${C.amber}" stroke-width="5" fill="none"/>`,

  'meridane-contatore': (m) => `${sky(m)}
    <rect x="-200" y="380" width="1360" height="360" fill="${m === 'dusk' ? '#123f5a' : '#cfe3e6'}"/>
    <rect x="-200" y="300" width="1360" height="46" fill="${C.grey}"/><rect x="-200" y="312" width="1360" height="22" fill="#96a9b3"/>
    <rect x="300" y="110" width="360" height="330" rx="30" fill="${C.navy}"/>
    <rect x="322" y="132" width="316" height="286" rx="20" fill="${C.deep}"/>
    <rect x="350" y="165" width="260" height="92" rx="10" fill="#c8e6c9" opacity=".0"/>
    <rect x="350" y="165" width="260" height="92" rx="10" fill="${C.mint}"/>
    <text x="480" y="226" font-family="DejaVu Sans Mono, monospace" font-size="40" font-weight="bold" fill="${C.deep}" text-anchor="middle">12847,5</text>
    <text x="596" y="248" font-family="DejaVu Sans, sans-serif" font-size="16" fill="${C.deep}" text-anchor="end">litri</text>
    <text x="480" y="300" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="${C.paper}" text-anchor="middle" letter-spacing="6">MERIDANE</text>
    <circle cx="400" cy="360" r="16" fill="${C.amber}"/><circle cx="450" cy="360" r="16" fill="${C.teal}"/>
    <rect x="510" y="346" width="90" height="28" rx="14" fill="${C.teal}" opacity=".6"/>
    <circle cx="640" cy="420" r="22" fill="${C.amber}"/><circle cx="640" cy="420" r="10" fill="${C.navy}"/>
    <path d="M640 442 v40" stroke="${C.amber}" stroke-width="4"/>`,

  'documenti-dogana': (m) => `${sky(m)}
    <rect x="-200" y="360" width="1360" height="380" fill="${m === 'dusk' ? '#2a3d49' : '#d9c7a8'}"/>
    <g transform="rotate(-7 420 300)"><rect x="240" y="110" width="340" height="420" rx="6" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/></g>
    <rect x="300" y="90" width="340" height="420" rx="6" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>
    <rect x="330" y="130" width="200" height="18" rx="9" fill="${C.navy}"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="330" y="${180 + i * 30}" width="${i % 3 === 2 ? 180 : 280}" height="10" rx="5" fill="${C.grey}"/>`).join('')}
    <g transform="rotate(-14 560 420)"><rect x="470" y="380" width="180" height="74" rx="8" fill="none" stroke="${C.teal}" stroke-width="6"/>
    <text x="560" y="430" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" fill="${C.teal}" text-anchor="middle">DOGANA</text></g>
    <rect x="700" y="160" width="150" height="200" rx="10" fill="${C.navy}"/><rect x="740" y="146" width="70" height="28" rx="6" fill="${C.amber}"/>
    <rect x="716" y="196" width="118" height="150" rx="4" fill="${C.paper}"/>
    ${[0, 1, 2, 3].map((i) => `<path d="M730 ${222 + i * 32} l8 8 l16 -16" stroke="${C.teal}" stroke-width="5" fill="none"/><rect x="764" y="${222 + i * 32}" width="56" height="8" rx="4" fill="${C.grey}"/>`).join('')}
    <g transform="rotate(32 180 430)"><rect x="110" y="420" width="200" height="16" rx="8" fill="${C.amber}"/><path d="M310 420 l24 8 l-24 8z" fill="${C.ink}"/></g>`,

  'grafico-rimborsi': (m) => `${sky(m)}
    <rect x="120" y="70" width="720" height="400" rx="18" fill="${C.white}" opacity=".95"/>
    <path d="M180 410 H790 M180 410 V110" stroke="${C.grey}" stroke-width="4"/>
    ${[120, 160, 150, 210, 250, 240, 290]
      .map(
        (h, i) =>
          `<rect x="${210 + i * 80}" y="${410 - h}" width="48" height="${h}" rx="6" fill="${i === 6 ? C.amber : i % 2 ? C.teal : C.navy}"/>`,
      )
      .join('')}
    <path d="M234 ${410 - 150} L314 ${410 - 190} L394 ${410 - 180} L474 ${410 - 240} L554 ${410 - 280} L634 ${410 - 270} L714 ${410 - 320}" stroke="${C.amber}" stroke-width="6" fill="none" stroke-linejoin="round"/>
    <circle cx="714" cy="90" r="0"/>
    <circle cx="820" cy="420" r="70" fill="${C.amber}"/><circle cx="820" cy="420" r="56" fill="${C.sand}"/>
    <text x="820" y="446" font-family="DejaVu Sans, sans-serif" font-size="72" font-weight="bold" fill="${C.navy}" text-anchor="middle">€</text>`,

  'distributore-gasolio': (m) => `${sky(m)}${sun(m, 160, 120)}
    <rect x="-200" y="420" width="1360" height="320" fill="${m === 'dusk' ? '#2a3d49' : '#c9d4d8'}"/>
    <rect x="200" y="90" width="560" height="40" rx="8" fill="${C.navy}"/><rect x="220" y="130" width="20" height="300" fill="${C.grey}"/><rect x="720" y="130" width="20" height="300" fill="${C.grey}"/>
    <rect x="380" y="190" width="200" height="250" rx="16" fill="${C.teal}"/>
    <rect x="404" y="214" width="152" height="70" rx="8" fill="${C.deep}"/>
    <text x="480" y="262" font-family="DejaVu Sans Mono, monospace" font-size="30" fill="${C.amber}" text-anchor="middle">48,20</text>
    <rect x="404" y="300" width="152" height="34" rx="6" fill="${C.paper}"/>
    <text x="480" y="325" font-family="DejaVu Sans, sans-serif" font-size="20" font-weight="bold" fill="${C.navy}" text-anchor="middle">GASOLIO</text>
    <path d="M580 260 C 660 260 650 380 620 400" stroke="${C.ink}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <rect x="596" y="390" width="46" height="26" rx="6" fill="${C.amber}"/>
    <rect x="360" y="436" width="240" height="16" rx="4" fill="${C.deep}"/>
    <path d="M820 250 C 820 250 780 310 780 334 a40 40 0 0 0 80 0 C 860 310 820 250 820 250Z" fill="${C.amber}"/>`,

  'cantiere-macchine': (m) => `${sky(m)}${sun(m, 800, 110)}
    <rect x="-200" y="400" width="1360" height="340" fill="${m === 'dusk' ? '#3b3a33' : C.sand}"/>
    <path d="M620 400 Q 720 300 860 400Z" fill="#d8a95c"/><path d="M740 400 Q 840 330 980 400Z" fill="#c99649"/>
    <rect x="90" y="80" width="14" height="320" fill="${C.navy}"/><rect x="90" y="80" width="300" height="12" fill="${C.navy}"/>
    <path d="M380 92 v60" stroke="${C.ink}" stroke-width="3"/><rect x="366" y="150" width="30" height="24" fill="${C.amber}"/>
    <g transform="translate(210 250)">
      <rect x="0" y="110" width="280" height="44" rx="22" fill="${C.ink}"/>
      ${[26, 88, 150, 212, 254].map((cx) => `<circle cx="${cx}" cy="132" r="14" fill="${C.grey}"/>`).join('')}
      <rect x="30" y="40" width="200" height="70" rx="8" fill="${C.amber}"/><rect x="140" y="0" width="90" height="70" rx="8" fill="${C.amber}"/>
      <rect x="152" y="12" width="64" height="40" rx="4" fill="${C.sky}"/>
      <path d="M230 60 L360 -40 L430 60" stroke="${C.amber}" stroke-width="22" fill="none" stroke-linejoin="round"/>
      <path d="M420 50 l30 40 h-56z" fill="${C.navy}"/>
    </g>`,

  'trattore-campo': (m) => `${sky(m)}${sun(m, 760, 120)}
    <rect x="-200" y="330" width="1360" height="410" fill="${m === 'dusk' ? '#2d4a3a' : '#9fc27a'}"/>
    ${Array.from({ length: 9 }, (_, i) => `<path d="M${480 - 20 * i} 330 L${-200 + 190 * i} 740" stroke="${m === 'dusk' ? '#253f31' : '#86ab62'}" stroke-width="18"/>`).join('')}
    <g transform="translate(300 220)">
      <rect x="40" y="80" width="250" height="90" rx="10" fill="${C.teal}"/>
      <rect x="160" y="0" width="120" height="90" rx="8" fill="${C.navy}"/><rect x="174" y="14" width="92" height="56" rx="4" fill="${C.sky}"/>
      <rect x="60" y="50" width="16" height="40" fill="${C.ink}"/>
      <circle cx="230" cy="180" r="72" fill="${C.ink}"/><circle cx="230" cy="180" r="30" fill="${C.amber}"/>
      <circle cx="70" cy="200" r="46" fill="${C.ink}"/><circle cx="70" cy="200" r="18" fill="${C.amber}"/>
    </g>`,

  'ufficio-consulenza': (m) => `<rect width="960" height="540" fill="${C.paper}"/>
    <rect x="600" y="50" width="300" height="230" rx="8" fill="${m === 'dusk' ? C.navy : C.sky}" stroke="${C.grey}" stroke-width="8"/>
    <path d="M750 50 V280 M600 165 H900" stroke="${C.grey}" stroke-width="6"/>${m === 'dusk' ? '' : `<circle cx="680" cy="110" r="26" fill="${C.amber}" opacity=".8"/>`}
    <rect x="0" y="400" width="960" height="140" fill="${C.navy}"/><rect x="60" y="380" width="840" height="26" rx="6" fill="#d9c7a8"/>
    <rect x="230" y="150" width="320" height="200" rx="12" fill="${C.deep}"/><rect x="244" y="164" width="292" height="172" rx="6" fill="${C.white}"/>
    ${[60, 90, 75, 120].map((h, i) => `<rect x="${270 + i * 60}" y="${310 - h}" width="34" height="${h}" rx="4" fill="${i === 3 ? C.amber : C.teal}"/>`).join('')}
    <rect x="370" y="350" width="40" height="32" fill="${C.deep}"/><rect x="330" y="376" width="120" height="10" rx="5" fill="${C.deep}"/>
    <rect x="120" y="310" width="50" height="70" rx="8" fill="${C.amber}"/>
    <path d="M145 310 C 110 250 120 220 145 200 C 170 220 180 250 145 310Z" fill="${C.teal}"/><path d="M145 310 C 100 280 90 260 96 240 C 130 250 140 280 145 310Z" fill="${C.mint}"/>
    <rect x="640" y="330" width="150" height="50" rx="4" fill="${C.white}" stroke="${C.grey}" stroke-width="2"/><rect x="655" y="345" width="100" height="8" rx="4" fill="${C.grey}"/>`,

  'porto-container': (m) => `${sky(m)}${sun(m, 200, 110)}
    <rect x="-200" y="380" width="1360" height="360" fill="${m === 'dusk' ? '#0d3550' : C.teal}"/>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${-180 + i * 140}" y="${420 + (i % 3) * 40}" width="70" height="6" rx="3" fill="${C.paper}" opacity=".4"/>`).join('')}
    <rect x="-200" y="350" width="1360" height="40" fill="${C.grey}"/>
    ${[
      [80, 290, C.amber],
      [200, 290, C.navy],
      [320, 290, C.teal],
      [80, 230, C.teal],
      [200, 230, C.amber],
      [140, 170, C.navy],
      [440, 290, C.sand],
      [440, 230, C.navy],
    ]
      .map(
        ([x, y, f]) =>
          `<rect x="${x}" y="${y}" width="116" height="58" fill="${f}" stroke="${C.deep}" stroke-width="3"/>${[1, 2, 3, 4, 5].map((k) => `<path d="M${Number(x) + k * 19} ${Number(y) + 6} v46" stroke="${C.deep}" stroke-width="2" opacity=".35"/>`).join('')}`,
      )
      .join('')}
    <path d="M640 350 V90 M760 350 V90 M620 90 H900 M640 140 L760 90 M900 90 v30" stroke="${C.amber}" stroke-width="14" fill="none"/>
    <path d="M860 96 v120" stroke="${C.ink}" stroke-width="3"/><rect x="820" y="216" width="80" height="40" fill="${C.navy}"/>`,

  'calendario-scadenze': (m) => `${sky(m)}
    <rect x="180" y="80" width="440" height="400" rx="20" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>
    <path d="M180 100 a20 20 0 0 1 20 -20 h400 a20 20 0 0 1 20 20 v60 h-440z" fill="${C.navy}"/>
    <rect x="250" y="56" width="16" height="56" rx="8" fill="${C.deep}"/><rect x="534" y="56" width="16" height="56" rx="8" fill="${C.deep}"/>
    ${Array.from({ length: 28 }, (_, i) => `<rect x="${210 + (i % 7) * 56}" y="${190 + Math.floor(i / 7) * 66}" width="40" height="40" rx="6" fill="${i === 26 ? C.amber : C.sky}"/>`).join('')}
    <circle cx="${210 + 5 * 56 + 20}" cy="${190 + 3 * 66 + 20}" r="34" fill="none" stroke="${C.teal}" stroke-width="6"/>
    <circle cx="750" cy="330" r="120" fill="${C.teal}"/><circle cx="750" cy="330" r="100" fill="${C.paper}"/>
    <path d="M750 330 V260 M750 330 L800 360" stroke="${C.navy}" stroke-width="10" stroke-linecap="round"/><circle cx="750" cy="330" r="10" fill="${C.amber}"/>`,
};

/**
 * The names come in the order they are written above, because none of the keys looks like an
 * integer. The picture generator loops over this list, so an entry added to the table gets its
 * post pictures without further wiring. Gallery photos name their scenes as plain strings, so
 * renaming a key has to be repeated there by hand.
 */
export const SCENE_NAMES = Object.keys(scenes);

/** The scene as an SVG document of the given size; other shapes are cut from the middle. */
export function sceneSvg(name: string, mood: Mood, width = 960, height = 540): string {
  // The table is keyed by plain strings, so the compiler cannot tell a misspelt scene from a real
  // one; the lookup may come back undefined.
  const draw = scenes[name];
  // Stopping here names the scene that was asked for, where calling undefined would give only a
  // general type error. In the generator this ends the run, and pictures written earlier stay on
  // disk.
  if (!draw) throw new Error(`no scene ${name}`);
  // The viewBox stays 960x540 whatever size is asked for, so scenes never need to know the output
  // size. With slice the drawing is scaled by the larger of width/960 and height/540, and the
  // surplus is cut equally from both sides. For a 270x270 picture the factors are 0.28 and 0.5;
  // 0.5 wins, the drawing becomes 480 wide and 105 goes on each side, leaving x = 210 to 750 of
  // the canvas. Anything that must survive in a square picture has to lie in that band.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 960 540" preserveAspectRatio="xMidYMid slice">${draw(mood)}</svg>`;
}
