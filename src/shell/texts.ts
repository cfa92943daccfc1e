// The app's texts (src/locales/<language>/app.json), loaded by ./language.ts with the first
// screen other than the start screen. Each language's catalogue is a chunk of its own, fetched
// when that language is first shown.
// Read by the start screen's own lookup (./catalogue.ts), not a text library: the catalogues hold
// only "{name}" placeholders, and vue-i18n's runtime was 13 KB br fetched and compiled with the
// first of those screens, its every lookup a tenth of a feed's first drawing.
//
//   const { t, show } = useTexts();       // in a layout's setup
//   t('feed.save')                         // a text of the layout's own
//   show(model.failedText)                 // a text a screen model hands on (key or verbatim)
import type { Language, Text, TextKey, TextParams, Translate } from '../ports/texts';
import { fill, lookUp } from './catalogue';
import type { LanguageSwitch } from './language';

/** What the install is given by ./language.ts: the language shown now, and the switch to join. */
export interface TextsHost {
  shown(): Language;
  join(part: LanguageSwitch): void;
}

const CATALOGUES: Record<Language, () => Promise<{ default: unknown }>> = {
  en: () => import('../locales/en/app.json'),
  it: () => import('../locales/it/app.json'),
};

const loaded: Partial<Record<Language, unknown>> = {};
let joined = false;
/** The language shown now, once installed. */
let shownNow: (() => Language) | undefined;

async function loadCatalogue(language: Language): Promise<void> {
  loaded[language] ??= (await CATALOGUES[language]()).default;
}

/** Makes the texts ready in the language shown by the time its catalogue is in, and has a change
 * of language wait for the new one's. */
export async function installTexts({ shown: now, join }: TextsHost): Promise<void> {
  // Joined first (once, though a failed load is tried again): a change of language asked for
  // while this loads waits for its catalogue too.
  if (!joined) join({ prepare: loadCatalogue, apply: () => undefined });
  joined = true;
  let shown = now();
  await loadCatalogue(shown);
  while (shown !== now()) await loadCatalogue((shown = now()));
  shownNow = now;
}

/** A text of the catalogue in the language shown now (a key missing shows as the key); reactive
 * where a layout reads it, since it reads the language shown. */
function lookUpText(key: TextKey, params: TextParams | undefined): string {
  if (!shownNow) throw new Error('texts not installed');
  return fill(lookUp(loaded[shownNow()], key) ?? key, params);
}

function say(text: Text): string {
  if (typeof text === 'string') return lookUpText(text, undefined);
  if ('verbatim' in text) return text.verbatim;
  return lookUpText(text.key, text.params);
}

/** For the wiring and the ports of screen models: a text in the language shown now. */
export const translate: Translate = say;

export interface Texts {
  /** A text of the layout's own, by its key. */
  t(key: TextKey, params?: TextParams): string;
  /** A text a screen model hands on. */
  show(text: Text): string;
}

const TEXTS: Texts = { t: lookUpText, show: say };

/** In a layout's setup: its texts, which follow a change of language at once. */
export function useTexts(): Texts {
  return TEXTS;
}
