// The Italian texts of the company home page, in the order the page shows them.
import { list, paragraph, picture, subheading, type CardContent } from './blocks';
import { LOGO, MERIDANE_PHOTO } from './pictures';

/** What Ovantik does for free once the instruments are in place, in the order it is done. */
export const STEPS = [
  'Presentazione dell’istanza e preparazione della documentazione per l’Agenzia delle Dogane',
  'Contatti con i funzionari dell’Agenzia per seguire l’iter della pratica',
  'Assistenza durante i sopralluoghi dei funzionari, la sigillatura e la stesura dei verbali, fino all’autorizzazione definitiva',
  'Preparazione e presentazione delle domande di rimborso, almeno una volta ogni trimestre',
  'Ritiro per tuo conto delle note di credito, che su richiesta possono essere monetizzate',
  'Fatturazione dei nostri compensi solo dopo la realizzazione delle note di credito',
];

export const HOME_CARDS: readonly CardContent[] = [
  {
    header: 'MERIDANE',
    blocks: [
      picture(MERIDANE_PHOTO),
      paragraph(
        'Meridane è lo strumento di cui la tua impresa ha bisogno per recuperare le accise pagate sul gasolio consumato dai mezzi e dagli impianti.',
      ),
      paragraph(
        'È un contaore e contagiri elettronico brevettato, progettato e prodotto da Ovantik per le aziende che vogliono ottenere l’agevolazione fiscale sul gasolio impiegato nelle macchine industriali.',
      ),
      paragraph(
        'Per accedere all’agevolazione la normativa richiede strumenti di misura installati su ogni macchina per la quale si chiede il rimborso.',
      ),
      paragraph(
        'Ovantik si occupa di tutto, dall’installazione alla pratica, senza chiederti alcun investimento iniziale.',
      ),
    ],
  },
  {
    header: 'COSA OFFRE OVANTIK',
    blocks: [
      picture(LOGO),
      paragraph(
        'Non anticipi nulla: paghi i nostri compensi soltanto dopo che l’Agenzia delle Dogane ha riconosciuto il rimborso.',
      ),
      paragraph(
        'Ti concediamo in comodato gratuito gli strumenti di misura per automezzi da lavoro, gruppi elettrogeni e processi mineralogici e metallurgici, li installiamo e ci facciamo carico della loro manutenzione e della taratura periodica.',
      ),
      subheading('Poi svolgiamo gratuitamente per te:'),
      list(...STEPS),
      subheading('Un contratto con Ovantik non comporta né rischi né investimenti.'),
    ],
  },
  {
    header: 'VUOI RECUPERARE LE ACCISE PAGATE SUL GASOLIO?',
    blocks: [
      picture(MERIDANE_PHOTO),
      paragraph(
        'Al 1° gennaio 2024 l’accisa sul gasolio per autotrazione era di 617,40 euro ogni mille litri.',
      ),
      paragraph(
        'L’accisa si paga al momento dell’acquisto del gasolio, perché è compresa nel prezzo alla pompa.',
      ),
      paragraph(
        'Le imprese che consumano gasolio nella propria attività produttiva possono recuperarla in diversi modi.',
      ),
      subheading('Ecco in quali casi:'),
      list(
        'Autotrasporto merci: rimborso fino ai due anni precedenti',
        'Macchine operatrici come escavatori e mezzi per il movimento terra',
        'Gruppi elettrogeni',
        'Processi mineralogici e metallurgici: esenzione all’origine sull’energia elettrica impiegata',
      ),
    ],
  },
];
