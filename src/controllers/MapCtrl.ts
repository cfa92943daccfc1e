import type { MapHandle, MapSource, MarkerRecord } from '../ports/device';

export const INFO_WINDOW_ID = 'marker-info';

export function companyMarkers(): MarkerRecord[] {
  return [
    {
      id: 'marker-1',
      title: 'Location #1',
      content:
        'First Location, lorem ipsum dolor sit amet, consectetur adipiscing elit. Cras a viverra magna',
      location: [45.4809694, 9.1616153],
    },
  ];
}

export class MapCtrl {
  markers: MarkerRecord[] = companyMarkers();
  /** The info window's subject; a placeholder until a marker is tapped. */
  marker: MarkerRecord = { title: 'title', content: 'content' };
  map: MapHandle | undefined = undefined;

  constructor(private readonly deps: { source: MapSource }) {}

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
    this.marker = record;
    if (this.map && record.id !== undefined) this.map.showInfoWindow(INFO_WINDOW_ID, record.id, this.marker);
  }
}
