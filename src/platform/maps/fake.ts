// A scriptable maps kit for tests: records every map, its markers and views; fails on demand.

import { isPosition, type MapHandle, type MapOptions, type MapsKit, type MarkerSpec, type TileSource } from './index';

export interface FakeMap {
  options: MapOptions;
  markers: MarkerSpec[];
  views: MapOptions['center'][];
  destroyed: boolean;
}

export function fakeMaps(opts: { tiles?: TileSource | null; fail?: boolean } = {}): MapsKit & { made: FakeMap[]; tileAsks: number } {
  const made: FakeMap[] = [];
  const kit = {
    made,
    tileAsks: 0,
    async tiles() {
      kit.tileAsks++;
      return opts.tiles ?? null;
    },
    async create(_container: HTMLElement, options: MapOptions): Promise<MapHandle> {
      if (opts.fail) throw new Error('The map library did not load.');
      const f: FakeMap = { options, markers: [], views: [], destroyed: false };
      made.push(f);
      return {
        addMarkers: (list) => void f.markers.push(...list.filter((m) => isPosition(m.position))),
        clearMarkers: () => void (f.markers = []),
        setView: (center) => void f.views.push(center),
        destroy: () => void (f.destroyed = true),
      };
    },
  };
  return kit;
}
