// The Italian text of the company page.
import { divider, heading, list, paragraph, type CardContent } from './blocks';

export const AZIENDA_CARD: CardContent = {
  header: 'MERIDANE',
  blocks: [
    heading(
      'Ovantik offre consulenza e assistenza specializzate per ottenere l’agevolazione fiscale sul gasolio.',
    ),
    paragraph('Nessun costo iniziale: i nostri compensi si pagano soltanto a rimborso ottenuto.'),
    heading('Chi ne ha diritto?'),
    list(
      divider('AUTOTRASPORTO'),
      'Veicoli di massa complessiva pari o superiore a 7,5 tonnellate adibiti al trasporto merci in conto proprio, con licenza, o in conto terzi, con iscrizione all’Albo degli autotrasportatori: il rimborso è di circa 0,214 euro per ogni litro di gasolio.',
      divider('GRUPPI ELETTROGENI'),
      'L’agevolazione spetta a chi usa gruppi elettrogeni per produrre energia elettrica in cantiere, in azienda o in luoghi non serviti dalla rete.',
      'Il rimborso si calcola sui kilowattora prodotti, misurati da un contatore certificato; il nostro compenso è una quota fissa per ogni kilowattora rimborsato.',
      divider(['PROCESSI MINERALOGICI', 'E METALLURGICI']),
      'Rientrano gli impianti che svolgono processi mineralogici, metallurgici e di riduzione chimica o elettrolitica.',
      'L’esenzione riguarda la quota di energia elettrica impiegata direttamente nei processi produttivi.',
    ),
  ],
};
