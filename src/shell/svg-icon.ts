// The icon packs give an icon as "path|viewBox"; a screen that draws its own <svg> (cheaper
// than the widget's icon where many are drawn) takes the two apart here. An icon of several
// paths ("p1@@style&&p2|viewBox", as the Material packs write it) is drawn as one path of its
// painted parts: a part styled "fill:none" is only the icon's box.

/** An icon's path and viewBox, as the two attributes of an SVG. */
export function svgIcon(icon: string): { d: string; viewBox: string } {
  const [paths = '', viewBox = '0 0 24 24'] = icon.split('|');
  const d = paths
    .split('&&')
    .map((part) => part.split('@@'))
    .filter(([, style]) => !/fill:\s*none/.test(style ?? ''))
    .map(([path]) => path)
    .join(' ');
  return { d, viewBox };
}
