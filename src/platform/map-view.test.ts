// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLatLng } from './map-view';

// A fresh module per test: the loaded script is remembered for the whole run.
let loadMapsApi: typeof import('./map-view').loadMapsApi;

const SCRIPT = 'http://127.0.0.1:9/fixtures/fake-maps.js?key=abc';

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

/** Plays the provider's script arriving: it defines the API and calls the named callback. */
function arrive(script: HTMLScriptElement): void {
  window.google = { maps: { Map: class {}, Marker: class {}, InfoWindow: class {} } as never };
  const callback = new URL(script.src).searchParams.get('callback')!;
  (window as unknown as Record<string, () => void>)[callback]!();
}

beforeEach(async () => {
  vi.resetModules();
  ({ loadMapsApi } = await import('./map-view'));
  delete window.google;
  document.head.replaceChildren();
});

describe('loading the map provider', () => {
  it('adds its script once, keeping its query, however many maps ask before and after it arrives', async () => {
    const first = loadMapsApi(SCRIPT);
    const second = loadMapsApi(SCRIPT);
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0]!;
    expect(new URL(script.src).searchParams.get('key')).toBe('abc');
    arrive(script);
    const api = await first;
    expect(await second).toBe(api);
    expect(await loadMapsApi(SCRIPT)).toBe(api);
    expect(scripts()).toHaveLength(1);
  });

  it('rejects when the script cannot load, and a later screen may try again', async () => {
    const failed = loadMapsApi(SCRIPT);
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow();
    expect(scripts()).toHaveLength(0);
    const retry = loadMapsApi(SCRIPT);
    expect(scripts()).toHaveLength(1);
    arrive(scripts()[0]!);
    await expect(retry).resolves.toBeDefined();
  });
});

describe('parseLatLng', () => {
  it.each([
    ['45.48, 09.16', { lat: 45.48, lng: 9.16 }],
    ['-33.9,151.2', { lat: -33.9, lng: 151.2 }],
  ])('reads %s', (text, position) => expect(parseLatLng(text)).toEqual(position));

  it.each(['', '45.48', 'north, east'])('refuses %j', (text) => expect(() => parseLatLng(text)).toThrow());
});
