// A scriptable maps kit for tests: records every map, its markers and views; fails on demand.

import { isPosition, type ClusterOptions, type MapHandle, type MapOptions, type MapsKit, type MarkerSpec, type TileSource } from './index';

export interface FakeMap {
  options: MapOptions;
  markers: MarkerSpec[];
  views: MapOptions['center'][];
  /**
   * Goes up on each addMarkers call that asks for a fit, even when no marker in the list had a
   * valid position.
   */
  fits: number;
  /** Each cluster build: the markers it took, its options, whether it was cleared, and its click. */
  clusters: { markers: MarkerSpec[]; options: ClusterOptions; cleared: boolean; resets: number; click: (labels: string[]) => void }[];
  destroyed: boolean;
}

export function fakeMaps(opts: { tiles?: TileSource | null; fail?: boolean } = {}): MapsKit & { made: FakeMap[]; tileAsks: number } {
  const made: FakeMap[] = [];
  const kit = {
    made,
    tileAsks: 0,
    async tiles() {
      // Counted on the kit object itself, so a test reading `tileAsks` from the returned kit sees
      // the current number.
      kit.tileAsks++;
      return opts.tiles ?? null;
    },
    async create(_container: HTMLElement, options: MapOptions): Promise<MapHandle> {
      // Inside an async method the throw becomes a rejected promise; it comes before the push, so
      // a failed create leaves `made` empty.
      if (opts.fail) throw new Error('The map library did not load.');
      const f: FakeMap = { options, markers: [], views: [], fits: 0, clusters: [], destroyed: false };
      made.push(f);
      return {
        addMarkers(list, { fit = false } = {}) {
          f.markers.push(...list.filter((m) => isPosition(m.position)));
          if (fit) f.fits++;
        },
        // Puts in a new array, so a `markers` list read earlier keeps its entries.
        clearMarkers: () => void (f.markers = []),
        setView: (center) => void f.views.push(center),
        async cluster(options, click) {
          // A copy, so clearing or adding markers afterwards does not alter what this build took.
          // The fake's own `markers` list stays filled.
          const c = { markers: [...f.markers], options, cleared: false, resets: 0, click };
          f.clusters.push(c);
          return { clearMarkers: () => void (c.cleared = true), resetView: () => void c.resets++ };
        },
        destroy: () => void (f.destroyed = true),
      };
    },
  };
  return kit;
}
