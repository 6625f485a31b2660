/** The order map in the browser drawn with the vendor's JavaScript map (used when a web key is configured). */
import type { DrawnMarker, MapHandle, MapInit } from './map_handle';

/* The few parts of the vendor's JS API this map uses. */
interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}
interface AMapMap {
  getCenter(): AMapLngLat;
  getZoom(): number;
  setZoomAndCenter(zoom: number, center: [number, number], immediately?: boolean, duration?: number): void;
  setBounds(bounds: unknown, immediately?: boolean, avoid?: [number, number, number, number]): void;
  setZoom(zoom: number, immediately?: boolean): void;
  addControl(control: unknown): void;
  on(event: string, fn: () => void): void;
  resize(): void;
  destroy(): void;
}
interface AMapMarker {
  setPosition(p: [number, number]): void;
  setIcon(icon: unknown): void;
  setOffset(offset: unknown): void;
  setMap(map: AMapMap | null): void;
  getContent?(): HTMLElement | undefined;
}
export type AMapNamespace = {
  Map: new (container: HTMLElement, opts: Record<string, unknown>) => AMapMap;
  Marker: new (opts: Record<string, unknown>) => AMapMarker;
  Icon: new (opts: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Bounds: new (sw: [number, number], ne: [number, number]) => unknown;
  Scale?: new (opts?: Record<string, unknown>) => unknown;
} & Record<string, any>;

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

let loaded: Promise<AMapNamespace> | undefined;

/** Loads the vendor's script once per page; a failed load is tried again next time. */
export function loadAMap(key: string, securityJsCode: string): Promise<AMapNamespace> {
  if (securityJsCode && typeof window !== 'undefined') window._AMapSecurityConfig = { securityJsCode };
  loaded ??= import('@amap/amap-jsapi-loader')
    .then((loader) => loader.load({ key, version: '2.0', plugins: ['AMap.Scale'] }) as Promise<AMapNamespace>)
    .catch((e: unknown) => {
      loaded = undefined;
      throw e;
    });
  return loaded;
}

export function createAMapJsMap(
  AMap: AMapNamespace,
  container: HTMLElement,
  init: MapInit,
  onCamera: (c: { lat: number; lng: number; zoom: number }) => void,
): MapHandle {
  const map = new AMap.Map(container, {
    center: [init.lng, init.lat],
    zoom: init.zoom,
    dragEnable: init.scroll,
    zoomEnable: init.zoomGestures,
    doubleClickZoom: init.zoomGestures,
    keyboardEnable: false,
    resizeEnable: true,
  });
  if (init.scale && AMap.Scale) map.addControl(new AMap.Scale({ position: 'LB' }));
  const camera = () => {
    const c = map.getCenter();
    return { lat: c.getLat(), lng: c.getLng(), zoom: map.getZoom() };
  };
  map.on('moveend', () => onCamera(camera()));
  map.on('zoomend', () => onCamera(camera()));

  const layers = new Map<string, { drawn: DrawnMarker; marker: AMapMarker }>();
  const iconOf = (d: DrawnMarker) =>
    d.icon
      ? {
          icon: new AMap.Icon({
            image: d.icon,
            size: new AMap.Size(d.width, d.height),
            imageSize: new AMap.Size(d.width, d.height),
          }),
          offset: new AMap.Pixel(-d.width / 2, -d.height),
        }
      : {};

  return {
    setMarkers(markers) {
      const keep = new Set(markers.map((m) => m.id));
      for (const [id, entry] of layers) {
        if (!keep.has(id)) {
          entry.marker.setMap(null);
          layers.delete(id);
        }
      }
      for (const d of markers) {
        const entry = layers.get(d.id);
        if (entry) {
          entry.marker.setPosition([d.lng, d.lat]);
          if (entry.drawn.icon !== d.icon) {
            const { icon, offset } = iconOf(d);
            if (icon) entry.marker.setIcon(icon);
            if (offset) entry.marker.setOffset(offset);
          }
          entry.drawn = d;
        } else {
          const marker = new AMap.Marker({ position: [d.lng, d.lat], ...iconOf(d) });
          marker.setMap(map);
          layers.set(d.id, { drawn: d, marker });
        }
      }
    },
    moveCamera(lat, lng, zoom, animated, durationMs) {
      map.setZoomAndCenter(zoom, [lng, lat], !animated, durationMs);
    },
    fitBounds(points, padding, maxZoom, animated) {
      if (points.length === 0) return;
      const lats = points.map((p) => p.lat);
      const lngs = points.map((p) => p.lng);
      const bounds = new AMap.Bounds([Math.min(...lngs), Math.min(...lats)], [Math.max(...lngs), Math.max(...lats)]);
      map.setBounds(bounds, !animated, [padding.top, padding.right, padding.bottom, padding.left]);
      if (map.getZoom() > maxZoom) map.setZoom(maxZoom, !animated);
    },
    camera,
    markers() {
      return [...layers.values()].map((e) => e.drawn);
    },
    invalidate() {
      map.resize();
    },
    destroy() {
      map.destroy();
    },
  };
}
