// leaflet.markercluster 2.0 behind the kit's clusterer; loaded by the first cluster build. Its bundled
// types are Leaflet 2's and clash with 1.9's, so the members used here are typed here.

import { divIcon, type DivIcon, type Layer, type Map as LeafletMap, type Marker } from 'leaflet/dist/leaflet-src.esm.js';
import { MarkerClusterGroup as Group } from 'leaflet.markercluster';
import type { ClusterOptions, ClusterStyle, Clusterer } from './index';

interface Cluster {
  getChildCount(): number;
  getAllChildMarkers(): Marker[];
}
interface ClusterGroup {
  addLayers(layers: Layer[]): void;
  clearLayers(): void;
  refreshClusters(): void;
  on(type: 'clusterclick', fn: (e: { layer: Cluster }) => void): void;
}
/**
 * The shape the imported class is cast to below; the compiler does not check it against the
 * library, so an option renamed there would go unnoticed here.
 */
type GroupClass = new (options: {
  zoomToBoundsOnClick: boolean;
  showCoverageOnHover: boolean;
  iconCreateFunction: (c: Cluster) => DivIcon;
}) => ClusterGroup;

/** The cluster's picture with its count over it, built as elements. */
function clusterIcon(style: ClusterStyle, count: number): DivIcon {
  const box = document.createElement('div');
  box.className = 'map-cluster__box';
  const img = document.createElement('img');
  // Resolved against the page's base, so a relative picture path does not depend on where this
  // module was loaded from.
  img.src = new URL(style.url, document.baseURI).href;
  img.alt = '';
  img.width = style.width;
  img.height = style.height;
  const text = document.createElement('span');
  text.className = 'map-cluster__count';
  text.textContent = String(count);
  text.style.color = style.textColor;
  // A size of 0 or none sets nothing inline and leaves the size to the stylesheet.
  if (style.textSize) text.style.fontSize = `${style.textSize}px`;
  box.append(img, text);
  // With a size and no anchor, Leaflet centres the icon on the cluster's position.
  return divIcon({ html: box, className: 'map-cluster', iconSize: [style.width, style.height] });
}

export function clusterMarkers(
  map: LeafletMap,
  markers: Marker[],
  options: ClusterOptions,
  labelOf: (m: Marker) => string,
  onClusterClick: (labels: string[]) => void,
): Clusterer {
  // The first style serves every cluster, whatever its count, so `options.styles` must not be
  // empty.
  const style = options.styles[0];
  const group = new (Group as unknown as GroupClass)({
    zoomToBoundsOnClick: options.zoomOnClick,
    showCoverageOnHover: false,
    iconCreateFunction: (c) => clusterIcon(style, c.getChildCount()),
  });
  group.addLayers(markers);
  map.addLayer(group as unknown as Layer);
  // `getAllChildMarkers` also reaches into nested clusters, so a cluster showing 12 hands over 12
  // labels. The listener is separate from `zoomOnClick`: labels are reported whether or not the
  // click zooms.
  group.on('clusterclick', (e) => onClusterClick(e.layer.getAllChildMarkers().map(labelOf)));
  return {
    clearMarkers: () => {
      // Empties the group and then takes it off the map. The other method does not add it back, so
      // showing clusters again takes a new `clusterMarkers` call.
      group.clearLayers();
      map.removeLayer(group as unknown as Layer);
    },
    // Redraws the cluster icons through `iconCreateFunction`; the markers stay in the group.
    resetView: () => group.refreshClusters(),
  };
}
