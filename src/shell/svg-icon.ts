// The icon packs give an icon as "path|viewBox"; a screen that draws its own <svg> (cheaper
// than the widget's icon where many are drawn) takes the two apart here.

/** An icon's path and viewBox, as the two attributes of an SVG. */
export function svgIcon(icon: string): { d: string; viewBox: string } {
  const [d = '', viewBox = '0 0 24 24'] = icon.split('|');
  return { d, viewBox };
}
