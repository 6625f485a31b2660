import { LatLng, type EdgePadding } from './map_types';

/** Pixels of the whole world at zoom 0 (web Mercator, 256-pixel tiles). */
const WORLD_PX = 256;
const MAX_LAT = 85.05112878;

function project(p: LatLng): { x: number; y: number } {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: (p.longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

function unproject(x: number, y: number): LatLng {
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return new LatLng(lat, x * 360 - 180);
}

/**
 * The camera that shows every point inside a view of `size` less `padding`
 * (web Mercator, as both vendor maps and Leaflet draw): the closest zoom at
 * which the points' extent fits, capped at `maxZoom`, with the centre moved
 * so the points sit in the middle of the free area.
 */
export function fitCamera(
  points: readonly LatLng[],
  size: { width: number; height: number },
  padding: EdgePadding,
  maxZoom: number,
  minZoom = 3,
): { center: LatLng; zoom: number } | undefined {
  if (points.length === 0) return undefined;
  const xy = points.map(project);
  const minX = Math.min(...xy.map((p) => p.x));
  const maxX = Math.max(...xy.map((p) => p.x));
  const minY = Math.min(...xy.map((p) => p.y));
  const maxY = Math.max(...xy.map((p) => p.y));
  const freeW = Math.max(1, size.width - padding.left - padding.right);
  const freeH = Math.max(1, size.height - padding.top - padding.bottom);
  const fitX = maxX > minX ? Math.log2(freeW / ((maxX - minX) * WORLD_PX)) : Infinity;
  const fitY = maxY > minY ? Math.log2(freeH / ((maxY - minY) * WORLD_PX)) : Infinity;
  // whole hundredths, rounded down: the extent never ends up a fraction of a pixel too wide
  const zoom = Math.max(minZoom, Math.min(maxZoom, Math.floor(Math.min(fitX, fitY) * 100) / 100));
  const scale = WORLD_PX * 2 ** zoom;
  // the points' middle goes to the middle of the free area, not of the view
  const cx = (minX + maxX) / 2 - (padding.left - padding.right) / 2 / scale;
  const cy = (minY + maxY) / 2 - (padding.top - padding.bottom) / 2 / scale;
  return { center: unproject(cx, cy), zoom };
}

/** Where `p` is drawn in a view of `size` whose camera is `center`/`zoom`, in pixels from the top left. */
export function screenPoint(
  p: LatLng,
  center: LatLng,
  zoom: number,
  size: { width: number; height: number },
): { x: number; y: number } {
  const scale = WORLD_PX * 2 ** zoom;
  const a = project(p);
  const c = project(center);
  return { x: size.width / 2 + (a.x - c.x) * scale, y: size.height / 2 + (a.y - c.y) * scale };
}
