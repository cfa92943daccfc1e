import type { MapHandle, MapSource, MarkerRecord } from '../ports/device';
import type { TextKey, Translate } from '../ports/texts';

export const INFO_WINDOW_ID = 'marker-info';

const COMPANY_MARKERS: ReadonlyArray<{
  id: string;
  title: TextKey;
  content: TextKey;
  location: [number, number];
}> = [
  {
    id: 'marker-1',
    title: 'map.markerTitle',
    content: 'map.markerContent',
    location: [45.4809694, 9.1616153],
  },
];

/** The company's markers, their texts in the language shown. */
export function companyMarkers(translate: Translate): MarkerRecord[] {
  return COMPANY_MARKERS.map((m) => ({
    id: m.id,
    title: translate(m.title),
    content: translate(m.content),
    location: [...m.location],
  }));
}

export class MapCtrl {
  markers: MarkerRecord[];
  /** The info window's subject; a placeholder until a marker is tapped. */
  marker: MarkerRecord = { title: 'title', content: 'content' };
  map: MapHandle | undefined = undefined;

  constructor(private readonly deps: { source: MapSource; translate: Translate }) {
    this.markers = companyMarkers(deps.translate);
  }

  start(): void {
    this.deps.source.load().then(
      (map) => {
        this.map = map;
        for (const record of this.markers)
          map.addMarker(record, (event, tapped) => this.showMarker(event, tapped));
      },
      // No map: the layout says so; the screen model has nothing to report.
      () => undefined,
    );
  }

  showMarker(_event: unknown, record: MarkerRecord): void {
    // Worded again: the language may have changed since the map was drawn.
    this.marker = companyMarkers(this.deps.translate).find((m) => m.id === record.id) ?? record;
    if (this.map && record.id !== undefined) this.map.showInfoWindow(INFO_WINDOW_ID, record.id, this.marker);
  }
}
