/** The order map in the browser drawn with Leaflet over raster tiles; it knows nothing of React. */
import type * as Leaflet from 'leaflet';

import type { DrawnMarker, MapHandle, MapInit } from './map_handle';

export type { DrawnMarker, MapInit } from './map_handle';
export type LeafletMapHandle = MapHandle;

const DEFAULT_MARKER_HTML =
  '<div style="width:22px;height:22px;border-radius:50% 50% 50% 0;background:#3A7BF6;border:2px solid #fff;' +
  'transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>';

/**
 * Raster tiles drawn into canvases instead of <img> elements: with image
 * tiles an accessibility checker (axe) stops judging the contrast of every
 * text on the page. The tile is never read back, so any tile host serves.
 */
function canvasTileLayer(L: typeof Leaflet): typeof Leaflet.TileLayer {
  return L.TileLayer.extend({
    createTile(this: Leaflet.TileLayer, coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const size = this.getTileSize();
      const tile = document.createElement('canvas');
      tile.width = size.x;
      tile.height = size.y;
      tile.setAttribute('role', 'presentation');
      const img = new Image();
      img.onload = () => {
        tile.getContext('2d')?.drawImage(img, 0, 0, size.x, size.y);
        done(undefined, tile);
      };
      img.onerror = () => done(new Error('tile failed'), tile);
      img.src = this.getTileUrl(coords);
      return tile;
    },
  }) as unknown as typeof Leaflet.TileLayer;
}

export function createLeafletMap(
  L: typeof Leaflet,
  container: HTMLElement,
  init: MapInit,
  onCamera: (c: { lat: number; lng: number; zoom: number }) => void,
): MapHandle {
  const map = L.map(container, {
    center: [init.lat, init.lng],
    zoom: init.zoom,
    zoomControl: false,
    attributionControl: init.tileUrl !== '' && init.tileAttribution !== '',
    dragging: init.scroll,
    touchZoom: init.zoomGestures,
    scrollWheelZoom: init.zoomGestures,
    doubleClickZoom: init.zoomGestures,
    boxZoom: false,
    keyboard: false,
    worldCopyJump: true,
  });
  map.attributionControl?.setPrefix(false);
  if (init.tileUrl) {
    const tiles = new (canvasTileLayer(L))(init.tileUrl, {
      maxZoom: 18,
      subdomains: init.tileSubdomains || 'abc',
      attribution: init.tileAttribution,
    }).addTo(map);
    // a view whose every tile failed (no network, a blocked host) has no streets: say so
    let loaded = 0;
    let failed = 0;
    tiles.on('loading', () => {
      loaded = 0;
      failed = 0;
    });
    tiles.on('tileload', () => {
      loaded++;
      init.onStreets?.(true);
    });
    tiles.on('tileerror', () => {
      failed++;
    });
    tiles.on('load', () => {
      if (failed > 0 && loaded === 0) init.onStreets?.(false);
    });
  }
  if (init.scale) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  const layers = new Map<string, { drawn: DrawnMarker; marker: Leaflet.Marker }>();

  const report = () => {
    const c = map.getCenter();
    onCamera({ lat: c.lat, lng: c.lng, zoom: map.getZoom() });
  };
  map.on('moveend zoomend', report);

  const iconFor = (drawn: DrawnMarker): Leaflet.Icon | Leaflet.DivIcon =>
    drawn.icon
      ? L.icon({
          iconUrl: drawn.icon,
          iconSize: [drawn.width, drawn.height],
          iconAnchor: [drawn.width / 2, drawn.height],
        })
      : L.divIcon({ html: DEFAULT_MARKER_HTML, className: '', iconSize: [26, 26], iconAnchor: [13, 26] });

  const tag = (id: string, drawn: DrawnMarker, marker: Leaflet.Marker) => {
    const el = marker.getElement();
    if (!el) return;
    el.setAttribute('data-testid', `map-marker-${id}`);
    el.setAttribute('data-lat', String(drawn.lat));
    el.setAttribute('data-lng', String(drawn.lng));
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
      for (const drawn of markers) {
        const entry = layers.get(drawn.id);
        if (entry) {
          entry.marker.setLatLng([drawn.lat, drawn.lng]);
          if (entry.drawn.icon !== drawn.icon) entry.marker.setIcon(iconFor(drawn));
          entry.drawn = drawn;
          tag(drawn.id, drawn, entry.marker);
        } else {
          const marker = L.marker([drawn.lat, drawn.lng], { icon: iconFor(drawn), keyboard: false }).addTo(map);
          layers.set(drawn.id, { drawn, marker });
          tag(drawn.id, drawn, marker);
        }
      }
    },
    moveCamera(lat, lng, zoom, animated, durationMs) {
      map.setView([lat, lng], zoom, animated ? { animate: true, duration: durationMs / 1000 } : { animate: false });
    },
    fitBounds(points, padding, maxZoom, animated, durationMs) {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map((p) => L.latLng(p.lat, p.lng))), {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom,
        animate: animated,
        duration: durationMs / 1000,
      });
    },
    camera() {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
    },
    markers() {
      return [...layers.values()].map((e) => e.drawn);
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
