// Categories of the demo content: each picture name refers to a generated scene.

export interface SeedCategory {
  /**
   * SeedPost.categories refers to this number. The type checker does not compare the two, so
   * renumbering a category means changing the posts as well.
   */
  id: number;
  slug: string;
  /**
   * Already HTML: category 7 writes its ampersand as "&amp;", and escaping it again would show
   * "&amp;" to the reader.
   */
  title: string;
  description: string;
  /**
   * A bare name without size or extension. All six pictures here also serve posts, so renaming one
   * touches both lists.
   */
  picture: string;
}

/**
 * Listed by rising id, 3 to 8, and each id is used by at least one post.
 */
export const CATEGORIES: readonly SeedCategory[] = [
  {
    id: 3,
    slug: 'rimborso-accise',
    title: 'Rimborso accise',
    description: "Come si recupera l'accisa sul gasolio: requisiti, scadenze e calcolo del credito.",
    picture: 'grafico-rimborsi',
  },
  {
    id: 4,
    slug: 'autotrasporto',
    title: 'Autotrasporto',
    description: 'Notizie e consigli per le imprese di trasporto merci su strada.',
    picture: 'camion-autostrada',
  },
  {
    id: 5,
    slug: 'gruppi-elettrogeni',
    title: 'Gruppi elettrogeni',
    description: 'Gasolio per la produzione di energia elettrica: agevolazioni, misure e controlli.',
    picture: 'gruppo-elettrogeno',
  },
  {
    id: 6,
    slug: 'contatore-meridane',
    title: 'Contatore Meridane',
    description: 'Il misuratore Ovantik: installazione, letture, sigilli e assistenza.',
    picture: 'meridane-contatore',
  },
  {
    id: 7,
    slug: 'dogane-procedure',
    title: 'Dogane &amp; procedure',
    description: "Pratiche con l'Agenzia delle Dogane: registri, dichiarazioni, verifiche.",
    picture: 'documenti-dogana',
  },
  {
    id: 8,
    slug: 'notizie',
    title: 'Notizie',
    description: "Dall'azienda: eventi, orari, nuovi servizi.",
    picture: 'ufficio-consulenza',
  },
];
