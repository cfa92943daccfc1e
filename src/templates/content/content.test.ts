import { describe, expect, it } from 'vitest';
import type { Block, CardContent, ListRow } from './blocks';
import { ACCISE_CARD } from './accise';
import { AZIENDA_CARD } from './azienda';
import { AREA_CARD } from './contact';
import { HOME_CARDS, STEPS } from './home';

/** The card's body as letters: H heading, S sub-heading, P paragraph, I picture, L list. */
function shape(card: CardContent): string {
  const letter: Record<Block['kind'], string> = {
    heading: 'H',
    subheading: 'S',
    paragraph: 'P',
    picture: 'I',
    list: 'L',
  };
  return card.blocks.map((b) => letter[b.kind]).join('');
}

const rows = (block: Block | undefined): readonly ListRow[] => (block?.kind === 'list' ? block.rows : []);
const isUpper = (text = '') => text === text.toLocaleUpperCase('it-IT');

describe('the fixed content keeps the order and form of the company pages', () => {
  it('home page: three cards with capital headers, six steps and four ways to recover the excise', () => {
    expect(HOME_CARDS.map(shape)).toEqual(['IPPPP', 'IPPSLS', 'IPPPSL']);
    expect(HOME_CARDS.every((c) => isUpper(c.header) && c.header)).toBe(true);
    expect(rows(HOME_CARDS[1]!.blocks[4])).toHaveLength(6);
    expect(rows(HOME_CARDS[2]!.blocks[5])).toHaveLength(4);
  });

  it('company page: three groups headed by capital dividers, of one, two and two rows', () => {
    expect(shape(AZIENDA_CARD)).toBe('HPHL');
    const groups: Array<{ label: readonly string[]; rows: number }> = [];
    for (const row of rows(AZIENDA_CARD.blocks[3])) {
      if ('divider' in row)
        groups.push({ label: typeof row.divider === 'string' ? [row.divider] : row.divider, rows: 0 });
      else groups[groups.length - 1]!.rows += 1;
    }
    expect(groups.map((g) => [g.label.length, g.rows])).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(groups.every((g) => g.label.every((l) => isUpper(l)))).toBe(true);
  });

  it('excise page: one headerless card holding the article in its order', () => {
    expect(ACCISE_CARD.header).toBeUndefined();
    expect(shape(ACCISE_CARD)).toBe('HPPPIHSPPPHLIHPPPPIHPPPPPPPPHPPPIHHPPPHLPH');
    const lists = ACCISE_CARD.blocks.filter((b) => b.kind === 'list');
    const codes = rows(lists[0]).map((r) => ('text' in r ? r.text[0] : ''));
    expect(codes.join('')).toBe('ABCDEFGH');
    expect(rows(lists[1]).map((r) => ('text' in r ? r.text : ''))).toEqual(STEPS.map((s) => `${s}.`));
    const first = ACCISE_CARD.blocks[0]!;
    expect(first.kind === 'heading' && Array.isArray(first.text) && first.text.length).toBe(2);
  });

  it('contact screen: the area-of-work card has its header and two sub-headings', () => {
    expect(AREA_CARD.header).toBe("OPERATIVITA' IN TUTTA ITALIA");
    expect(shape(AREA_CARD)).toBe('SS');
  });
});
