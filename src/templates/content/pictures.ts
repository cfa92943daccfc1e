// Every picture of the company pages with its text alternative and its size in pixels; the
// slideshow's are in ./slides.ts, which the start screen draws.
import meridanePicture from '../../img/meridane.jpg?sized';
import logoPicture from '../../img/ovantik-logo.png?sized';
import logoOnDark from '../../img/ovantik-logo-light.png';
import genPicture from '../../img/gen.jpg?sized';
import gen2Picture from '../../img/gen2.jpg?sized';
import aboutPicture from '../../img/about.jpg?sized';
import type { Picture } from './blocks';

export { SLIDES } from './slides';

export const MERIDANE_PHOTO: Picture = {
  ...meridanePicture,
  alt: 'Il Meridane: un piccolo contatore elettronico sigillato con display che segna le ore di lavoro',
};
/** The wordmark: navy on a light surface, light on the dark theme's (scripts/images/). */
export const LOGO: Picture = {
  ...logoPicture,
  alt: 'Logo di Ovantik, rimborso accise gasolio',
  onDark: logoOnDark,
};
export const GEN: Picture = {
  ...genPicture,
  alt: 'Un gruppo elettrogeno collegato a un contatore di energia certificato',
};
export const GEN2: Picture = {
  ...gen2Picture,
  alt: 'Un impianto di lavorazione di minerali con frantoio e nastro trasportatore',
};
export const ABOUT_PICTURE: Picture = { ...aboutPicture, alt: 'La sede di Ovantik tra i palazzi di Milano' };
