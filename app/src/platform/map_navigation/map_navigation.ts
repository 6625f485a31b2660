export type MapApp = 'amap' | 'baidu';

export interface Destination {
  latitude: number;
  longitude: number;
  /** Where the trip starts, when the rider's position is known; else the map's own idea of "here". */
  origin?: { latitude: number; longitude: number };
}

/** Hands bicycle directions (from the current position) to a map app. */
export interface MapNavigation {
  isInstalled(app: MapApp): Promise<boolean>;
  bicycleTo(app: MapApp, destination: Destination): Promise<void>;
}

const SOURCE = 'rider';

/**
 * The apps' URI schemes. Coordinates are GCJ-02, the system of our store and
 * customer positions: AMap expects it, Baidu is told so with coord_type.
 */
export function navigationUri(app: MapApp, os: 'ios' | 'android' | string, d: Destination): string {
  const lat = String(d.latitude);
  const lng = String(d.longitude);
  if (app === 'amap') {
    const base = os === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/';
    return `${base}?sourceApplication=${SOURCE}&dlat=${lat}&dlon=${lng}&dev=0&t=3`;
  }
  return `baidumap://map/direction?destination=${lat},${lng}&coord_type=gcj02&mode=riding&src=${SOURCE}`;
}

/**
 * The vendors' web route pages, for the browser build: bicycle directions to
 * the point in GCJ-02 (AMap's "gaode" system; Baidu told with coord_type),
 * staying in the browser rather than asking for the app.
 */
export function webRouteUrl(app: MapApp, d: Destination): string {
  const name = encodeURIComponent('目的地');
  if (app === 'amap') {
    const from = d.origin ? `from=${d.origin.longitude},${d.origin.latitude},${encodeURIComponent('我的位置')}&` : '';
    return (
      `https://uri.amap.com/navigation?${from}to=${d.longitude},${d.latitude},${name}` +
      `&mode=ride&policy=1&src=${SOURCE}&coordinate=gaode&callnative=0`
    );
  }
  const origin = d.origin
    ? `origin=${encodeURIComponent(`latlng:${d.origin.latitude},${d.origin.longitude}|name:我的位置`)}&`
    : '';
  return (
    `https://api.map.baidu.com/direction?${origin}` +
    `destination=${encodeURIComponent(`latlng:${d.latitude},${d.longitude}|name:目的地`)}` +
    `&mode=riding&coord_type=gcj02&output=html&src=${SOURCE}`
  );
}

/** The apps' Android packages: declared in the manifest's queries so that Android 11+ lets the check see them. */
export const MAP_APP_PACKAGES: Record<MapApp, string> = { amap: 'com.autonavi.minimap', baidu: 'com.baidu.BaiduMap' };

/**
 * The address used for the installed check: the hand-off's own scheme, host
 * and path, so it matches the same intent filter the hand-off will.
 */
export function probeUri(app: MapApp, os: string): string {
  if (app === 'amap') return os === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/';
  return 'baidumap://map/direction';
}

export class FakeMapNavigation implements MapNavigation {
  readonly handoffs: { app: MapApp; destination: Destination }[] = [];
  readonly checks: MapApp[] = [];
  constructor(public installed: Partial<Record<MapApp, boolean>> = {}) {}
  async isInstalled(app: MapApp): Promise<boolean> {
    this.checks.push(app);
    return this.installed[app] ?? false;
  }
  async bicycleTo(app: MapApp, destination: Destination): Promise<void> {
    this.handoffs.push({ app, destination });
  }
}

let current: MapNavigation | undefined;

export function setMapNavigation(n: MapNavigation | undefined): void {
  current = n;
}

export function currentMapNavigation(fallback: () => MapNavigation): MapNavigation {
  if (!current) current = fallback();
  return current;
}
