// The photo galleries of the demo content; the app shows gallery 1970.

export interface SeedGallery {
  /**
   * Also part of the picture names below: photo 1 of gallery 1970 is 'galleria-1970-1'. Changing
   * the id does not rename them, since the names are written out in full.
   */
  id: number;
  title: string;
  /**
   * Array order is the order of the numbers in the names, counted from 1. The names have no
   * extension; photoFile in server/pictures.ts turns 'galleria-1970-1' into 'galleria-1970-1.jpg'.
   */
  photos: ReadonlyArray<{ picture: string; title: string; caption: string }>;
}

/**
 * `readonly` stops code from adding or removing galleries at compile time only; nothing is frozen
 * at run time.
 */
export const GALLERIES: readonly SeedGallery[] = [
  {
    id: 1970,
    title: 'Il Meridane sul campo',
    photos: [
      {
        picture: 'galleria-1970-1',
        title: 'Piazzale al mattino',
        caption: 'La flotta di un cliente prima della partenza.',
      },
      {
        picture: 'galleria-1970-2',
        title: 'Gruppo elettrogeno in cantiere',
        caption: 'Un impianto da 250 kVA con il Meridane installato.',
      },
      { picture: 'galleria-1970-3', title: 'Il contatore', caption: 'Display e sigillo del Meridane.' },
      {
        picture: 'galleria-1970-4',
        title: 'In autostrada',
        caption: 'Un trattore stradale Euro 6 in viaggio verso nord.',
      },
      {
        picture: 'galleria-1970-5',
        title: 'Le pratiche',
        caption: 'Registri e dichiarazioni pronti per la dogana.',
      },
      {
        picture: 'galleria-1970-6',
        title: 'Il rifornimento',
        caption: 'Erogatore di gasolio nel deposito aziendale.',
      },
      {
        picture: 'galleria-1970-7',
        title: 'I risultati',
        caption: 'Il credito recuperato, trimestre dopo trimestre.',
      },
      { picture: 'galleria-1970-8', title: 'Al porto', caption: 'Container in attesa di imbarco a Genova.' },
    ],
  },
];
