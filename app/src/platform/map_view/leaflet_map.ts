/**
 * The Leaflet side of the order map, written once for the browser build and
 * for the phone's web view: it knows nothing of React.
 */
import type * as Leaflet from 'leaflet';

export interface MapInit {
  lat: number;
  lng: number;
  zoom: number;
  tileUrl: string;
  scale: boolean;
  scroll: boolean;
  zoomGestures: boolean;
}

export interface MarkerSpec {
  id: string;
  lat: number;
  lng: number;
  icon: string;
  width: number;
  height: number;
}

export interface LeafletMapHandle {
  setMarkers(markers: MarkerSpec[]): void;
  moveCamera(lat: number, lng: number, zoom: number, animated: boolean, durationMs: number): void;
  camera(): { lat: number; lng: number; zoom: number };
  markers(): MarkerSpec[];
  invalidate(): void;
  destroy(): void;
}

const DEFAULT_MARKER_HTML =
  '<div style="width:22px;height:22px;border-radius:50% 50% 50% 0;background:#3A7BF6;border:2px solid #fff;' +
  'transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>';

export function createLeafletMap(
  L: typeof Leaflet,
  container: HTMLElement,
  init: MapInit,
  onCamera: (c: { lat: number; lng: number; zoom: number }) => void,
): LeafletMapHandle {
  const map = L.map(container, {
    center: [init.lat, init.lng],
    zoom: init.zoom,
    zoomControl: false,
    attributionControl: false,
    dragging: init.scroll,
    touchZoom: init.zoomGestures,
    scrollWheelZoom: init.zoomGestures,
    doubleClickZoom: init.zoomGestures,
    boxZoom: false,
    keyboard: false,
    worldCopyJump: true,
  });
  if (init.tileUrl) L.tileLayer(init.tileUrl, { maxZoom: 19 }).addTo(map);
  if (init.scale) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  const layers = new Map<string, { spec: MarkerSpec; marker: Leaflet.Marker }>();

  const report = () => {
    const c = map.getCenter();
    onCamera({ lat: c.lat, lng: c.lng, zoom: map.getZoom() });
  };
  map.on('moveend zoomend', report);

  const iconFor = (spec: MarkerSpec): Leaflet.Icon | Leaflet.DivIcon =>
    spec.icon
      ? L.icon({
          iconUrl: spec.icon,
          iconSize: [spec.width, spec.height],
          iconAnchor: [spec.width / 2, spec.height],
        })
      : L.divIcon({ html: DEFAULT_MARKER_HTML, className: '', iconSize: [26, 26], iconAnchor: [13, 26] });

  const tag = (id: string, spec: MarkerSpec, marker: Leaflet.Marker) => {
    const el = marker.getElement();
    if (!el) return;
    el.setAttribute('data-testid', `map-marker-${id}`);
    el.setAttribute('data-lat', String(spec.lat));
    el.setAttribute('data-lng', String(spec.lng));
  };

  return {
    setMarkers(markers) {
      const keep = new Set(markers.map((m) => m.id));
      for (const [id, entry] of layers) {
        if (!keep.has(id)) {
          entry.marker.remove();
          layers.delete(id);
        }
      }
      for (const spec of markers) {
        const entry = layers.get(spec.id);
        if (entry) {
          entry.marker.setLatLng([spec.lat, spec.lng]);
          if (entry.spec.icon !== spec.icon) entry.marker.setIcon(iconFor(spec));
          entry.spec = spec;
          tag(spec.id, spec, entry.marker);
        } else {
          const marker = L.marker([spec.lat, spec.lng], { icon: iconFor(spec), keyboard: false }).addTo(map);
          layers.set(spec.id, { spec, marker });
          tag(spec.id, spec, marker);
        }
      }
    },
    moveCamera(lat, lng, zoom, animated, durationMs) {
      map.setView([lat, lng], zoom, animated ? { animate: true, duration: durationMs / 1000 } : { animate: false });
    },
    camera() {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
    },
    markers() {
      return [...layers.values()].map((e) => e.spec);
    },
    invalidate() {
      map.invalidateSize({ animate: false });
    },
    destroy() {
      map.off();
      map.remove();
    },
  };
}
