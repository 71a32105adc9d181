// The maps kit: a map in an element, centred on a position, with markers on one marker layer. Screens
// place the single-location block (`LocationMap.vue`); Leaflet and its style sheet load only when a
// map is first made.
//
// The map tiles come from a server setting, empty by default: without tiles the map is a plain
// background with the markers on it, and nothing is fetched from another host. Markers carry an
// optional picture and label, so a map of many labelled markers (and a clustering layer in place of
// the plain one) can come later behind the same handle.

import type { InjectionKey } from 'vue';
import { isTileTemplate } from '../../server/api';

export interface Position {
  lat: number;
  lng: number;
}

/** A tile source: a URL template with {z}, {x} and {y}, and the attribution its owner asks for. */
export interface TileSource {
  url: string;
  attribution: string;
}

export interface MarkerSpec {
  position: Position;
  /** The picture's address; the kit's own marker when empty. */
  picture?: string;
  /** The picture's width and height in pixels. */
  size?: { width: number; height: number };
  /** Text shown under the picture; the clusterer reports a cluster's markers by it. */
  label?: string;
  labelStyle?: { color?: string; fontWeight?: string; fontSize?: string };
}

/** One look of the clusters: the picture, its size, the count's colour and size (pixels). */
export interface ClusterStyle {
  url: string;
  width: number;
  height: number;
  textColor: string;
  textSize?: number;
}

export interface ClusterOptions {
  /** The prefix of the numbered cluster pictures; the styles name the pictures used. */
  imagePath: string;
  styles: ClusterStyle[];
  /** False: a tap on a cluster does not zoom the map (the click handler runs instead). */
  zoomOnClick: boolean;
  /** Kept for the options' shape; they change nothing here. */
  zoom?: number;
  center?: string;
}

/** The clustering layer that took over a map's markers. */
export interface Clusterer {
  clearMarkers(): void;
  /** Draws the clusters again over the markers they hold. */
  resetView(): void;
}

export interface MapOptions {
  center: Position;
  zoom: number;
  tiles: TileSource | null;
}

export interface MapHandle {
  /**
   * Puts markers on the map's marker layer; a marker without a valid position is left out. With `fit`
   * the map first shows every one of them (nothing happens without one).
   */
  addMarkers(markers: readonly MarkerSpec[], options?: { fit?: boolean }): void;
  clearMarkers(): void;
  setView(center: Position, zoom: number): void;
  /**
   * Moves the markers now on the map into a new clustering layer; a tap on a cluster hands back its
   * markers' labels. The clustering library loads on the first call.
   */
  cluster(options: ClusterOptions, onClusterClick: (labels: string[]) => void): Promise<Clusterer>;
  destroy(): void;
}

export interface MapsKit {
  /** The tile source of this server, asked for once per page. */
  tiles(): Promise<TileSource | null>;
  create(container: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

/** The single-location map's zoom. */
export const DEFAULT_ZOOM = 15;

/** Whether a map library can place a marker there (Leaflet throws on NaN). */
export function isPosition(p: Position): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/** The server's tile setting as the kit uses it; anything but a usable template means no tiles. */
export function readTileSource(json: unknown): TileSource | null {
  const t = (json as { tiles?: { url?: unknown; attribution?: unknown } | null } | null)?.tiles;
  if (!t || typeof t.url !== 'string' || !isTileTemplate(t.url)) return null;
  return { url: t.url, attribution: typeof t.attribution === 'string' ? t.attribution : '' };
}

/** "12.971600, 77.594600": the position in words, shown under the map. */
export function positionText(p: Position): string {
  return isPosition(p) ? `${p.lat.toFixed(6)}, ${p.lng.toFixed(6)}` : 'No position';
}

/** Tests hand the map block a fake kit through this key; otherwise it draws with Leaflet. */
export const MAPS_KIT: InjectionKey<MapsKit> = Symbol('maps kit');
