import { describe, expect, it } from 'vitest';
import { LanguageCtrl, type LanguageChooser } from './LanguageCtrl';
import type { LanguageChoice } from '../ports/texts';
import { english } from '../ports/texts.test-support';

describe('LanguageCtrl', () => {
  it('offers each language by its own name and the phone’s by the one it asks for; a choice is kept and closes', () => {
    const chosen: LanguageChoice[] = [];
    let closed = 0;
    const chooser: LanguageChooser = {
      choice: 'phone',
      phoneLanguage: 'it',
      choose: (c) => void chosen.push(c),
    };
    const ctrl = new LanguageCtrl(chooser, () => void closed++);
    expect(ctrl.options.map((o) => [o.choice, english(o.label)])).toEqual([
      ['it', 'Italiano'],
      ['en', 'English'],
      ['phone', "The phone's language (Italiano)"],
    ]);
    expect(ctrl.choice).toBe('phone');
    ctrl.choose('en');
    expect([ctrl.choice, chosen, closed]).toEqual(['en', ['en'], 1]);
  });
});
