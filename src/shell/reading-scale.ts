// The reading text's size on the page: one custom property of the root, --reading-scale, that
// the reading screens' text sizes are multiplied by (see app.css). A new size redraws no
// screen: the browser lays the text out again.
export const READING_SCALE = '--reading-scale';

export function showReadingScale(scale: number): void {
  globalThis.document?.documentElement.style.setProperty(READING_SCALE, String(scale));
}
