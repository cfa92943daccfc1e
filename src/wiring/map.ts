// The map screen's model: the map loads into the layout's element once that has mounted.
import { settings } from './settings';
import { MapCtrl } from '../controllers/MapCtrl';
import type { MapHandle } from '../ports/device';
import { createMap, type MapElement } from '../platform/map-view';
import { translate } from '../shell/texts';

export type { MapElement };

const CENTER = '45.48, 09.16';
const ZOOM = 11;

/** `shown` hears whether the map came up or cannot be drawn. */
export function mapModel(
  element: Promise<MapElement>,
  shown: (state: 'ready' | 'unavailable') => void,
): MapCtrl {
  return new MapCtrl({
    translate,
    source: {
      async load(): Promise<MapHandle> {
        try {
          const map = await createMap(await element, {
            scriptUrl: settings.mapScript,
            center: CENTER,
            zoom: ZOOM,
          });
          shown('ready');
          return map;
        } catch (error) {
          shown('unavailable');
          throw error;
        }
      },
    },
  });
}
