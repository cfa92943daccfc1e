// The phone's languages as its web view reports them (on Android the system's list; on iOS
// the languages the app itself is localised for, which ios/App/App/*.lproj declares), and
// the copy of the visitor's choice that the page's first script reads before anything loads.
import type { LanguageHint, PhoneLanguages } from '../ports/texts';

/** Where, in localStorage, the first script finds the choice (src/app/build/prerender.ts). */
export const LANGUAGE_HINT_KEY = 'kestrum.language';

export const phoneLanguages: PhoneLanguages = {
  languages() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

export const languageHint: LanguageHint = {
  read() {
    try {
      return globalThis.localStorage?.getItem(LANGUAGE_HINT_KEY) ?? null;
    } catch {
      return null;
    }
  },
  write(choice) {
    try {
      globalThis.localStorage?.setItem(LANGUAGE_HINT_KEY, choice);
    } catch {
      // No web storage (a private window, full): the first paint follows the phone instead.
    }
  },
};
