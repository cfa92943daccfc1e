// Language: the one owner of the key "language", which keeps the visitor's choice in
// "Lingua / Language" ("it" or "en"; absent: the phone's language). It also keeps the first
// script's copy of the choice (LanguageHint) in step, and tells the app when the language
// to show changes: a new choice, or the phone's own language changing while it is followed.
import type { LocalStore } from './localstorage';
import type { Language, LanguageChoice, LanguageHint, PhoneLanguages } from '../ports/texts';

export const LANGUAGE_KEY = 'language';

/** Italian for a phone whose first language is Italian, English for any other. */
export function phoneLanguageOf(languages: readonly string[]): Language {
  return /^it(-|$)/i.test(languages[0] ?? '') ? 'it' : 'en';
}

/** The language a choice shows on a phone that asks for `languages`. */
export function pickLanguage(choice: LanguageChoice, languages: readonly string[]): Language {
  return choice === 'phone' ? phoneLanguageOf(languages) : choice;
}

/** A stored choice; anything but "it" or "en" (absent, damaged) follows the phone. */
export function readChoice(value: unknown): LanguageChoice {
  return value === 'it' || value === 'en' ? value : 'phone';
}

export interface LanguageDeps {
  store: LocalStore;
  phone: PhoneLanguages;
  hint?: LanguageHint;
}

export class LanguageService {
  private chosen: LanguageChoice;
  private shown: Language;
  private readonly listeners = new Set<(language: Language) => void>();

  constructor(private readonly deps: LanguageDeps) {
    this.chosen = readChoice(deps.store.get(LANGUAGE_KEY));
    this.shown = this.resolve();
    // The first script's copy follows the store (lost, or written by another build).
    if (deps.hint && readChoice(deps.hint.read()) !== this.chosen) deps.hint.write(this.chosen);
    deps.phone.onChange(() => this.update());
  }

  /** What the visitor chose. */
  get choice(): LanguageChoice {
    return this.chosen;
  }

  /** The language the app shows. */
  get current(): Language {
    return this.shown;
  }

  /** The language the phone asks for, shown by the choice "phone". */
  get phoneLanguage(): Language {
    return phoneLanguageOf(this.deps.phone.languages());
  }

  /** Keeps the choice (across restarts) and shows it at once. */
  choose(choice: LanguageChoice): void {
    this.chosen = choice;
    if (choice === 'phone') this.deps.store.remove(LANGUAGE_KEY);
    else this.deps.store.set(LANGUAGE_KEY, choice);
    this.deps.hint?.write(choice);
    this.update();
  }

  /** Calls back with each new language to show; returns the call that stops it. */
  onChange(listener: (language: Language) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private resolve(): Language {
    return pickLanguage(this.chosen, this.deps.phone.languages());
  }

  private update(): void {
    const next = this.resolve();
    if (next === this.shown) return;
    this.shown = next;
    for (const listener of this.listeners) listener(next);
  }
}
