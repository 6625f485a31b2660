import * as ExpoLocation from 'expo-location';

import { telUri } from '@/platform/dialer/dialer';
import { createLocationClient } from '@/platform/location/index.native';
import {
  AMapLocationOption,
  GeolocationClientBase,
  LocationErrorCode,
  toGcj02,
  type LocationResult,
  type RawFix,
} from '@/platform/location/location';
import { FIX_TIMEOUT_MS } from '@/platform/location/location';
import { navigationUri, webRouteUrl } from '@/platform/map_navigation/map_navigation';

import { settle } from './support/world';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/** A client over a scripted geolocation: each currentFix waits for `resolveNext`. */
class ScriptedClient extends GeolocationClientBase {
  pending: ((fix: RawFix) => void)[] = [];
  watching = 0;
  protected currentFix(): Promise<RawFix> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  protected watchFixes(_o: AMapLocationOption, onFix: (f: RawFix) => void) {
    this.watching++;
    onFix({ latitude: 1, longitude: 2 });
    onFix({ latitude: 3, longitude: 4 });
    return () => this.watching--;
  }
}

function client(once = true) {
  const c = new ScriptedClient();
  const results: LocationResult[] = [];
  c.onLocationChanged().listen((r) => results.push(r));
  c.updatePrivacyShow(true, true);
  c.updatePrivacyAgree(true);
  c.setLocationOption(new AMapLocationOption({ onceLocation: once }));
  return { c, results };
}

describe('positioning client', () => {
  test('reports GCJ-02: a fix in China moves by hundreds of metres, one outside does not', () => {
    const shouguang = toGcj02(36.8806, 118.7479);
    const dLat = (shouguang.latitude - 36.8806) * 111_000;
    const dLng = (shouguang.longitude - 118.7479) * 111_000 * Math.cos((36.88 * Math.PI) / 180);
    expect(Math.hypot(dLat, dLng)).toBeGreaterThan(200);
    expect(Math.hypot(dLat, dLng)).toBeLessThan(1000);
    expect(toGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });

  test('single mode: one result per start, with latitude and longitude', async () => {
    const { c, results } = client();
    c.startLocation();
    c.pending[0]({ latitude: 36.8806, longitude: 118.7479 });
    await settle();
    expect(results).toHaveLength(1);
    expect(typeof results[0].latitude).toBe('number');
    expect(typeof results[0].longitude).toBe('number');
  });

  test('a fix that arrives after a stop, or after a newer start, is dropped', async () => {
    const { c, results } = client();
    c.startLocation();
    c.stopLocation();
    c.pending[0]({ latitude: 1, longitude: 1 });
    c.startLocation();
    c.startLocation();
    c.pending[1]({ latitude: 2, longitude: 2 });
    c.pending[2]({ latitude: 3, longitude: 3 });
    await settle();
    expect(results).toHaveLength(1);
    expect(results[0].latitude).toBeCloseTo(3, 1);
  });

  test('without the privacy agreement no position is taken: an error result without coordinates', async () => {
    const c = new ScriptedClient();
    const results: LocationResult[] = [];
    c.onLocationChanged().listen((r) => results.push(r));
    c.setLocationOption(new AMapLocationOption({ onceLocation: true }));
    c.startLocation();
    await settle();
    expect(c.pending).toHaveLength(0);
    expect(results).toEqual([expect.objectContaining({ errorCode: LocationErrorCode.privacyNotAgreed })]);
    expect(results[0].latitude).toBeUndefined();
  });

  test('continuous mode streams every fix until stopped; destroy drops listeners', () => {
    const { c, results } = client(false);
    c.startLocation();
    expect(results).toHaveLength(2);
    c.stopLocation();
    expect(c.watching).toBe(0);
    c.destroy();
    c.startLocation();
    expect(results).toHaveLength(2);
  });
});

describe('phone positioning (expo-location)', () => {
  afterEach(() => jest.useRealTimers());

  test('a fix that never comes ends in a time-out result, not in waiting for ever', async () => {
    jest.useFakeTimers();
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const c = createLocationClient();
    const results: LocationResult[] = [];
    c.onLocationChanged().listen((r) => results.push(r));
    c.updatePrivacyShow(true, true);
    c.updatePrivacyAgree(true);
    c.setLocationOption(new AMapLocationOption({ onceLocation: true }));
    c.startLocation();
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 100);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(results).toHaveLength(1);
    expect(results[0].errorCode).toBe(LocationErrorCode.timeout);
    expect(results[0].latitude).toBeUndefined();
  });
});

describe('web route pages', () => {
  const to = { latitude: 36.88, longitude: 118.75 };
  const from = { ...to, origin: { latitude: 36.9, longitude: 118.7 } };
  test.each([
    ['amap', to, 'https://uri.amap.com/navigation?to=118.75,36.88,', ['mode=ride', 'coordinate=gaode', 'callnative=0']],
    ['amap', from, 'https://uri.amap.com/navigation?from=118.7,36.9,', ['to=118.75,36.88,', 'mode=ride']],
    [
      'baidu',
      to,
      'https://api.map.baidu.com/direction?destination=latlng%3A36.88%2C118.75',
      ['mode=riding', 'coord_type=gcj02', 'output=html'],
    ],
    [
      'baidu',
      from,
      'https://api.map.baidu.com/direction?origin=latlng%3A36.9%2C118.7',
      ['destination=latlng%3A36.88%2C118.75'],
    ],
  ] as const)('%s: riding directions in GCJ-02 (%#)', (app, d, start, parts) => {
    const url = webRouteUrl(app, d);
    expect(url.startsWith(start)).toBe(true);
    for (const part of parts) expect(url).toContain(part);
  });
});

describe('hand-off URIs', () => {
  const d = { latitude: 36.88, longitude: 118.75 };
  test.each([
    ['amap', 'ios', 'iosamap://path?sourceApplication=rider&dlat=36.88&dlon=118.75&dev=0&t=3'],
    ['amap', 'android', 'amapuri://route/plan/?sourceApplication=rider&dlat=36.88&dlon=118.75&dev=0&t=3'],
    ['baidu', 'android', 'baidumap://map/direction?destination=36.88,118.75&coord_type=gcj02&mode=riding&src=rider'],
  ] as const)('%s on %s asks for bicycle directions', (app, os, uri) => {
    expect(navigationUri(app, os, d)).toBe(uri);
  });

  test('tel URI carries the number as its path', () => {
    expect(telUri(' 0536-1234567 ')).toBe('tel:0536-1234567');
  });
});
