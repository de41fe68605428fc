import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { buildSettings } from '../../../utitles/build_settings';
import { normalisedPosition } from './map_position';

export interface BranchMapOptions {
  latitude: number;
  longitude: number;
  /** The branch's name, shown in the marker's info window. */
  title: string;
  /** Reading direction of the title. */
  rtl: boolean;
}

// Drawn with CSS, so no marker image has to survive the bundler.
const pinIcon = L.divIcon({
  className: 'branch-map-pin',
  html: '<span class="branch-map-pin-head"></span>',
  iconSize: [30, 40],
  iconAnchor: [15, 40],
  popupAnchor: [0, -36],
});

export interface BranchMap {
  map: L.Map;
  remove(): void;
}

/** Shows one branch on a map inside `element`, until `remove` is called. */
export function mountBranchMap(element: HTMLElement, options: BranchMapOptions): BranchMap {
  const center = normalisedPosition(options.latitude, options.longitude);
  const map = L.map(element, {
    center,
    zoom: 13,
    zoomControl: true,
    // No attribution bar: its built-in link would leave the app.
    attributionControl: false,
  });
  // A tile that cannot load stays hidden over the map's plain background.
  L.tileLayer(buildSettings.mapTileUrl, { maxZoom: 19 }).addTo(map);

  // The name goes in as text, never as markup: a branch name is the store's data.
  const title = document.createElement('strong');
  title.className = 'branch-map-title';
  title.dir = options.rtl ? 'rtl' : 'ltr';
  title.textContent = options.title;
  L.marker(center, { icon: pinIcon, title: options.title, draggable: false, opacity: 1 })
    .bindPopup(title, { closeButton: false })
    .addTo(map);

  // The page may still be sliding in or sized later; keep the map's idea of its size current.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);
  return {
    map,
    remove() {
      resize.disconnect();
      map.remove();
    },
  };
}
