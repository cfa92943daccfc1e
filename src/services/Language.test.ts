import { describe, expect, it } from 'vitest';
import { $localstorage, installStoreMedium } from './localstorage';
import { LANGUAGE_KEY, LanguageService } from './Language';
import type { LanguageChoice, LanguageHint, PhoneLanguages } from '../ports/texts';

/** The store with `entries`; what reaches the disk is kept in the returned map. */
function storeWith(entries: Array<[string, string]>) {
  const disk = new Map(entries);
  installStoreMedium({ write: (k, v) => void disk.set(k, v), delete: (k) => void disk.delete(k) }, entries);
  return disk;
}

function phone(languages: string[]): PhoneLanguages & { change(next: string[]): void } {
  let listener = () => undefined as void;
  return {
    languages: () => languages,
    onChange: (l) => ((listener = l), () => undefined),
    change(next) {
      languages = next;
      listener();
    },
  };
}

function hint(value: string | null = null): LanguageHint & { value: string | null } {
  const h = {
    value,
    read: () => h.value,
    write: (choice: LanguageChoice) => void (h.value = choice),
  };
  return h;
}

describe('Language', () => {
  it.each([
    [undefined, ['it-IT', 'en-US'], 'phone', 'it'],
    [undefined, ['it'], 'phone', 'it'],
    [undefined, ['IT-ch'], 'phone', 'it'],
    [undefined, ['en-GB', 'it-IT'], 'phone', 'en'],
    [undefined, ['de-DE', 'it-IT'], 'phone', 'en'],
    [undefined, ['ita'], 'phone', 'en'],
    [undefined, [], 'phone', 'en'],
    ['en', ['it-IT'], 'en', 'en'],
    ['it', ['en-US'], 'it', 'it'],
    ['fr', ['it-IT'], 'phone', 'it'],
    ['', ['en-US'], 'phone', 'en'],
  ] as const)(
    'stored %j on a phone asking for %j: choice %s, shows %s',
    (stored, languages, choice, shown) => {
      storeWith(stored === undefined ? [] : [[LANGUAGE_KEY, stored]]);
      const language = new LanguageService({ store: $localstorage, phone: phone([...languages]) });
      expect([language.choice, language.current]).toEqual([choice, shown]);
    },
  );

  it('keeps a choice across a restart, and the phone’s language by removing it', () => {
    const disk = storeWith([]);
    const first = new LanguageService({ store: $localstorage, phone: phone(['it-IT']) });
    first.choose('en');
    expect(disk.get(LANGUAGE_KEY)).toBe('en');
    expect(new LanguageService({ store: $localstorage, phone: phone(['it-IT']) }).current).toBe('en');
    first.choose('phone');
    expect(disk.has(LANGUAGE_KEY)).toBe(false);
    expect(new LanguageService({ store: $localstorage, phone: phone(['it-IT']) }).current).toBe('it');
  });

  it('tells of each new language to show, and only of a change', () => {
    storeWith([]);
    const device = phone(['it-IT']);
    const language = new LanguageService({ store: $localstorage, phone: device });
    const shown: string[] = [];
    language.onChange((l) => shown.push(l));
    language.choose('it'); // the phone's language already: nothing changes on screen
    language.choose('en');
    device.change(['de-DE']); // chosen: the phone's own does not count
    language.choose('phone'); // the phone now asks for German: English stays
    device.change(['it-IT']);
    expect(shown).toEqual(['en', 'it']);
  });

  it('keeps the first script’s copy of the choice in step, also one written by another run', () => {
    storeWith([[LANGUAGE_KEY, 'it']]);
    const copy = hint('en');
    const language = new LanguageService({ store: $localstorage, phone: phone(['en-US']), hint: copy });
    expect(copy.value).toBe('it');
    language.choose('phone');
    expect(copy.value).toBe('phone');
    language.choose('en');
    expect(copy.value).toBe('en');
  });
});
