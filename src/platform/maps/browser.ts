// The maps kit in the browser: Leaflet, fetched when a map is first made; the tile source asked of
// the server once per page.

import { MAP_SETTINGS_PATH } from '../../server/api';
import { readTileSource, type MapsKit, type TileSource } from './index';

let library: Promise<typeof import('./leafletMap')> | undefined;
let tiles: Promise<TileSource | null> | undefined;

/** Starts fetching Leaflet ahead of a first map (a screen that links to a map, while the browser idles). */
export function preloadMaps() {
  library ??= import('./leafletMap');
  library.catch(() => (library = undefined));
}

export const browserMaps: MapsKit = {
  tiles() {
    tiles ??= fetch(MAP_SETTINGS_PATH, { credentials: 'same-origin', headers: { accept: 'application/json' } })
      .then((r) => (r.ok ? r.json() : null))
      .then(readTileSource)
      // No answer is no tiles: the map still shows its markers; a later map asks again.
      .catch(() => {
        tiles = undefined;
        return null;
      });
    return tiles;
  },
  async create(container, options) {
    library ??= import('./leafletMap');
    return (await library).createMap(container, options);
  },
};
