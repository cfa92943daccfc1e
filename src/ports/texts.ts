// How the layers name the app's own texts. The catalogues are in src/locales/, one folder per
// language: `start.json` holds what the start screen and its frame show (drawn before the
// text library loads: the side menu, the tab bars, the bar, the loading overlay), `app.json`
// everything else. A screen model hands on a key (with its placeholders' values), never a
// sentence, and the layout or a small port turns it into the chosen language's text; a text
// from outside (a server's reply) travels as `{ verbatim }` and is shown as it came.
import type startCatalogue from '../locales/en/start.json';
import type appCatalogue from '../locales/en/app.json';

/** The languages the app speaks. */
export const LANGUAGES = ['it', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the visitor chose in "Lingua / Language": a language, or the phone's own. */
export type LanguageChoice = Language | 'phone';

/** The dotted paths of a catalogue's texts: { a: { b: 'x' } } gives 'a.b'. */
type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A text of src/locales/<language>/app.json, shown through the text library. */
export type TextKey = Paths<typeof appCatalogue>;
/** A text of src/locales/<language>/start.json, shown without the text library. */
export type StartKey = Paths<typeof startCatalogue>;
/** The loading overlay's texts: it shows offline from the first moment, so they are start texts. */
export type OverlayKey = Extract<StartKey, `overlay.${string}`>;

/** Values for a text's placeholders ("{title}"). */
export type TextParams = Readonly<Record<string, string | number>>;

/** Something the app shows as it is in every language: the company's own labels, a server's text. */
export interface Verbatim {
  readonly verbatim: string;
}

/** A text as a screen model hands it on. */
export type Text = TextKey | { readonly key: TextKey; readonly params: TextParams } | Verbatim;
/** A text of the start screen and its frame. */
export type StartText = StartKey | { readonly key: StartKey; readonly params: TextParams } | Verbatim;

/** The company's own label, the same in every language. */
export const verbatim = (text: string): Verbatim => ({ verbatim: text });

/** Turns a text into the chosen language's words, for a model that hands text to a device
 * (the share message, the date picker's buttons, the map's markers). */
export type Translate = (text: Text) => string;

/** The languages the phone (or the browser) asks for, most wanted first. */
export interface PhoneLanguages {
  languages(): readonly string[];
  /** Calls back when the phone's languages change; returns the call that stops it. */
  onChange(listener: () => void): () => void;
}

/** A copy of the choice that the page's first script can read before anything loads, so the
 * pre-rendered start screen paints in the chosen language. */
export interface LanguageHint {
  read(): string | null;
  write(choice: LanguageChoice): void;
}
