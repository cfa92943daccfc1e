// The app's texts as the browser tests read them, in either language: the catalogues of
// src/locales/ read as plain JSON.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ROOT } from './build';

export type Language = 'en' | 'it';

/** A text in the test's language: a catalogue key ("screens.categories") gives its text
 * there, anything else (the company's own "Azienda", a title from the server) is as it is. */
export type Words = (keyOrText: string, params?: Record<string, string | number>) => string;

type Tree = { [key: string]: string | Tree };

/** Every text of a language, start screen's and app's, by its dotted key. */
export function catalogue(language: Language): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    for (const [key, value] of Object.entries(tree)) {
      if (typeof value === 'string') out.set(prefix + key, value);
      else walk(value, `${prefix}${key}.`);
    }
  };
  for (const name of ['start', 'app']) {
    walk(JSON.parse(readFileSync(resolve(ROOT, `src/locales/${language}/${name}.json`), 'utf8')) as Tree, '');
  }
  return out;
}

const KEY = /^[a-z]+(\.[a-zA-Z0-9]+)+$/;

export function wordsOf(language: Language): Words {
  const texts = catalogue(language);
  return (keyOrText, params) => {
    const text = KEY.test(keyOrText) ? texts.get(keyOrText) : keyOrText;
    if (text === undefined) throw new Error(`no ${language} text "${keyOrText}"`);
    return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
      params && name in params ? String(params[name]) : whole,
    );
  };
}

export const inEnglish = wordsOf('en');

/** The phone's language a test opens the app with for each of the app's languages. */
export const PHONE_LOCALE: Record<Language, string> = { en: 'en-US', it: 'it-IT' };
