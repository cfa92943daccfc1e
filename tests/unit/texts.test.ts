// The catalogues of src/locales/: both languages hold every key with the same placeholders,
// the Italian one leaves no English text untranslated by mistake, and every text reads back
// as written through the app's lookup, which shows both catalogues.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fill, lookUp } from '../../src/shell/catalogue';

const ROOT = resolve(import.meta.dirname, '../..');
const LANGUAGES = ['en', 'it'] as const;
const CATALOGUES = ['start', 'app'] as const;

type Tree = { [key: string]: string | Tree };
const read = (language: string, name: string): Tree =>
  JSON.parse(readFileSync(resolve(ROOT, `src/locales/${language}/${name}.json`), 'utf8')) as Tree;

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'object' && value !== null)
      for (const entry of texts(value, `${prefix}${key}.`)) out.set(...entry);
    else out.set(prefix + key, value);
  }
  return out;
}

const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).sort();

/**
 * Words that are the same in both languages: an Italian text equal to its English one is
 * taken as forgotten unless it is one of these.
 */
const SAME_IN_BOTH = new Set(['OK', 'Email', 'Home', 'Menu', 'Password', 'Fax', 'Volume']);

describe.each(CATALOGUES)('the %s catalogues', (name) => {
  const en = texts(read('en', name));
  const it_ = texts(read('it', name));

  it('hold the same keys in both languages, each a text', () => {
    expect([...it_.keys()].sort()).toEqual([...en.keys()].sort());
    for (const [key, text] of [...en, ...it_]) {
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
    }
  });

  it('give each text the same placeholders in both languages', () => {
    for (const [key, text] of en)
      expect(placeholders(String(it_.get(key))), key).toEqual(placeholders(String(text)));
  });

  it('leave no English text in the Italian one but the words that are the same', () => {
    const same = [...en].filter(([key, text]) => it_.get(key) === text && !SAME_IN_BOTH.has(String(text)));
    expect(same.map(([key, text]) => `${key}: ${String(text)}`)).toEqual([]);
  });

  it.each(LANGUAGES)('read back in %s as written, placeholders filled', (language) => {
    const tree = read(language, name);
    for (const [key, text] of texts(tree)) {
      const params = Object.fromEntries(placeholders(String(text)).map((p, i) => [p, `<${p}${i}>`]));
      const expected = String(text).replace(/\{(\w+)\}/g, (_, p: string) => String(params[p]));
      expect(fill(lookUp(tree, key)!, params), `${language} ${key}`).toBe(expected);
    }
  });
});

describe('the two catalogues of a language', () => {
  it('share no key, so a key names one text', () => {
    const start = new Set(texts(read('en', 'start')).keys());
    expect([...texts(read('en', 'app')).keys()].filter((key) => start.has(key))).toEqual([]);
  });
});
