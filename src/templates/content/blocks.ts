// The shape of the fixed content of the company pages: cards of headings, paragraphs,
// pictures and inner lists, drawn by components/InfoCard.vue.

/** A text set on one line, or on several lines in the given order. */
export type Lines = string | readonly string[];

/** A picture with its size in pixels, so its box is reserved before it arrives. */
export interface Picture {
  src: string;
  alt: string;
  width: number;
  height: number;
  /** The same picture drawn for a dark surface (the dark theme), of the same size. */
  onDark?: string;
}

export type ListRow = { text: string } | { divider: Lines };

export type Block =
  | { kind: 'heading'; text: Lines }
  | { kind: 'subheading'; text: Lines }
  | { kind: 'paragraph'; text: string }
  | { kind: 'picture'; picture: Picture }
  | { kind: 'list'; rows: readonly ListRow[] };

export interface CardContent {
  /** The header row's heading; a card without one has no header row. */
  header?: string;
  blocks: readonly Block[];
}

export const heading = (text: Lines): Block => ({ kind: 'heading', text });
export const subheading = (text: Lines): Block => ({ kind: 'subheading', text });
export const paragraph = (text: string): Block => ({ kind: 'paragraph', text });
export const picture = (p: Picture): Block => ({ kind: 'picture', picture: p });
export const list = (...rows: ReadonlyArray<ListRow | string>): Block => ({
  kind: 'list',
  rows: rows.map((row) => (typeof row === 'string' ? { text: row } : row)),
});
export const divider = (label: Lines): ListRow => ({ divider: label });
