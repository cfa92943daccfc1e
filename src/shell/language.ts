// The language the app speaks now, and the start screen's texts in it. The start screen and
// its frame (bar, side menu, tab bars, loading overlay) read src/locales/*/start.json here,
// before anything else loads. Every other screen reads src/locales/*/app.json through the
// same lookup (./texts.ts), whose catalogue loads with the first of them.
// A change of language waits until what the new language needs has loaded (the catalogue,
// Quasar's own words), then every text changes in the same frame.
import { shallowRef } from 'vue';
import enStart from '../locales/en/start.json';
import itStart from '../locales/it/start.json';
import type { Language, StartKey, StartText, TextParams } from '../ports/texts';
import { fill, lookUp } from './catalogue';

const START: Record<Language, unknown> = { en: enStart, it: itStart };

/** The language shown now: every text read through it follows a change at once. */
export const appLanguage = shallowRef<Language>('en');

/** A start text in the language shown now (a key missing shows as the key). */
export function startText(text: StartText): string {
  if (typeof text === 'object' && 'verbatim' in text) return text.verbatim;
  const [key, params]: [StartKey, TextParams | undefined] =
    typeof text === 'string' ? [text, undefined] : [text.key, text.params];
  return fill(lookUp(START[appLanguage.value], key) ?? key, params);
}

/** What a part of the app does when the language changes: first loads what it needs, then
 * applies it, together with every other part. */
export interface LanguageSwitch {
  prepare(language: Language): Promise<unknown>;
  apply(language: Language): void;
}

/** Start-up: the language the app starts in, before anything is drawn. */
export function startIn(language: Language): void {
  appLanguage.value = language;
  document.documentElement.lang = language;
}

const switches: LanguageSwitch[] = [];
let asked = 0;

/** A part that speaks the language joins the switches (the text library, Quasar). */
export function joinLanguageSwitch(part: LanguageSwitch): void {
  switches.push(part);
}

/** Shows the app in `language`: at once where nothing needs loading, else once it has
 * loaded. A later call wins over one still loading; a failed load leaves the language as it
 * was (the choice is kept, and the next start applies it). */
export async function showLanguage(language: Language): Promise<void> {
  const turn = ++asked;
  try {
    await Promise.all(switches.map((part) => part.prepare(language)));
  } catch (error) {
    console.log('language: could not load', language, error);
    return;
  }
  if (turn !== asked) return;
  appLanguage.value = language;
  document.documentElement.lang = language;
  for (const part of switches) part.apply(language);
}

let texts: Promise<unknown> | undefined;

/** Loads the app's texts once, in the language shown then; a failed load (offline) is tried
 * again at the next call. */
export function withTexts(): Promise<unknown> {
  texts ??= import('./texts')
    .then(({ installTexts }) => installTexts({ shown: () => appLanguage.value, join: joinLanguageSwitch }))
    .catch((error: unknown) => {
      texts = undefined;
      throw error;
    });
  return texts;
}
