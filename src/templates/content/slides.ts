// The company slideshow's pictures, with their text alternatives and sizes in pixels: the
// start screen draws them, so they are a module of their own (the company pages' other
// pictures are in ./pictures.ts).
import slide1 from '../../img/slide-1.jpg?sized';
import slide2 from '../../img/slide-2.jpg?sized';
import slide3 from '../../img/slide-3.jpg?sized';
import slide4 from '../../img/slide-4.jpg?sized';
import slide5 from '../../img/slide-5.jpg?sized';
import type { Picture } from './blocks';

export const SLIDES: readonly Picture[] = [
  { ...slide1, alt: 'Un autoarticolato in viaggio su una strada extraurbana' },
  { ...slide2, alt: 'Un escavatore cingolato al lavoro in un cantiere di movimento terra' },
  { ...slide3, alt: 'Un gruppo elettrogeno che alimenta un edificio' },
  { ...slide4, alt: 'Uno stabilimento industriale con forno, ciminiere e silo' },
  { ...slide5, alt: 'Il contatore Meridane accanto a una pratica approvata e a delle monete in euro' },
];
