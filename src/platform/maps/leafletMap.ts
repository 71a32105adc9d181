// Leaflet behind the kit, with its style sheet; loaded by `browser.ts` when a map is first made.
// Never Leaflet's default marker: its picture's address breaks in a bundle, and ours ships with us.

import {
  divIcon,
  icon,
  latLngBounds,
  layerGroup,
  map,
  marker,
  tileLayer,
  type DivIcon,
  type Icon,
  type Marker,
} from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import markerPicture from './Maps.marker.svg?no-inline';
import { isPosition, type MapHandle, type MapOptions, type MarkerSpec } from './index';

// Without tiles Leaflet knows no zoom range; a layer that needs one (clusters) would not start.
const ZOOMS = { minZoom: 1, maxZoom: 19 };

function markerIcon(m: MarkerSpec): Icon | DivIcon {
  const picture = m.picture || markerPicture;
  const { width, height } = m.size ?? { width: 32, height: 40 };
  if (!m.label) return icon({ iconUrl: picture, iconSize: [width, height], iconAnchor: [width / 2, height] });
  // A label under the picture, built as elements: no markup from data.
  const box = document.createElement('div');
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  img.width = width;
  img.height = height;
  const label = document.createElement('span');
  label.className = 'map-marker__label';
  label.textContent = m.label;
  const style = m.labelStyle ?? {};
  if (style.color) label.style.color = style.color;
  if (style.fontWeight) label.style.fontWeight = style.fontWeight;
  if (style.fontSize) label.style.fontSize = style.fontSize;
  box.append(img, label);
  return divIcon({ html: box, className: 'map-marker', iconSize: [width, height], iconAnchor: [width / 2, height] });
}

export function createMap(container: HTMLElement, options: MapOptions): MapHandle {
  const m = map(container, { ...ZOOMS, attributionControl: options.tiles !== null, zoomControl: true });
  m.attributionControl?.setPrefix(false);
  if (options.tiles) tileLayer(options.tiles.url, { ...ZOOMS, attribution: options.tiles.attribution }).addTo(m);
  m.setView([options.center.lat, options.center.lng], options.zoom);
  const markers = layerGroup().addTo(m);
  const labels = new WeakMap<Marker, string>();
  // The map's markers since the last clear, on the plain layer or in a clusterer: a later build takes
  // them all, also those an earlier build took.
  let held: Marker[] = [];
  return {
    addMarkers(list, { fit = false } = {}) {
      const made: Marker[] = [];
      for (const spec of list) {
        if (!isPosition(spec.position)) continue;
        const one = marker([spec.position.lat, spec.position.lng], {
          icon: markerIcon(spec),
          interactive: false,
          keyboard: false,
          alt: '',
        });
        labels.set(one, spec.label ?? '');
        made.push(one);
      }
      held.push(...made);
      // Fitted before they are placed, each marker is positioned once (a fit after moves them all again).
      if (fit && made.length > 0)
        m.fitBounds(latLngBounds(made.map((x) => x.getLatLng())), { padding: [32, 32], maxZoom: 15, animate: false });
      // Hundreds of icons go into the pane while it is off the page, then in one insertion.
      const pane = m.getPane('markerPane');
      const [parent, next] = [pane?.parentNode, pane?.nextSibling ?? null];
      pane?.remove();
      for (const one of made) one.addTo(markers);
      if (pane && parent) parent.insertBefore(pane, next);
    },
    clearMarkers: () => {
      markers.clearLayers();
      held = [];
    },
    setView: (center, zoom) => void m.setView([center.lat, center.lng], zoom),
    async cluster(options, onClusterClick) {
      const { clusterMarkers } = await import('./clusters');
      markers.clearLayers();
      return clusterMarkers(m, [...held], options, (x) => labels.get(x) ?? '', onClusterClick);
    },
    destroy: () => void m.remove(),
  };
}
