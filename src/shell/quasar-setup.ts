// Quasar's install, loaded by ./quasar.ts when a screen first needs it. Its own words (the
// date picker's months and days, the carousel's buttons) follow the app's language: each
// language's pack loads when that language is first shown.
import type { App } from 'vue';
import { Lang, Loading, Quasar, type QuasarLanguage } from 'quasar';
import iconSet from 'quasar/icon-set/svg-ionicons-v4';
import type { Language } from '../ports/texts';
import { appLanguage, joinLanguageSwitch } from './language';

export interface QuasarParts {
  Loading: typeof Loading;
}

const PACKS: Record<Language, () => Promise<{ default: QuasarLanguage }>> = {
  en: () => import('quasar/lang/en-US.js'),
  it: () => import('quasar/lang/it.js'),
};
const packs: Partial<Record<Language, QuasarLanguage>> = {};

async function loadPack(language: Language): Promise<QuasarLanguage> {
  // Quasar writes the pack's name into <html lang>: the app's own tag ("en", not "en-US").
  return (packs[language] ??= { ...(await PACKS[language]()).default, isoName: language });
}

export async function installQuasar(app: App): Promise<QuasarParts> {
  // Joined first: a change of language asked for while this loads waits for its pack too.
  // (Quasar's own types of a pack and of Lang.set's argument differ in one optional parameter.)
  joinLanguageSwitch({
    prepare: loadPack,
    apply: (language) => Lang.set(packs[language] as Parameters<typeof Lang.set>[0]),
  });
  let shown = appLanguage.value;
  let lang = await loadPack(shown);
  while (shown !== appLanguage.value) lang = await loadPack((shown = appLanguage.value));
  app.use(Quasar, {
    plugins: { Loading },
    lang,
    // Quasar's own icons (carousel arrows, pull-to-refresh, ...) as SVG like the app's: no
    // icon font is loaded.
    iconSet,
    // Android's back button is the app's own (src/platform/back-button.ts), never Quasar's:
    // its handler would read Capacitor's plugin table, filled only once Capacitor has loaded.
    // Its dark surfaces follow the phone's setting, as the app's own colours do (theme.css).
    config: { dark: 'auto', capacitor: { backButton: false } },
  });
  return { Loading };
}
