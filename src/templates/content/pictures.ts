// Every picture of the company pages with its text alternative.
import slide1 from '../../img/slide-1.jpg';
import slide2 from '../../img/slide-2.jpg';
import slide3 from '../../img/slide-3.jpg';
import slide4 from '../../img/slide-4.jpg';
import slide5 from '../../img/slide-5.jpg';
import meridaneSrc from '../../img/meridane.jpg';
import logoSrc from '../../img/ovantik-logo.png';
import genSrc from '../../img/gen.jpg';
import gen2Src from '../../img/gen2.jpg';
import aboutSrc from '../../img/about.jpg';
import type { Picture } from './blocks';

export const SLIDES: readonly Picture[] = [
  { src: slide1, alt: 'Un autoarticolato in viaggio su una strada extraurbana' },
  { src: slide2, alt: 'Un escavatore cingolato al lavoro in un cantiere di movimento terra' },
  { src: slide3, alt: 'Un gruppo elettrogeno che alimenta un edificio' },
  { src: slide4, alt: 'Uno stabilimento industriale con forno, ciminiere e silo' },
  { src: slide5, alt: 'Il contatore Meridane accanto a una pratica approvata e a delle monete in euro' },
];

export const MERIDANE_PHOTO: Picture = {
  src: meridaneSrc,
  alt: 'Il Meridane: un piccolo contatore elettronico sigillato con display che segna le ore di lavoro',
};
export const LOGO: Picture = { src: logoSrc, alt: 'Logo di Ovantik, rimborso accise gasolio' };
export const GEN: Picture = {
  src: genSrc,
  alt: 'Un gruppo elettrogeno collegato a un contatore di energia certificato',
};
export const GEN2: Picture = {
  src: gen2Src,
  alt: 'Un impianto di lavorazione di minerali con frantoio e nastro trasportatore',
};
export const ABOUT_PICTURE: Picture = { src: aboutSrc, alt: 'La sede di Ovantik tra i palazzi di Milano' };
