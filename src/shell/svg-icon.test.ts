import { describe, expect, it } from 'vitest';
import { svgIcon } from './svg-icon';

describe('svgIcon', () => {
  it.each([
    ['one path and its box', 'M1 1h2|0 0 512 512', { d: 'M1 1h2', viewBox: '0 0 512 512' }],
    ['no box: 24 wide', 'M1 1h2', { d: 'M1 1h2', viewBox: '0 0 24 24' }],
    // The Material packs' form: the icon's box first, unpainted, then the painted parts.
    [
      'parts, the box left out',
      'M0 0h24v24H0z@@fill:none;&&M9 4v3h5z&&M3 9h9',
      { d: 'M9 4v3h5z M3 9h9', viewBox: '0 0 24 24' },
    ],
  ])('%s', (_what, icon, drawn) => {
    expect(svgIcon(icon)).toEqual(drawn);
  });
});
