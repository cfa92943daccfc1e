// The app's texts through vue-i18n (Composition API, messages compiled at build time, so the
// content security policy needs no 'unsafe-eval'), loaded by ./language.ts with the first
// screen other than the start screen. Each language's catalogue (src/locales/<language>/
// app.json) is a chunk of its own, fetched when that language is first shown.
//
//   const { t, show } = useTexts();       // in a layout's setup
//   t('feed.save')                         // a text of the layout's own
//   show(model.failedText)                 // a text a screen model hands on (key or verbatim)
import { createI18n, useI18n } from 'vue-i18n';
import type { App } from 'vue';
import type { Language, Text, TextKey, TextParams, Translate } from '../ports/texts';
import type { LanguageSwitch } from './language';

/** What the install is given by ./language.ts: the language shown now, and the switch to join. */
export interface TextsHost {
  app: App;
  shown(): Language;
  join(part: LanguageSwitch): void;
}

type Messages = Record<string, unknown>;

const CATALOGUES: Record<Language, () => Promise<{ default: Messages }>> = {
  en: () => import('../locales/en/app.json'),
  it: () => import('../locales/it/app.json'),
};

const loaded: Partial<Record<Language, Messages>> = {};

type Lookup = (key: string, params: Record<string, unknown>) => string;

/** What of vue-i18n's instance the app uses; its `t` on named values (the keys are checked
 * by the TextKey type instead of vue-i18n's deep message types). */
interface TextLibrary {
  install(app: App): void;
  global: {
    t: Lookup;
    locale: { value: string };
    setLocaleMessage(language: string, messages: unknown): void;
  };
}

function create(locale: Language): TextLibrary {
  const made = createI18n({
    legacy: false,
    locale,
    // Both catalogues hold every key (tests/unit/texts.test.ts): no fallback to fetch.
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    globalInjection: false,
    // Compiled at build time (the catalogues' modules): not the plain texts the type expects.
    messages: loaded as never,
  });
  return made as unknown as TextLibrary;
}
let i18n: TextLibrary | undefined;

async function loadCatalogue(language: Language): Promise<void> {
  if (!loaded[language]) {
    loaded[language] = (await CATALOGUES[language]()).default;
    i18n?.global.setLocaleMessage(language, loaded[language]);
  }
}

/** Installs vue-i18n on the app, in the language shown by the time its catalogue is in. */
export async function installTexts({ app, shown: now, join }: TextsHost): Promise<void> {
  // Joined first: a change of language asked for while this loads waits for its catalogue too.
  join({
    prepare: loadCatalogue,
    apply(next) {
      if (i18n) i18n.global.locale.value = next;
    },
  });
  let shown = now();
  await loadCatalogue(shown);
  while (shown !== now()) await loadCatalogue((shown = now()));
  i18n = create(shown);
  app.use(i18n);
}

function globalT(): Lookup {
  if (!i18n) throw new Error('texts not installed');
  return i18n.global.t;
}

/** A text of the catalogue in the language shown now; reactive where a layout reads it. */
function say(t: Lookup, text: Text): string {
  if (typeof text === 'string') return t(text, {});
  if ('verbatim' in text) return text.verbatim;
  return t(text.key, text.params as Record<string, unknown>);
}

/** For the wiring and the ports of screen models: a text in the language shown now. */
export const translate: Translate = (text) => say(globalT(), text);

export interface Texts {
  /** A text of the layout's own, by its key. */
  t(key: TextKey, params?: TextParams): string;
  /** A text a screen model hands on. */
  show(text: Text): string;
}

/** In a layout's setup: its texts, which follow a change of language at once. */
export function useTexts(): Texts {
  const named = useI18n({ useScope: 'global' }).t as unknown as Lookup;
  return {
    t: (key, params) => named(key, (params ?? {}) as Record<string, unknown>),
    show: (text) => say(named, text),
  };
}
