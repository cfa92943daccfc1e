// Reading and extending the JSON text of a stored list without parsing all of it: a long
// list's first entries can be read on their own, and a page appended to its text.

/** The list a stored JSON text holds, or null when it holds none. */
export function parseList(text: string | undefined): unknown[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The index of the comma that ends the `count`-th entry of a JSON list text, or -1 when the
 * list holds no more than `count` entries or the text does not open a list. Only the text
 * up to that comma is looked at.
 */
export function headEnd(text: string, count: number): number {
  if (text.charCodeAt(0) !== 0x5b /* [ */) return -1;
  let depth = 0;
  let entries = 0;
  for (let i = 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      // Skip the string: it ends at the next quote that no odd run of backslashes escapes.
      // The search is the browser's own, which keeps this cheap on a long text.
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && escapedAt(text, end)) end = text.indexOf('"', end + 1);
      if (end === -1) return -1;
      i = end;
    } else if (c === 0x5b || c === 0x7b /* { */) depth++;
    else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      if (depth === 0) return -1;
      depth--;
    } else if (c === 0x2c /* , */ && depth === 0 && ++entries === count) return i;
  }
  return -1;
}

/** Whether the character at `at` follows an odd run of backslashes. */
function escapedAt(text: string, at: number): boolean {
  let run = 0;
  while (text.charCodeAt(at - 1 - run) === 0x5c /* \ */) run++;
  return run % 2 === 1;
}

/** The JSON text of a list that held `count` entries as `text`, with `added` appended. */
export function appendToJsonList(text: string, count: number, added: readonly unknown[]): string {
  if (added.length === 0) return text;
  const addedText = JSON.stringify(added);
  return count === 0 ? addedText : text.slice(0, -1) + ',' + addedText.slice(1);
}
