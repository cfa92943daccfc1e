// For tests: a text as the English catalogue words it, so a test reads the app's English
// texts as they are ("Saved!") while the code under test hands on keys.
import { readFileSync } from 'node:fs';
import type { StartText, Text, TextParams } from './texts';

// Read from the files, as the JSON they are.
const read = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../locales/en/${name}.json`, import.meta.url), 'utf8'));
const CATALOGUES = [read('app'), read('start')];

function lookUp(catalogue: unknown, key: string): string | undefined {
  let at: unknown = catalogue;
  for (const part of key.split('.')) at = (at as Record<string, unknown> | undefined)?.[part];
  return typeof at === 'string' ? at : undefined;
}

/** The English words of a text; a key of neither catalogue throws, naming it. */
export function english(text: Text | StartText): string {
  if (typeof text === 'object' && 'verbatim' in text) return text.verbatim;
  const [key, params]: [string, TextParams | undefined] =
    typeof text === 'string' ? [text, undefined] : [text.key, text.params];
  const found = CATALOGUES.map((c) => lookUp(c, key)).find((t) => t !== undefined);
  if (found === undefined) throw new Error(`no English text "${key}"`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) =>
    params && name in params ? String(params[name]) : whole,
  );
}
