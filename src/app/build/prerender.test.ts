// The page's first script picks the language exactly as the app will (src/services/Language.ts),
// so the pre-rendered copy that paints is the one the live app takes over from.
import { describe, expect, it } from 'vitest';
import { FIRST_SCRIPT } from './prerender';
import { pickLanguage, readChoice } from '../../services/Language';
import { LANGUAGE_HINT_KEY } from '../../platform/language';

function runFirstScript(page: {
  stored?: string | null;
  storageFails?: boolean;
  languages?: string[];
  language?: string;
  hash?: string;
}) {
  const root = {
    lang: 'en',
    classes: [] as string[],
    classList: { add: (c: string) => root.classes.push(c) },
  };
  const storage = {
    getItem: (key: string) => {
      if (page.storageFails) throw new Error('SecurityError');
      return key === LANGUAGE_HINT_KEY ? (page.stored ?? null) : null;
    },
  };
  const navigator = { languages: page.languages, language: page.language ?? '' };
  new Function('document', 'navigator', 'localStorage', 'location', FIRST_SCRIPT)(
    { documentElement: root },
    navigator,
    storage,
    { hash: page.hash ?? '' },
  );
  return root;
}

describe('the first script', () => {
  it.each([
    [null, ['it-IT']],
    [null, ['en-US', 'it-IT']],
    [null, ['it']],
    [null, ['de-DE']],
    ['en', ['it-IT']],
    ['it', ['en-US']],
    ['phone', ['it-IT']],
    ['junk', ['it-CH']],
    [null, []],
  ] as const)('with %j stored on a phone asking for %j, speaks as the app will', (stored, languages) => {
    const root = runFirstScript({ stored, languages: [...languages], language: languages[0] ?? 'it-IT' });
    const fallback = languages.length ? [...languages] : ['it-IT'];
    expect(root.lang).toBe(pickLanguage(readChoice(stored), fallback));
  });

  it('follows the phone where the storage cannot be read, and reads navigator.language alone', () => {
    expect(runFirstScript({ storageFails: true, languages: ['it-IT'] }).lang).toBe('it');
    expect(runFirstScript({ language: 'it-IT' }).lang).toBe('it');
  });

  it.each([
    ['', false],
    ['#/', false],
    ['#/app/new', false],
    ['#/app/new/', false],
    ['#/app/contact', true],
    ['#/app/post/3', true],
  ])('hides the copies for %j: %s', (hash, hidden) => {
    expect(runFirstScript({ hash }).classes.includes('kestrum-deep-link')).toBe(hidden);
  });
});
