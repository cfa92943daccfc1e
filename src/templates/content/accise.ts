// The Italian article of the excise-refund page, in the order the page shows it.
import { heading, list, paragraph, picture, subheading, type CardContent } from './blocks';
import { STEPS } from './home';
import { GEN, GEN2, SLIDES } from './pictures';

export const ACCISE_CARD: CardContent = {
  blocks: [
    heading(['Come utilizzare i rimborsi delle accise', 'sui carburanti per l’autotrasporto']),
    paragraph(
      'Le imprese di autotrasporto merci possono chiedere il rimborso di una parte dell’accisa pagata sul gasolio consumato dai propri veicoli.',
    ),
    paragraph(
      'Il credito riconosciuto si può usare in compensazione nei versamenti fiscali successivi, con il modello F24, oppure, con tempi più lunghi, se ne può chiedere il pagamento con bonifico bancario.',
    ),
    paragraph(
      'Ovantik presenta le domande per via telematica attraverso il servizio online dell’Agenzia delle Dogane e dei Monopoli.',
    ),
    picture(SLIDES[0]!),
    heading('In che misura?'),
    subheading('Quanto e per chi: i mezzi da lavoro'),
    paragraph(
      'Le macchine operatrici possono recuperare una parte consistente dell’accisa pagata sul gasolio impiegato nelle lavorazioni.',
    ),
    paragraph(
      'La procedura è stabilita dalle circolari dell’Agenzia delle Dogane, che indicano i documenti da presentare e le verifiche da superare.',
    ),
    paragraph(
      'Rientrano escavatori, pale meccaniche, ruspe, gru, carrelli elevatori e le altre macchine che lavorano fuori dalla strada pubblica.',
    ),
    heading('Le attività ammesse per codice ATECO'),
    list(
      'A – Agricoltura, silvicoltura e pesca',
      'B – Estrazione di minerali da cave e miniere',
      'C – Attività manifatturiere',
      'D – Fornitura di energia elettrica, gas, vapore e aria condizionata',
      'E – Fornitura di acqua; reti fognarie, attività di gestione dei rifiuti e risanamento',
      'F – Costruzioni',
      'G – Commercio all’ingrosso e al dettaglio; riparazione di autoveicoli e motocicli',
      'H – Trasporto e magazzinaggio',
    ),
    picture(SLIDES[1]!),
    heading('La procedura di rimborso'),
    paragraph('La domanda si presenta all’Ufficio delle Dogane competente per territorio.'),
    paragraph(
      'Alla domanda si allegano le letture del dispositivo di conteggio non azzerabile, il Meridane, insieme ai documenti di acquisto del gasolio.',
    ),
    paragraph(
      'Il Meridane è racchiuso in un involucro sigillato; viene installato e tarato su ogni mezzo, è certificato e, grazie a una scheda SIM, invia le letture via SMS a un server centrale.',
    ),
    paragraph('L’Ufficio esamina la domanda e, se la accoglie, emette la nota di credito.'),
    picture(GEN),
    heading('Gruppi elettrogeni'),
    paragraph('Possiedi un gruppo elettrogeno?'),
    paragraph(
      'I gruppi elettrogeni in servizio continuativo con potenza superiore a 25 kW vanno denunciati all’Agenzia delle Dogane; chi non lo fa rischia pesanti sanzioni amministrative.',
    ),
    paragraph(
      'Un gruppo elettrogeno denunciato dà spesso diritto al rimborso dell’accisa sul gasolio che consuma.',
    ),
    paragraph('Ovantik verifica gratuitamente se la tua azienda ha i requisiti per ottenerlo.'),
    paragraph('Il rimborso è di circa 400 euro ogni mille litri di gasolio.'),
    paragraph(
      'Servono un contatore di energia certificato, installato sul gruppo, e una domanda all’Ufficio delle Dogane.',
    ),
    paragraph(
      'Il rimborso si calcola sui kilowattora prodotti; il nostro compenso è una quota per ogni kilowattora rimborsato.',
    ),
    paragraph('Ovantik presenta per te anche la dichiarazione annuale di consumo.'),
    heading('Impianti di produzione'),
    paragraph('L’esenzione si può chiedere quando l’energia elettrica è impiegata nei processi produttivi.'),
    paragraph(
      'Rientrano gli impianti per processi mineralogici, metallurgici e di riduzione chimica o elettrolitica; l’esenzione copre l’accisa sull’energia impiegata in quei processi.',
    ),
    paragraph(
      'Resta dovuta l’accisa sull’energia non impiegata nella produzione, come quella per uffici e illuminazione, misurata da un apposito contatore.',
    ),
    picture(GEN2),
    heading('Affida a Ovantik il recupero delle accise'),
    heading('Perché Ovantik?'),
    paragraph('Chi firma un contratto con Ovantik non corre alcun rischio.'),
    paragraph('Non anticipi nulla: i nostri compensi si pagano soltanto dopo il rimborso.'),
    paragraph('Gli strumenti di misura, l’installazione e la manutenzione sono gratuiti.'),
    heading('Ecco che cosa facciamo per te:'),
    list(...STEPS.map((step) => `${step}.`)),
    paragraph('Con Ovantik il rimborso delle accise è più semplice e più sicuro.'),
    heading('Contattaci per saperne di più!'),
  ],
};
