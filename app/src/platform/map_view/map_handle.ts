import type { EdgePadding } from './map_types';

/** What a browser map is created with. */
export interface MapInit {
  lat: number;
  lng: number;
  zoom: number;
  /** Raster tile template ({z}/{x}/{y}, optional {s}); empty draws no tiles. */
  tileUrl: string;
  tileSubdomains: string;
  tileAttribution: string;
  scale: boolean;
  scroll: boolean;
  zoomGestures: boolean;
  /** Told whether the streets could be drawn: false once a view's tiles all failed, true when tiles arrive. */
  onStreets?(drawn: boolean): void;
}

/** A marker as a browser map draws it: a picture (empty: the map's default) standing on its point. */
export interface DrawnMarker {
  id: string;
  lat: number;
  lng: number;
  icon: string;
  width: number;
  height: number;
}

/** The operations the order map needs from a browser map library. */
export interface MapHandle {
  setMarkers(markers: DrawnMarker[]): void;
  moveCamera(lat: number, lng: number, zoom: number, animated: boolean, durationMs: number): void;
  fitBounds(
    points: { lat: number; lng: number }[],
    padding: EdgePadding,
    maxZoom: number,
    animated: boolean,
    durationMs: number,
  ): void;
  camera(): { lat: number; lng: number; zoom: number };
  markers(): DrawnMarker[];
  invalidate(): void;
  destroy(): void;
}
