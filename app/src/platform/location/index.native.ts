import * as Location from 'expo-location';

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

/** expo-location (the platform's fused / Core Location provider) behind the positioning client. */
class ExpoLocationClient extends GeolocationClientBase {
  protected async currentFix(option: AMapLocationOption): Promise<RawFix> {
    await ensurePermission();
    // the platform call has no time-out of its own: without one a rider indoors waits forever
    return rawFixOf(await withFixTimeout(Location.getCurrentPositionAsync({ accuracy: accuracy(option) })));
  }

  protected watchFixes(option: AMapLocationOption, onFix: (fix: RawFix) => void, onError: (e: unknown) => void) {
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
}

export function createLocationClient(): AMapLocationClient {
  return new ExpoLocationClient();
}
