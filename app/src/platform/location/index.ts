import {
  GeolocationClientBase,
  LocationError,
  LocationErrorCode,
  rawFixOf,
  type AMapLocationClient,
  type AMapLocationOption,
  FIX_TIMEOUT_MS,
  type RawFix,
} from './location';

export * from './location';

function toError(e: GeolocationPositionError): LocationError {
  const code =
    e.code === e.PERMISSION_DENIED
      ? LocationErrorCode.permissionDenied
      : e.code === e.TIMEOUT
        ? LocationErrorCode.timeout
        : LocationErrorCode.failed;
  return new LocationError(code, e.message || 'geolocation failed');
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new LocationError(LocationErrorCode.failed, 'geolocation unavailable');
  }
  return navigator.geolocation;
}

/** Browser geolocation behind the positioning client. */
class WebLocationClient extends GeolocationClientBase {
  protected currentFix(option: AMapLocationOption): Promise<RawFix> {
    return new Promise((resolve, reject) => {
      try {
        geolocation().getCurrentPosition(
          (p) => resolve(rawFixOf(p)),
          (e) => reject(toError(e)),
          { enableHighAccuracy: option.desiredAccuracy <= 1, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
        );
      } catch (e) {
        reject(e);
      }
    });
  }

  protected watchFixes(option: AMapLocationOption, onFix: (fix: RawFix) => void, onError: (e: unknown) => void) {
    let id: number | undefined;
    try {
      id = geolocation().watchPosition(
        (p) => onFix(rawFixOf(p)),
        (e) => onError(toError(e)),
        { enableHighAccuracy: option.desiredAccuracy <= 1, maximumAge: option.locationInterval },
      );
    } catch (e) {
      onError(e);
    }
    return () => {
      if (id !== undefined) navigator.geolocation.clearWatch(id);
    };
  }
}

export function createLocationClient(): AMapLocationClient {
  return new WebLocationClient();
}
