// The contact screen's area-of-work card and the company's details.
import { subheading, type CardContent } from './blocks';

export const AREA_CARD: CardContent = {
  header: "OPERATIVITA' IN TUTTA ITALIA",
  blocks: [
    subheading('Ovantik opera in tutte le regioni d’Italia.'),
    subheading('Contattaci: un nostro incaricato verrà a trovarti.'),
  ],
};

export const CONTACT_DETAILS = {
  address: ['Via Luigi Canonica 72', 'Milano, 20154, Italia'],
  phone: '+39 02 3456 7810',
  fax: '+39 02 3456 7811',
  email: 'info@ovantik.example',
} as const;
