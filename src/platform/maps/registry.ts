// The maps on the page by their container's element id, so that a page script finds the map it works
// on ("b2-MapContainer" for the reportees' map). A map block registers its handle when drawn and is
// dropped when it goes.

import type { MapHandle } from './index';

const maps = new Map<string, MapHandle>();

export const registerMap = (id: string, handle: MapHandle) => void maps.set(id, handle);

/** Drops the map registered under `id`, if it is still this handle. */
export function unregisterMap(id: string, handle: MapHandle) {
  if (maps.get(id) === handle) maps.delete(id);
}

export const findMap = (id: string): MapHandle | undefined => maps.get(id);
