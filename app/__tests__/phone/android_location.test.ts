import type { ExpoGaodeMapModule } from 'expo-gaode-map';
import * as ExpoLocation from 'expo-location';

import { createLocationClient } from '@/platform/location/index.native';
import {
  FIX_TIMEOUT_MS,
  LocationErrorCode,
  orderScreenLocationOption,
  toGcj02,
  type LocationResult,
} from '@/platform/location/location';
import { VENDOR_FIX_MS, type VendorLocationModule } from '@/platform/location/vendor_location';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

/** The vendor SDK's single fix, through expo-gaode-map's own method types. */
type Gaode = Pick<typeof ExpoGaodeMapModule, 'setPrivacyConfig' | 'initSDK' | 'getCurrentLocation'>;

function gaode(fix: () => ReturnType<Gaode['getCurrentLocation']>) {
  const calls: string[] = [];
  const module: Gaode & VendorLocationModule = {
    setPrivacyConfig: (c) => void calls.push(`privacy ${c.hasContainsPrivacy} ${c.hasShow} ${c.hasAgree}`),
    initSDK: (c) => void calls.push(`keys ${c.androidKey}`),
    getCurrentLocation: () => {
      calls.push('fix');
      return fix();
    },
  };
  return { module, calls };
}

// Shouguang, as the vendor reports it (GCJ-02)
const GCJ = { latitude: 36.87852, longitude: 118.75313, accuracy: 25, altitude: 0, heading: 0, speed: 0, timestamp: 1 };
// what Google's fused provider says on a phone without Play services
const NO_PLAY_SERVICES = new Error('Location provider is unavailable. Make sure that location services are enabled.');

function oneFix(os: string, vendor: VendorLocationModule | null) {
  const client = createLocationClient({ os, vendor: async () => vendor });
  const results: LocationResult[] = [];
  client.onLocationChanged().listen((r) => results.push(r));
  client.updatePrivacyShow(true, true);
  client.updatePrivacyAgree(true);
  client.setApiKey('0123456789abcdef0123456789abcdef', '');
  client.setLocationOption(orderScreenLocationOption());
  client.startLocation();
  return results;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  jest.useRealTimers();
  jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(ExpoLocation.getCurrentPositionAsync).mockReset();
});

describe('positions on Android', () => {
  test("a phone without Google's services gets its fix from the vendor's SDK, after the privacy consent, unconverted", async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockRejectedValue(NO_PLAY_SERVICES);
    const { module, calls } = gaode(async () => GCJ);
    const results = oneFix('android', module);
    await settle();
    expect(calls).toEqual(['privacy true true true', 'keys 0123456789abcdef0123456789abcdef', 'fix']);
    expect(results).toEqual([
      expect.objectContaining({ latitude: GCJ.latitude, longitude: GCJ.longitude, accuracy: 25 }),
    ]);
    expect(ExpoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test("the vendor's failure falls back to the platform provider, whose WGS-84 is converted", async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 36.8806, longitude: 118.7479, accuracy: 10, altitude: 0, speed: 0, heading: 0 },
      timestamp: 2,
    } as never);
    const { module } = gaode(async () => Promise.reject(new Error('LOCATION_ERROR: key invalid')));
    const results = oneFix('android', module);
    await settle();
    expect(results).toEqual([expect.objectContaining(toGcj02(36.8806, 118.7479))]);
  });

  test('a vendor that never answers gives way to the platform provider, all within the 20 s', async () => {
    jest.useFakeTimers();
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const { module } = gaode(() => new Promise(() => undefined));
    const results = oneFix('android', module);
    await jest.advanceTimersByTimeAsync(VENDOR_FIX_MS);
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - VENDOR_FIX_MS);
    expect(results).toEqual([expect.objectContaining({ errorCode: LocationErrorCode.timeout })]);
  });

  test('without permission nothing is asked of either provider and the rider is told why', async () => {
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValue({ granted: false } as never);
    const { module, calls } = gaode(async () => GCJ);
    const results = oneFix('android', module);
    await settle();
    expect(calls).toEqual([]);
    expect(results).toEqual([expect.objectContaining({ errorCode: LocationErrorCode.permissionDenied })]);
  });

  test("iOS keeps Core Location with the WGS-84 → GCJ-02 conversion and never asks the vendor's SDK", async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 36.8806, longitude: 118.7479, accuracy: 5, altitude: 0, speed: 0, heading: 0 },
      timestamp: 3,
    } as never);
    const { module, calls } = gaode(async () => GCJ);
    const results = oneFix('ios', module);
    await settle();
    expect(calls).toEqual([]);
    expect(results).toEqual([expect.objectContaining(toGcj02(36.8806, 118.7479))]);
  });

  test('an app build without the vendor module still positions through the platform provider', async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 30, longitude: 120, accuracy: 5, altitude: 0, speed: 0, heading: 0 },
      timestamp: 4,
    } as never);
    const results = oneFix('android', null);
    await settle();
    expect(results).toEqual([expect.objectContaining(toGcj02(30, 120))]);
  });
});
