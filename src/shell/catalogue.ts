// Reading a text out of a catalogue of src/locales/: the start screen's (./language.ts) and every
// other screen's (./texts.ts).
import type { TextParams } from '../ports/texts';

/** A catalogue's text by its dotted key ("frame.back"), or undefined. */
export function lookUp(catalogue: unknown, key: string): string | undefined {
  let at: unknown = catalogue;
  for (const part of key.split('.')) at = (at as Record<string, unknown> | undefined)?.[part];
  return typeof at === 'string' ? at : undefined;
}

/** Puts the values into a text's placeholders ("{n}"); a placeholder without one stays. */
export function fill(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}
