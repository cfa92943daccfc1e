import { describe, expect, it } from 'vitest';
import { MapCtrl } from './MapCtrl';
import type { MapHandle, MarkerRecord } from '../ports/device';
import { english } from '../ports/texts.test-support';

function fakeMap() {
  const taps = new Map<string, (event: unknown, record: MarkerRecord) => void>();
  const opened: Array<[string, string, MarkerRecord]> = [];
  const added: MarkerRecord[] = [];
  const handle: MapHandle = {
    addMarker(record, onTap) {
      added.push(record);
      taps.set(record.id!, onTap);
    },
    showInfoWindow(windowId, markerId, subject) {
      opened.push([windowId, markerId, { ...subject }]);
    },
  };
  return { handle, taps, opened, added };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MapCtrl', () => {
  it('starts with the placeholder subject and one company marker, and no map until it is ready', async () => {
    const map = fakeMap();
    let ready: (m: MapHandle) => void = () => undefined;
    const ctrl = new MapCtrl({
      translate: english,
      source: { load: () => new Promise((resolve) => (ready = resolve)) },
    });
    ctrl.start();
    expect(ctrl.marker).toEqual({ title: 'title', content: 'content' });
    expect(ctrl.markers).toEqual([
      {
        id: 'marker-1',
        title: 'Location #1',
        content:
          'First Location, lorem ipsum dolor sit amet, consectetur adipiscing elit. Cras a viverra magna',
        location: [45.4809694, 9.1616153],
      },
    ]);
    expect(ctrl.map).toBeUndefined();
    ready(map.handle);
    await flush();
    expect(ctrl.map).toBe(map.handle);
    expect(map.added).toEqual(ctrl.markers);
    expect(map.opened).toEqual([]);
  });

  it('a marker tap makes it the subject and opens the one info window over it, again on a second tap', async () => {
    const map = fakeMap();
    const ctrl = new MapCtrl({ translate: english, source: { load: async () => map.handle } });
    ctrl.start();
    await flush();
    const tap = map.taps.get('marker-1')!;
    tap({ type: 'click' }, ctrl.markers[0]!);
    tap({ type: 'click' }, ctrl.markers[0]!);
    expect(ctrl.marker).toEqual(ctrl.markers[0]);
    expect(map.opened).toEqual([
      ['marker-info', 'marker-1', ctrl.markers[0]],
      ['marker-info', 'marker-1', ctrl.markers[0]],
    ]);
  });

  it('reports nothing when the map cannot be loaded', async () => {
    const ctrl = new MapCtrl({
      translate: english,
      source: { load: () => Promise.reject(new Error('offline')) },
    });
    ctrl.start();
    await flush();
    expect(ctrl.map).toBeUndefined();
    ctrl.showMarker(undefined, ctrl.markers[0]!);
    expect(ctrl.marker.title).toBe('Location #1');
  });
});
