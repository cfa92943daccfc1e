// The articles of the demo content, in Italian. Plain apostrophes and quotes are turned into
// typographic character references when the records are built, as the real server does.
// A block that starts with "<" is HTML and stands as written; "{origin}" is the server's address,
// "{site}" the site's base (a post's address is the base, its slug and "/").

export interface SeedComment {
  name: string;
  date: string;
  text: string;
}

export interface SeedPost {
  id: number;
  slug: string;
  title: string;
  /** Italy's local time, as the real server writes it. */
  date: string;
  categories: number[];
  /** A generated scene; null for a post without a picture. */
  picture: string | null;
  body: string[];
  comments?: SeedComment[];
}

export const POSTS: readonly SeedPost[] = [
  {
    id: 1213,
    slug: 'rimborso-accise-quarto-trimestre-2026',
    title: 'Rimborso accise: la domanda per il quarto trimestre 2026',
    date: '2026-12-15 09:30:00',
    categories: [3, 4],
    picture: 'calendario-scadenze',
    body: [
      "Si avvicina la scadenza per la domanda di rimborso relativa al quarto trimestre 2026. Le imprese di autotrasporto che hanno acquistato gasolio per veicoli di massa pari o superiore a 7,5 tonnellate possono recuperare una parte dell'accisa versata, presentando la dichiarazione all'Agenzia delle Dogane entro la fine del mese successivo al trimestre.",
      "Per preparare la pratica servono le fatture di acquisto del carburante, l'elenco dei mezzi con targa e classe ambientale e i litri consumati da ciascun veicolo. Chi ha installato il Meridane trova i consumi già riepilogati nell'area riservata, pronti per essere allegati.",
      '<figure class="wp-block-image size-large"><img src="{origin}/media/meridane-contatore-768x432.jpg" srcset="{origin}/media/meridane-contatore-300x169.jpg 300w, {origin}/media/meridane-contatore-768x432.jpg 768w" sizes="(max-width: 768px) 100vw, 768px" width="768" height="432" alt="Il Meridane sul serbatoio di un mezzo"><figcaption>I consumi di ogni mezzo, già riepilogati dal Meridane.</figcaption></figure>',
      'I nostri consulenti sono a disposizione fino al 31 gennaio per controllare i dati e trasmettere la domanda. Il credito riconosciuto può essere usato in compensazione con il modello F24 oppure chiesto a rimborso.',
    ],
    comments: [
      {
        name: 'Giorgio Bellandi',
        date: '2026-12-15 11:02:00',
        text: 'Grazie del promemoria, mandiamo le fatture entro la settimana.',
      },
      {
        name: 'Trasporti Carminati',
        date: '2026-12-16 08:47:00',
        text: "Vale anche per i mezzi Euro 5 acquistati usati quest'anno?",
      },
    ],
  },
  {
    id: 1209,
    slug: 'chiusura-uffici-festivita',
    title: 'Chiusura degli uffici per le festività',
    date: '2026-12-10 16:00:00',
    categories: [8],
    picture: null,
    body: [
      "Gli uffici Ovantik resteranno chiusi dal 24 dicembre al 6 gennaio. L'assistenza tecnica sul Meridane resta attiva al numero verde, tutti i giorni dalle 8 alle 18. Buone feste a tutti i nostri clienti!",
    ],
  },
  {
    id: 1204,
    slug: 'meridane-versione-3',
    title: 'Il nuovo Meridane 3: più preciso, più semplice',
    date: '2026-11-27 10:15:00',
    categories: [6, 8],
    picture: 'meridane-contatore',
    body: [
      "Presentiamo la terza generazione del Meridane, il misuratore che registra in modo certificato il gasolio consumato da gruppi elettrogeni e macchine operatrici. Il nuovo sensore volumetrico riduce l'errore di misura sotto lo 0,5 per cento su tutta la gamma di portata.",
      "La memoria interna conserva cinque anni di letture, firmate digitalmente e quindi non modificabili. I dati si scaricano via cavo oppure, dove c'è copertura, arrivano da soli nell'area riservata del cliente ogni notte.",
      'Chi ha già un Meridane 2 può chiedere la sostituzione a condizioni agevolate entro giugno: il tecnico rimuove il vecchio strumento, installa il nuovo e redige il verbale di sigillatura nella stessa visita.',
    ],
    comments: [
      {
        name: 'Elettrica Valtellina srl',
        date: '2026-11-28 09:12:00',
        text: 'Ottima notizia. Quanto dura in media la sostituzione su un gruppo da 500 kVA?',
      },
      {
        name: 'Ovantik Assistenza',
        date: '2026-11-28 10:40:00',
        text: 'Circa due ore, compresa la sigillatura. Vi contattiamo per fissare la visita.',
      },
      {
        name: 'Marco Pellegrini',
        date: '2026-12-02 18:05:00',
        text: 'Il download via cavo funziona anche con il vecchio programma?',
      },
    ],
  },
  {
    id: 1199,
    slug: 'calcolatore-rimborso-online',
    title: 'Il calcolatore del rimborso arriva sul sito',
    date: '2026-11-12 12:00:00',
    categories: [3, 8],
    picture: 'grafico-rimborsi',
    body: [
      "Da oggi sul nostro sito c'è un calcolatore che stima in pochi secondi il credito d'imposta recuperabile: basta indicare il numero di mezzi, la loro classe ambientale e i litri di gasolio acquistati nel trimestre.",
      '<div class="calcolatore-widget"><script>window.__canary = 1;</script><img src="{origin}/media/non-esiste.png" alt="" onerror="window.__canary = 2"></div>',
      "Il risultato è indicativo: l'importo definitivo dipende dalla verifica delle fatture e dei requisiti dei veicoli. Per una stima precisa, i nostri consulenti controllano gratuitamente la documentazione del primo trimestre.",
    ],
  },
  {
    id: 1194,
    slug: 'video-installazione-meridane',
    title: 'Video: come si installa il Meridane su un gruppo elettrogeno',
    date: '2026-10-30 15:20:00',
    categories: [5, 6],
    picture: 'gruppo-elettrogeno',
    body: [
      "In questo breve video il nostro tecnico mostra le fasi dell'installazione del Meridane su un gruppo elettrogeno da cantiere: il montaggio sul circuito del carburante, il collegamento all'alimentazione e la prova di misura con il serbatoio campione.",
      '<div class="video-container"><iframe loading="lazy" title="Installazione del Meridane" width="500" height="281" src="{origin}/site/video/installazione-meridane/" frameborder="0" allowfullscreen></iframe></div>',
      "L'intervento richiede in media un'ora e mezza e si conclude con l'applicazione dei sigilli e la consegna del verbale, da conservare insieme al registro dei consumi.",
    ],
  },
  {
    id: 1188,
    slug: 'euro-5-euro-6-requisiti',
    title: 'Euro 5 o Euro 6? Quali mezzi danno diritto al rimborso',
    date: '2026-10-14 09:00:00',
    categories: [3, 4],
    picture: 'camion-autostrada',
    body: [
      "Una delle domande più frequenti riguarda la classe ambientale dei veicoli. Il rimborso dell'accisa spetta per il gasolio consumato dai mezzi adibiti al trasporto merci con massa complessiva pari o superiore a 7,5 tonnellate, purché appartengano alle classi ambientali ammesse dalla normativa in vigore.",
      "Negli ultimi anni le classi più inquinanti sono state escluse progressivamente: oggi conviene verificare la carta di circolazione di ogni mezzo prima di inserirlo nella domanda, perché un solo veicolo non ammesso può far scattare un controllo sull'intera pratica.",
      'Il nostro servizio controlla la flotta targa per targa e segnala per tempo i mezzi che perderanno il requisito, così da pianificare le sostituzioni.',
    ],
  },
  {
    id: 1182,
    slug: 'dichiarazione-annuale-consumi-officina-elettrica',
    title: "La dichiarazione annuale dell'officina elettrica",
    date: '2026-09-29 11:45:00',
    categories: [5, 7],
    picture: 'documenti-dogana',
    body: [
      "Chi produce energia elettrica con un gruppo elettrogeno di potenza superiore alle soglie di legge è titolare di un'officina elettrica e deve presentare ogni anno la dichiarazione di consumo all'Agenzia delle Dogane, con i dati dell'energia prodotta e del combustibile impiegato.",
      'La dichiarazione si basa sulle letture dei contatori e sul registro di carico e scarico del gasolio. Errori o incongruenze tra i due dati sono la causa più comune di rettifiche e sanzioni.',
      'Con il Meridane le letture sono registrate in modo continuo e sigillato: il riepilogo annuale si esporta in un formato già pronto per la compilazione.',
    ],
    comments: [
      {
        name: 'Cava San Donato',
        date: '2026-10-01 07:55:00',
        text: 'Il riepilogo ci ha fatto risparmiare due giorni di lavoro, grazie.',
      },
    ],
  },
  {
    id: 1177,
    slug: 'rifornimento-deposito-aziendale',
    title: 'Deposito aziendale di gasolio: cosa controllare',
    date: '2026-09-10 08:30:00',
    categories: [4, 7],
    picture: 'distributore-gasolio',
    body: [
      "Molte imprese di trasporto si riforniscono da un serbatoio interno. È una scelta che riduce i costi, ma che richiede attenzione: i litri erogati a ciascun mezzo devono essere registrati, perché il rimborso dell'accisa si calcola sul gasolio effettivamente consumato dai veicoli ammessi.",
      'Un erogatore con lettore di badge o un contatore collegato al gestionale evita i registri compilati a mano, che sono la prima cosa che i funzionari chiedono di vedere durante una verifica.',
      'Se il deposito supera le capacità previste dalla legge servono anche la licenza e i relativi adempimenti: i nostri consulenti vi aiutano a capire se il vostro impianto rientra nei casi previsti.',
    ],
  },
  {
    id: 1171,
    slug: 'verifica-dogana-come-prepararsi',
    title: 'Arriva la verifica della dogana: come prepararsi',
    date: '2026-08-26 10:00:00',
    categories: [7],
    picture: 'ufficio-consulenza',
    body: [
      "Una verifica dei funzionari dell'Agenzia delle Dogane non deve spaventare. Di solito viene annunciata con qualche giorno di anticipo e riguarda la corrispondenza tra le fatture di acquisto del gasolio, i registri dei consumi e i dati dichiarati nelle domande di rimborso.",
      'Conviene tenere in un unico fascicolo le carte di circolazione dei mezzi, le fatture, i prospetti trimestrali e le ricevute di trasmissione. Per i gruppi elettrogeni servono anche i verbali di sigillatura dei contatori.',
      "I clienti Ovantik possono chiedere l'assistenza di un consulente durante la verifica, in sede o in collegamento.",
    ],
  },
  {
    id: 1166,
    slug: 'compensazione-f24-credito-accise',
    title: 'Usare il credito in compensazione con il modello F24',
    date: '2026-08-05 09:15:00',
    categories: [3],
    picture: 'grafico-rimborsi',
    body: [
      "Una volta accolta la domanda, il credito d'imposta sul gasolio può essere utilizzato in compensazione con il modello F24, indicando il codice tributo dedicato, oppure può essere chiesto a rimborso in denaro.",
      "La compensazione è di solito la strada più rapida: il credito si usa per pagare contributi e imposte senza attendere l'accredito. Attenzione però ai termini: il credito va utilizzato entro la fine dell'anno solare successivo a quello in cui è sorto.",
      "Nel prospetto che inviamo ai clienti dopo ogni trimestre trovate l'importo riconosciuto, la data da cui è utilizzabile e la scadenza.",
    ],
  },
  {
    id: 1160,
    slug: 'gruppi-elettrogeni-cantiere-agevolazioni',
    title: 'Gruppi elettrogeni in cantiere: le agevolazioni possibili',
    date: '2026-07-16 14:30:00',
    categories: [5],
    picture: 'cantiere-macchine',
    body: [
      'Nei cantieri lontani dalla rete elettrica il gruppo elettrogeno lavora per mesi. Il gasolio impiegato per produrre energia elettrica può godere di un trattamento fiscale diverso da quello del carburante per autotrazione, a condizione che i consumi siano misurati e documentati.',
      'La misura deve essere affidabile e verificabile: per questo la dogana chiede strumenti sigillati e registri tenuti con regolarità. Un contatore come il Meridane fornisce entrambe le cose.',
      "Prima di avviare la pratica valutiamo insieme a voi la potenza dell'impianto, la durata del cantiere e gli adempimenti che ne derivano.",
    ],
    comments: [
      {
        name: 'Impresa Edile Rossato',
        date: '2026-07-18 17:20:00',
        text: 'Abbiamo tre cantieri in Trentino, vi scriviamo per una valutazione.',
      },
    ],
  },
  {
    id: 1155,
    slug: 'guida-sicura-estate',
    title: "Guida sicura d'estate: consigli per gli autisti",
    date: '2026-07-01 08:00:00',
    categories: [4],
    picture: 'camion-autostrada',
    body: [
      "Con il caldo la stanchezza arriva prima. Pianificate le soste nelle ore più calde, tenete sempre acqua a bordo e controllate la pressione degli pneumatici a mezzi freddi: il calore dell'asfalto la fa salire rapidamente.",
      'Un motore ben regolato consuma meno e inquina meno. La manutenzione programmata del circuito di alimentazione e dei filtri del gasolio è anche il modo più semplice per ridurre i costi del carburante.',
      "Buon viaggio a tutti gli autisti che in queste settimane attraversano l'Italia!",
    ],
  },
  {
    id: 1149,
    slug: 'agricoltura-gasolio-agevolato-differenze',
    title: 'Gasolio agricolo e rimborso accise: le differenze',
    date: '2026-06-17 11:00:00',
    categories: [3, 7],
    picture: 'trattore-campo',
    body: [
      "Spesso ci chiedono se il gasolio agricolo e il rimborso per l'autotrasporto siano la stessa cosa. Non lo sono: il gasolio agricolo è venduto già a un'aliquota ridotta alle aziende iscritte agli elenchi previsti, mentre il rimborso si chiede dopo l'acquisto di carburante ad aliquota piena.",
      'Le due agevolazioni hanno requisiti, registri e controlli diversi, e non si possono cumulare sullo stesso carburante.',
      "Un'azienda agricola che svolge anche attività di trasporto per conto terzi deve tenere separati i consumi: il Meridane può misurare i litri destinati a ciascun impiego.",
    ],
  },
  {
    id: 1143,
    slug: 'nuova-sede-bologna',
    title: 'Apre la nuova sede di Bologna',
    date: '2026-06-03 10:30:00',
    categories: [8],
    picture: 'ufficio-consulenza',
    body: [
      "Dal 15 giugno Ovantik è presente anche a Bologna, in via del Lavoro. La nuova sede ospita un ufficio di consulenza e un magazzino ricambi per il Meridane, così da ridurre i tempi di intervento per i clienti dell'Emilia-Romagna e della Toscana.",
      "Per l'inaugurazione organizziamo un incontro aperto sulle novità del rimborso accise: la partecipazione è gratuita, con prenotazione dalla pagina dei contatti.",
      'Vi aspettiamo!',
    ],
  },
  {
    id: 1138,
    slug: 'errori-frequenti-domanda-rimborso',
    title: 'I cinque errori più frequenti nella domanda di rimborso',
    date: '2026-05-20 09:45:00',
    categories: [3],
    picture: 'documenti-dogana',
    body: [
      'Dopo anni di pratiche abbiamo raccolto gli errori che vediamo più spesso: fatture intestate a un soggetto diverso dal richiedente, veicoli non ammessi inseriti per svista, litri consumati superiori a quelli acquistati, targhe trascritte male e domande inviate oltre il termine.',
      'Ognuno di questi errori può portare al rigetto della domanda o a una richiesta di chiarimenti che allunga i tempi di mesi.',
      "Un controllo incrociato tra fatture, anagrafica dei mezzi e consumi registrati, prima dell'invio, elimina quasi tutti i problemi.",
      '<p>Per approfondire: <a href="{site}rimborso-accise-quarto-trimestre-2026/">la domanda del quarto trimestre 2026</a> e <a href="{site}category/rimborso-accise/">gli altri articoli sul rimborso</a>.</p>',
    ],
  },
  {
    id: 1132,
    slug: 'porto-genova-trasporto-container',
    title: 'Trasporto container dal porto di Genova: costi in crescita',
    date: '2026-05-06 13:10:00',
    categories: [4, 8],
    picture: 'porto-container',
    body: [
      "Le attese ai varchi portuali e l'aumento del prezzo del gasolio stanno pesando sui bilanci delle imprese che movimentano container da e per Genova. Ogni ora di coda è un costo per l'azienda e per l'autista.",
      "Il recupero dell'accisa non risolve il problema delle attese, ma restituisce liquidità: per una flotta di venti mezzi il credito di un anno può valere diverse decine di migliaia di euro.",
      'Abbiamo preparato un esempio di calcolo per le aziende del settore: chiedetelo ai nostri consulenti.',
    ],
  },
  {
    id: 1127,
    slug: 'meridane-sigilli-cosa-sapere',
    title: 'I sigilli del Meridane: cosa sapere',
    date: '2026-04-22 10:00:00',
    categories: [6, 7],
    picture: 'meridane-contatore',
    body: [
      "Ogni Meridane viene sigillato al termine dell'installazione: i sigilli impediscono di aprire lo strumento o di scollegarlo dal circuito del carburante senza lasciare traccia. Il loro numero è riportato nel verbale.",
      'Se un sigillo si rompe, per un urto o durante una riparazione del motore, non bisogna preoccuparsi: va segnalato subito alla nostra assistenza, che interviene per ripristinarlo e aggiorna la documentazione.',
      'Un sigillo rotto e non segnalato, invece, può rendere inutilizzabili le letture del periodo.',
    ],
  },
  {
    id: 1121,
    slug: 'fatturazione-elettronica-carburante',
    title: 'Fatture elettroniche del carburante: come leggerle',
    date: '2026-04-08 09:00:00',
    categories: [3, 7],
    picture: 'documenti-dogana',
    body: [
      "Dal passaggio alla fattura elettronica i dati del carburante acquistato sono più facili da raccogliere, ma non sempre più facili da leggere. Per la domanda di rimborso contano i litri, la data e l'intestatario: il prezzo al litro interessa meno.",
      'Le fatture riepilogative delle carte carburante elencano i rifornimenti per targa. Conviene controllare che ogni targa corrisponda a un mezzo della flotta e che non compaiano rifornimenti di auto aziendali.',
      'Il nostro servizio importa le fatture elettroniche direttamente dal cassetto fiscale, con la delega del cliente.',
    ],
  },
  {
    id: 1116,
    slug: 'flotta-piccola-conviene',
    title: 'Ho solo tre camion: mi conviene chiedere il rimborso?',
    date: '2026-03-25 11:30:00',
    categories: [3, 4],
    picture: 'flotta-piazzale',
    body: [
      'Sì, nella grande maggioranza dei casi. Un mezzo pesante percorre in un anno anche centomila chilometri e consuma decine di migliaia di litri di gasolio: il credito recuperabile supera facilmente il costo della pratica.',
      'Per le flotte piccole il problema non è la convenienza, ma il tempo da dedicare alle carte. È proprio qui che un servizio esterno fa la differenza.',
      'Chiedete una stima gratuita: bastano le fatture del carburante degli ultimi tre mesi.',
    ],
    comments: [
      {
        name: 'Autotrasporti Fumagalli',
        date: '2026-03-26 08:10:00',
        text: 'Confermo, con due mezzi abbiamo recuperato più di quanto pensassimo.',
      },
    ],
  },
  {
    id: 1110,
    slug: 'accise-gasolio-cosa-sono',
    title: "Che cos'è l'accisa sul gasolio",
    date: '2026-03-11 10:00:00',
    categories: [3],
    picture: 'distributore-gasolio',
    body: [
      "L'accisa è un'imposta sulla produzione e sul consumo di alcuni prodotti, tra cui i carburanti. Si paga per ogni litro, indipendentemente dal prezzo, ed è compresa nel prezzo alla pompa insieme all'IVA.",
      "Per alcune categorie di utilizzatori, come l'autotrasporto merci e la produzione di energia elettrica, la legge prevede un rimborso o un'aliquota ridotta, a condizione di rispettare requisiti precisi e di documentare i consumi.",
      "Recuperare l'accisa non è un'agevolazione da furbi, ma un diritto previsto dalle norme: basta esercitarlo correttamente.",
    ],
  },
  {
    id: 1104,
    slug: 'ovantik-fiera-autotrasporto-verona',
    title: "Ovantik alla fiera dell'autotrasporto di Verona",
    date: '2026-02-24 09:00:00',
    categories: [8, 4],
    picture: 'flotta-piazzale',
    body: [
      "Anche quest'anno saremo presenti alla fiera dell'autotrasporto di Verona, dal 12 al 14 marzo. Nel nostro stand potrete vedere da vicino il Meridane 2, parlare con i consulenti e ricevere una stima del credito per la vostra flotta.",
      "Venerdì 13 alle 11 terremo un breve intervento sulle novità normative dell'anno, con spazio per le domande.",
      "L'ingresso è gratuito per gli operatori del settore con registrazione online.",
    ],
  },
  {
    id: 1099,
    slug: 'registro-carico-scarico',
    title: 'Il registro di carico e scarico spiegato semplice',
    date: '2026-02-10 14:00:00',
    categories: [7, 5],
    picture: 'documenti-dogana',
    body: [
      "Il registro di carico e scarico annota ogni ingresso e ogni uscita di prodotto: i litri di gasolio ricevuti, quelli consumati e la giacenza. Per chi gestisce un deposito o un'officina elettrica è un obbligo, e va tenuto aggiornato giorno per giorno.",
      'Gli errori tipici sono le annotazioni fatte a fine mese, i cali non giustificati e le differenze tra la giacenza registrata e quella misurata nel serbatoio.',
      'Con le letture automatiche del Meridane lo scarico è già calcolato: resta da annotare solo il carico, al momento del rifornimento.',
    ],
  },
  {
    id: 1093,
    slug: 'prezzo-gasolio-gennaio-2026',
    title: "Prezzo del gasolio: com'è andato gennaio",
    date: '2026-01-28 09:30:00',
    categories: [8, 4],
    picture: 'grafico-rimborsi',
    body: [
      'A gennaio il prezzo medio del gasolio alla pompa è rimasto stabile rispetto a dicembre, con piccole oscillazioni legate al cambio e alle quotazioni internazionali. Per le flotte, però, il costo del carburante resta la prima voce di spesa dopo il personale.',
      "In questo contesto il rimborso trimestrale dell'accisa rappresenta una quota importante del margine, e una domanda presentata in ritardo significa rinunciare a liquidità per mesi.",
    ],
  },
  {
    id: 1088,
    slug: 'domanda-quarto-trimestre-scadenza',
    title: 'Promemoria: la domanda del quarto trimestre scade il 31 gennaio',
    date: '2026-01-12 08:45:00',
    categories: [3],
    picture: 'calendario-scadenze',
    body: [
      'Ricordiamo ai clienti che la domanda di rimborso relativa al quarto trimestre 2025 va presentata entro il 31 gennaio. Oltre quella data il credito non è perso del tutto, ma si apre una procedura più lunga e incerta.',
      'Inviateci le fatture di ottobre, novembre e dicembre entro il 20 gennaio: penseremo noi a tutto il resto.',
    ],
  },
  {
    id: 1079,
    slug: 'bilancio-2025-rimborsi',
    title: 'Il 2025 in numeri: oltre 4 milioni di euro recuperati',
    date: '2025-12-18 12:00:00',
    categories: [8, 3],
    picture: 'grafico-rimborsi',
    body: [
      'Nel 2025 i nostri clienti hanno recuperato complessivamente più di quattro milioni di euro di accise sul gasolio, tra autotrasporto e produzione di energia elettrica. Le domande trattate sono state oltre milleduecento, con un tasso di accoglimento superiore al 99 per cento.',
      'Sono cresciute soprattutto le piccole flotte, da uno a cinque mezzi, che oggi rappresentano quasi metà dei nostri clienti.',
      'Grazie a tutti per la fiducia: nel 2026 continueremo a lavorare perché ogni litro dia diritto a quanto previsto.',
    ],
  },
  {
    id: 1072,
    slug: 'manutenzione-gruppo-elettrogeno-inverno',
    title: "Gruppo elettrogeno d'inverno: la manutenzione giusta",
    date: '2025-11-26 10:00:00',
    categories: [5],
    picture: 'gruppo-elettrogeno',
    body: [
      "Con il freddo il gasolio può formare paraffine che intasano i filtri. Per i gruppi elettrogeni che lavorano all'aperto conviene usare gasolio invernale, controllare il preriscaldo e verificare lo stato della batteria di avviamento.",
      'Ogni intervento sul circuito del carburante va fatto senza toccare il contatore sigillato: se la riparazione lo richiede, chiamate prima la nostra assistenza.',
      'Un gruppo fermo nel momento del bisogno costa molto più di una manutenzione programmata.',
    ],
  },
  {
    id: 1066,
    slug: 'app-ovantik',
    title: "Arriva l'app Ovantik",
    date: '2025-11-05 09:00:00',
    categories: [8],
    picture: 'ufficio-consulenza',
    body: [
      "Da oggi potete seguire le nostre notizie, salvare gli articoli per leggerli più tardi e contattarci direttamente dal telefono con l'app Ovantik, disponibile per Android e iPhone.",
      "Dall'app si accede anche all'area riservata, dove trovate le letture del Meridane e lo stato delle vostre pratiche.",
    ],
    comments: [
      {
        name: 'Luisa Ghedini',
        date: '2025-11-05 12:30:00',
        text: 'Installata, molto comoda la sezione salvati.',
      },
      { name: 'Franco', date: '2025-11-07 19:41:00', text: "Funziona bene anche sul tablet dell'ufficio." },
    ],
  },
  {
    id: 1059,
    slug: 'cronotachigrafo-consumi',
    title: 'Cronotachigrafo e consumi: due dati da tenere insieme',
    date: '2025-10-22 11:15:00',
    categories: [4],
    picture: 'camion-autostrada',
    body: [
      "Il cronotachigrafo registra tempi di guida e chilometri, il rifornimento registra i litri. Mettere insieme i due dati permette di calcolare il consumo reale di ogni mezzo e di individuare anomalie, come un'iniezione da regolare o un uso improprio della carta carburante.",
      'Un consumo coerente con i chilometri percorsi è anche la migliore risposta a eventuali domande della dogana sui litri dichiarati nella domanda di rimborso.',
      'Nei prospetti trimestrali Ovantik riportiamo il consumo medio per targa, confrontato con quello del trimestre precedente.',
    ],
  },
  {
    id: 1051,
    slug: 'energia-elettrica-isole-minori',
    title: 'Produrre energia nelle isole minori',
    date: '2025-10-07 10:30:00',
    categories: [5, 8],
    picture: 'gruppo-elettrogeno',
    body: [
      "In molte isole minori italiane l'energia elettrica è prodotta da centrali a gasolio non collegate alla rete nazionale. Si tratta di impianti di grande potenza, con consumi elevati e controlli frequenti.",
      "Abbiamo fornito e installato il Meridane su diversi gruppi di un impianto dell'arcipelago toscano, dove le letture arrivano ogni notte nell'area riservata del gestore e vengono confrontate con l'energia immessa.",
      'Un esempio di come una misura affidabile semplifichi la vita a chi lavora lontano da tutto.',
    ],
  },
  {
    id: 1044,
    slug: 'cambio-intestazione-veicoli',
    title: 'Veicoli in leasing o a noleggio: chi chiede il rimborso?',
    date: '2025-09-17 09:00:00',
    categories: [3, 4],
    picture: 'flotta-piazzale',
    body: [
      "I mezzi in leasing o a noleggio a lungo termine danno diritto al rimborso, purché siano nella disponibilità dell'impresa che li usa per il trasporto e che acquista il gasolio. Conta chi utilizza il veicolo e paga il carburante, non il proprietario che compare sul libretto.",
      "Serve però una documentazione chiara: il contratto di leasing o di noleggio va conservato insieme alla pratica, e le fatture del carburante devono essere intestate all'impresa richiedente.",
      'Se la vostra flotta è mista, con mezzi di proprietà e a noleggio, vi aiutiamo a tenere in ordine le due anagrafiche.',
    ],
  },
  {
    id: 1036,
    slug: 'trasporto-conto-proprio',
    title: 'Trasporto in conto proprio: si può chiedere il rimborso?',
    date: '2025-08-27 11:00:00',
    categories: [3, 4],
    picture: 'camion-autostrada',
    body: [
      'Il rimborso non è riservato solo alle imprese di autotrasporto per conto terzi: anche chi trasporta le proprie merci con mezzi propri, in possesso della licenza per il trasporto in conto proprio, può presentare domanda, se i veicoli rispettano i requisiti di massa e classe ambientale.',
      "È il caso di molte aziende della distribuzione, dell'edilizia e dell'agroalimentare, che spesso ignorano di avere questo diritto.",
      'Una verifica preliminare della licenza e dei mezzi richiede pochi minuti.',
    ],
  },
  {
    id: 1029,
    slug: 'ferragosto-orari',
    title: 'Orari di agosto',
    date: '2025-08-01 09:00:00',
    categories: [8],
    picture: 'calendario-scadenze',
    body: [
      "Ad agosto gli uffici restano aperti con orario ridotto, dalle 9 alle 13, e chiudono dall'11 al 18 agosto. L'assistenza tecnica sul Meridane è sempre disponibile al numero verde.",
    ],
  },
  {
    id: 1022,
    slug: 'macchine-operatrici-cava',
    title: 'Macchine operatrici in cava: misurare il gasolio',
    date: '2025-07-15 10:45:00',
    categories: [6, 5],
    picture: 'cantiere-macchine',
    body: [
      'Escavatori, pale e frantoi mobili consumano grandi quantità di gasolio, spesso da un unico serbatoio di cantiere. Sapere quanto consuma ogni macchina aiuta a pianificare la manutenzione e a individuare sprechi.',
      "Il Meridane, installato sul punto di erogazione o direttamente sulla macchina, registra i litri con data e ora. I dati si consultano dall'area riservata, anche per più cantieri contemporaneamente.",
      'Per le cave che producono anche energia elettrica con un proprio gruppo, la stessa misura serve per gli adempimenti fiscali.',
    ],
  },
  {
    id: 1015,
    slug: 'tempi-accoglimento-domanda',
    title: 'Quanto tempo serve per avere il rimborso?',
    date: '2025-06-24 09:30:00',
    categories: [3],
    picture: 'calendario-scadenze',
    body: [
      "Dopo la presentazione della domanda l'Agenzia delle Dogane ha un termine per esaminarla. Se non emergono irregolarità, il credito diventa utilizzabile in compensazione una volta trascorso il periodo previsto, anche senza una comunicazione esplicita.",
      'Chi preferisce il rimborso in denaro deve mettere in conto tempi più lunghi, che variano da ufficio a ufficio.',
      'Nel prospetto trimestrale indichiamo sempre la data dalla quale il credito si può usare.',
    ],
  },
  {
    id: 1008,
    slug: 'intervista-cliente-logistica',
    title: '"Ora le carte non ci fanno più paura": intervista a un cliente',
    date: '2025-06-04 15:00:00',
    categories: [4, 8],
    picture: 'porto-container',
    body: [
      'Paolo gestisce con la sorella un\'impresa di logistica nel Veronese, con quattordici mezzi e un magazzino. "Per anni abbiamo lasciato perdere il rimborso: ci sembrava troppo complicato e avevamo paura di sbagliare", racconta.',
      '"Con Ovantik mandiamo le fatture ogni tre mesi e ci arriva il prospetto con il credito. Il primo anno abbiamo recuperato quanto basta per pagare un mezzo nuovo."',
      'Grazie a Paolo per il tempo che ci ha dedicato.',
    ],
    comments: [
      { name: 'Sara M.', date: '2025-06-05 09:20:00', text: 'Storia in cui ci ritroviamo molto anche noi.' },
    ],
  },
  {
    id: 1001,
    slug: 'meridane-area-riservata-letture',
    title: "Le letture del Meridane nell'area riservata",
    date: '2025-05-14 10:00:00',
    categories: [6],
    picture: 'meridane-contatore',
    body: [
      "Nell'area riservata del sito trovate, per ogni Meridane installato, le letture giornaliere, il totale del mese e il confronto con lo stesso periodo dell'anno precedente. I dati si esportano in un foglio di calcolo o in PDF.",
      "Se uno strumento non trasmette da più di tre giorni, il sistema invia un avviso per e-mail al referente dell'impianto.",
      "Le credenziali di accesso si chiedono all'assistenza e sono personali.",
    ],
  },
  {
    id: 994,
    slug: 'normativa-accise-novita-2025',
    title: 'Accise sul gasolio: le novità del 2025',
    date: '2025-04-23 09:00:00',
    categories: [3, 7],
    picture: 'documenti-dogana',
    body: [
      "La legge di bilancio e i provvedimenti successivi hanno rivisto alcune aliquote e i requisiti per le agevolazioni sul gasolio. Per l'autotrasporto il meccanismo del rimborso trimestrale resta in vigore, ma cambiano alcuni dettagli della domanda.",
      'Abbiamo aggiornato le nostre procedure e i modelli che inviamo ai clienti. Chi presenta la domanda in autonomia deve controllare di usare la versione corrente del software di compilazione.',
      'Per qualsiasi dubbio, i consulenti rispondono anche via e-mail.',
    ],
  },
  {
    id: 987,
    slug: 'gruppo-elettrogeno-ospedale',
    title: 'Il gruppo di emergenza di un ospedale',
    date: '2025-03-26 11:30:00',
    categories: [5, 6],
    picture: 'gruppo-elettrogeno',
    body: [
      "I gruppi elettrogeni di emergenza degli ospedali funzionano poche ore l'anno, per le prove e durante i blackout, ma devono essere sempre pronti. Anche per loro il gasolio consumato va registrato.",
      'Abbiamo installato il Meridane sui gruppi di un ospedale lombardo: le prove mensili vengono registrate in automatico con data, durata e litri consumati, e il rapporto arriva al responsabile tecnico.',
    ],
  },
  {
    id: 980,
    slug: 'consulenza-agenzia-dogane-telematica',
    title: "Servizi telematici della dogana: l'accesso con SPID",
    date: '2025-02-19 09:45:00',
    categories: [7],
    picture: 'ufficio-consulenza',
    body: [
      "Le domande di rimborso e molte altre pratiche si trasmettono attraverso i servizi telematici dell'Agenzia delle Dogane e dei Monopoli, ai quali si accede con identità digitale. Il titolare o il legale rappresentante può delegare un intermediario.",
      "Con la delega, i nostri consulenti trasmettono le domande per conto del cliente e ne seguono l'esito, senza che l'azienda debba gestire credenziali e software.",
      'La delega si revoca in qualsiasi momento.',
    ],
  },
  {
    id: 973,
    slug: 'benvenuti-blog',
    title: 'Benvenuti nel blog di Ovantik',
    date: '2025-01-20 10:00:00',
    categories: [8],
    picture: 'flotta-piazzale',
    body: [
      "Da oltre dieci anni aiutiamo le imprese italiane a recuperare l'accisa sul gasolio e a misurare i consumi di mezzi e impianti. In questo blog raccontiamo le novità della normativa, rispondiamo alle domande più frequenti e condividiamo le esperienze dei nostri clienti.",
      'Scriveteci quali argomenti vorreste approfondire: le vostre domande diventeranno i prossimi articoli.',
    ],
  },
  {
    id: 966,
    slug: 'gasolio-e-accise-storia',
    title: 'Breve storia delle accise sui carburanti',
    date: '2024-11-12 09:00:00',
    categories: [3, 8],
    picture: 'distributore-gasolio',
    body: [
      "Le accise sui carburanti in Italia hanno una lunga storia: nel tempo sono state aumentate per far fronte a emergenze e spese straordinarie, e molte di queste voci sono rimaste nel prezzo anche dopo la fine dell'emergenza.",
      "Oggi l'accisa è un'unica aliquota per ciascun prodotto, ma il suo peso sul prezzo finale resta alto: per il gasolio è una parte consistente di ogni litro pagato alla pompa.",
      'Proprio per questo le agevolazioni previste per chi lavora su strada o produce energia hanno un valore economico così rilevante.',
    ],
  },
];
