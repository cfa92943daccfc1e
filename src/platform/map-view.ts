// The only code that touches the map provider. Its script is fetched from the mapScript
// setting the first time a map is wanted, and at most once per run unless it failed.
import type { MapHandle, MarkerRecord } from '../ports/device';

/** The slice of the provider's API that this module uses. */
interface LatLng {
  lat: number;
  lng: number;
}
interface ProviderMarker {
  addListener(event: 'click', handler: (event: unknown) => void): unknown;
}
interface ProviderInfoWindow {
  setContent(content: Node): void;
  open(options: { anchor: ProviderMarker; map: unknown }): void;
}
export interface MapsApi {
  Map: new (element: HTMLElement, options: { center: LatLng; zoom: number }) => unknown;
  Marker: new (options: { position: LatLng; map: unknown; title?: string }) => ProviderMarker;
  InfoWindow: new (options?: Record<string, unknown>) => ProviderInfoWindow;
}

declare global {
  interface Window {
    google?: { maps?: Partial<MapsApi> };
  }
}

const READY_CALLBACK = '__kestrumMapsReady';
let loading: Promise<MapsApi> | undefined;

function loadedApi(): MapsApi | undefined {
  const maps = window.google?.maps;
  return maps?.Map && maps.Marker && maps.InfoWindow ? (maps as MapsApi) : undefined;
}

/** Loads the provider's script once; a failed load may be tried again by a later screen. */
export function loadMapsApi(scriptUrl: string): Promise<MapsApi> {
  const ready = loadedApi();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  loading = new Promise<MapsApi>((resolve, reject) => {
    const script = document.createElement('script');
    const url = new URL(scriptUrl, document.baseURI);
    url.searchParams.set('callback', READY_CALLBACK);
    const settle = (): void => {
      const api = loadedApi();
      if (api) resolve(api);
    };
    (window as unknown as Record<string, unknown>)[READY_CALLBACK] = settle;
    script.src = url.href;
    script.async = true;
    script.addEventListener('load', settle);
    script.addEventListener('error', () => {
      script.remove();
      loading = undefined;
      reject(new Error('The map provider could not be loaded'));
    });
    document.head.appendChild(script);
  });
  return loading;
}

/** Reads "45.48, 09.16" as latitude and longitude. */
export function parseLatLng(text: string): LatLng {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`Not a position: ${text}`);
  }
  return { lat, lng };
}

function infoContent(subject: MarkerRecord): Node {
  // Built from text nodes: the subject's texts are never read as markup.
  const box = document.createElement('div');
  box.className = 'map-info';
  const title = document.createElement('strong');
  title.textContent = subject.title;
  const paragraph = document.createElement('p');
  paragraph.textContent = subject.content;
  box.append(title, paragraph);
  return box;
}

/** The element a map is drawn into. */
export type MapElement = HTMLElement;

export interface MapOptions {
  scriptUrl: string;
  center: string;
  zoom: number;
}

/** Creates a map in the element once the provider is loaded; rejects when it cannot be. */
export async function createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
  const api = await loadMapsApi(options.scriptUrl);
  const map = new api.Map(element, { center: parseLatLng(options.center), zoom: options.zoom });
  const markers = new Map<string, ProviderMarker>();
  const infoWindows = new Map<string, ProviderInfoWindow>();
  // Closures rather than fields: the screen model keeps this object in reactive state,
  // and the provider's own objects must stay out of it.
  return {
    addMarker(record, onTap) {
      if (!record.location || record.id === undefined) return;
      const [lat, lng] = record.location;
      const marker = new api.Marker({ position: { lat, lng }, map, title: record.title });
      markers.set(record.id, marker);
      marker.addListener('click', (event) => onTap(event, record));
    },
    showInfoWindow(windowId, markerId, subject) {
      const anchor = markers.get(markerId);
      if (!anchor) return;
      let win = infoWindows.get(windowId);
      if (!win) {
        win = new api.InfoWindow();
        infoWindows.set(windowId, win);
      }
      win.setContent(infoContent(subject));
      win.open({ anchor, map });
    },
  };
}
