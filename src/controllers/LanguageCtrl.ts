// Screen model of the sheet "Lingua / Language": Italiano, English, or the phone's language.
// The choice is kept by the Language service and shows at once.
import { verbatim, type Language, type LanguageChoice, type Text } from '../ports/texts';

/** What the sheet asks of the Language service. */
export interface LanguageChooser {
  readonly choice: LanguageChoice;
  /** The language the phone asks for. */
  readonly phoneLanguage: Language;
  choose(choice: LanguageChoice): void;
}

/** Each language by its own name, the same whatever language is shown. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { it: 'Italiano', en: 'English' };

export interface LanguageOption {
  choice: LanguageChoice;
  label: Text;
}

export class LanguageCtrl {
  /** What is chosen now: the sheet marks it. */
  choice: LanguageChoice;

  constructor(
    private readonly chooser: LanguageChooser,
    private readonly close: () => void,
  ) {
    this.choice = chooser.choice;
  }

  get options(): LanguageOption[] {
    const phone = LANGUAGE_NAMES[this.chooser.phoneLanguage];
    return [
      { choice: 'it', label: verbatim(LANGUAGE_NAMES.it) },
      { choice: 'en', label: verbatim(LANGUAGE_NAMES.en) },
      { choice: 'phone', label: { key: 'language.phone', params: { language: phone } } },
    ];
  }

  /** Keeps the choice, which the app shows at once, and closes the sheet. */
  choose(choice: LanguageChoice): void {
    this.choice = choice;
    this.chooser.choose(choice);
    this.close();
  }
}
