import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  DesiredAccuracy,
  GeolocationClientBase,
  LocationError,
  LocationErrorCode,
  rawFixOf,
  withFixTimeout,
  type AMapLocationClient,
  type AMapLocationOption,
  type RawFix,
} from './location';
import { VENDOR_FIX_MS, vendorFix, type VendorLocationModule } from './vendor_location';

export * from './location';

function accuracy(option: AMapLocationOption): Location.Accuracy {
  switch (option.desiredAccuracy) {
    case DesiredAccuracy.Best:
      return Location.Accuracy.Highest;
    case DesiredAccuracy.BestForNavigation:
      return Location.Accuracy.BestForNavigation;
    case DesiredAccuracy.NearestTenMeters:
      return Location.Accuracy.High;
    case DesiredAccuracy.HundredMeters:
      return Location.Accuracy.Balanced;
    default:
      return Location.Accuracy.Low;
  }
}

async function ensurePermission(): Promise<void> {
  const p = await Location.getForegroundPermissionsAsync();
  if (!p.granted) throw new LocationError(LocationErrorCode.permissionDenied, 'location permission not granted');
}

export interface PhoneLocationDeps {
  os: string;
  /** The vendor's location SDK (expo-gaode-map); null where this build lacks it. */
  vendor(): Promise<VendorLocationModule | null>;
}

const phoneDeps: PhoneLocationDeps = {
  os: Platform.OS,
  vendor: async () => {
    try {
      return (await import('expo-gaode-map')).ExpoGaodeMapModule;
    } catch {
      return null;
    }
  },
};

/**
 * Positions on a phone. Android asks the vendor's location SDK first: many
 * phones sold in China have no Google Play services, and expo-location's
 * Android side asks only Google's fused provider, so there every fix would
 * fail. The vendor reports GCJ-02 itself. Where it fails (no key, no module,
 * its own error) the platform's provider is asked within the same 20 s.
 * iOS: Core Location through expo-location, WGS-84 converted to GCJ-02.
 */
class PhoneLocationClient extends GeolocationClientBase {
  private keys = { androidKey: '', iosKey: '' };

  constructor(private readonly deps: PhoneLocationDeps) {
    super();
  }

  override setApiKey(androidKey: string, iosKey: string): void {
    this.keys = { androidKey, iosKey };
  }

  protected async currentFix(option: AMapLocationOption): Promise<RawFix> {
    await ensurePermission();
    // the platform call has no time-out of its own: without one a rider indoors waits forever
    return withFixTimeout(this.firstFix(option));
  }

  private async firstFix(option: AMapLocationOption): Promise<RawFix> {
    if (this.deps.os === 'android') {
      const vendor = await this.deps.vendor();
      if (vendor) {
        try {
          return await withFixTimeout(vendorFix(vendor, this.keys, option), VENDOR_FIX_MS);
        } catch (e) {
          console.log('vendor location failed, asking the platform provider:', e instanceof Error ? e.message : e);
        }
      }
    }
    return rawFixOf(await Location.getCurrentPositionAsync({ accuracy: accuracy(option) }));
  }

  protected watchFixes(option: AMapLocationOption, onFix: (fix: RawFix) => void, onError: (e: unknown) => void) {
    if (this.deps.os === 'android') return this.pollFixes(option, onFix, onError);
    let sub: Location.LocationSubscription | undefined;
    let stopped = false;
    ensurePermission()
      .then(() =>
        Location.watchPositionAsync(
          {
            accuracy: accuracy(option),
            timeInterval: option.locationInterval,
            distanceInterval: Math.max(0, option.distanceFilter),
          },
          (p) => onFix(rawFixOf(p)),
          (reason) => onError(new LocationError(LocationErrorCode.failed, reason)),
        ),
      )
      .then((s) => {
        if (stopped) s.remove();
        else sub = s;
      }, onError);
    return () => {
      stopped = true;
      sub?.remove();
    };
  }

  /** Android's continuous mode: one fix (vendor first) per interval, each after the last one ended. */
  private pollFixes(option: AMapLocationOption, onFix: (fix: RawFix) => void, onError: (e: unknown) => void) {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (stopped) return;
      this.currentFix(option)
        .then(
          (fix) => !stopped && onFix(fix),
          (e) => !stopped && onError(e),
        )
        .finally(() => {
          if (!stopped) timer = setTimeout(next, Math.max(1000, option.locationInterval));
        });
    };
    next();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }
}

export function createLocationClient(deps: PhoneLocationDeps = phoneDeps): AMapLocationClient {
  return new PhoneLocationClient(deps);
}
