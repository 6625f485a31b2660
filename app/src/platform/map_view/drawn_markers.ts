import { iconUri } from './icon_uri';
import type { DrawnMarker } from './map_handle';
import type { MapMarker } from './map_types';

export const MARKER_ICON_SIZE = { width: 30, height: 36 };

/** What the Leaflet map draws for the app's markers (Leaflet or the vendor's JS map). */
export function drawnMarkers(markers: readonly MapMarker[]): DrawnMarker[] {
  return markers.map((m) => ({
    id: m.id,
    lat: m.position.latitude,
    lng: m.position.longitude,
    icon: iconUri(m.icon),
    ...MARKER_ICON_SIZE,
  }));
}
