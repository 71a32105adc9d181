// Leaflet behind the kit, with its style sheet; loaded by `browser.ts` when a map is first made.
// Never Leaflet's default marker: its picture's address breaks in a bundle, and ours ships with us.

import { divIcon, icon, layerGroup, map, marker, tileLayer, type Icon, type DivIcon } from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import markerPicture from './Maps.marker.svg?no-inline';
import { isPosition, type MapHandle, type MapOptions, type MarkerSpec } from './index';

// Without tiles Leaflet knows no zoom range; a layer that needs one (clusters) would not start.
const ZOOMS = { minZoom: 1, maxZoom: 19 };

function markerIcon(m: MarkerSpec): Icon | DivIcon {
  const picture = m.picture || markerPicture;
  if (!m.label) return icon({ iconUrl: picture, iconSize: [32, 40], iconAnchor: [16, 40] });
  // A label under the picture, built as elements: no markup from data.
  const box = document.createElement('div');
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  const label = document.createElement('span');
  label.className = 'map-marker__label';
  label.textContent = m.label;
  box.append(img, label);
  return divIcon({ html: box, className: 'map-marker', iconSize: [32, 40], iconAnchor: [16, 40] });
}

export function createMap(container: HTMLElement, options: MapOptions): MapHandle {
  const m = map(container, { ...ZOOMS, attributionControl: options.tiles !== null, zoomControl: true });
  m.attributionControl?.setPrefix(false);
  if (options.tiles) tileLayer(options.tiles.url, { ...ZOOMS, attribution: options.tiles.attribution }).addTo(m);
  m.setView([options.center.lat, options.center.lng], options.zoom);
  const markers = layerGroup().addTo(m);
  return {
    addMarkers(list) {
      for (const spec of list) {
        if (!isPosition(spec.position)) continue;
        marker([spec.position.lat, spec.position.lng], { icon: markerIcon(spec), interactive: false, keyboard: false, alt: '' }).addTo(
          markers,
        );
      }
    },
    clearMarkers: () => void markers.clearLayers(),
    setView: (center, zoom) => void m.setView([center.lat, center.lng], zoom),
    destroy: () => void m.remove(),
  };
}
