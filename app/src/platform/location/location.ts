import gcoord from 'gcoord';

import { TimeUtil } from '@/utils/time_util';

/** Positioning mode, as the AMap client names them. */
export enum AMapLocationMode {
  Battery_Saving = 0,
  Device_Sensors = 1,
  Hight_Accuracy = 2,
}

export enum DesiredAccuracy {
  Best = 0,
  BestForNavigation = 1,
  NearestTenMeters = 2,
  HundredMeters = 3,
  Kilometer = 4,
  ThreeKilometers = 5,
}

export enum AMapLocationAccuracyAuthorizationMode {
  FullAndReduceAccuracy = 0,
  FullAccuracy = 1,
  ReduceAccuracy = 2,
}

export enum GeoLanguage {
  DEFAULT = 0,
  ZH = 1,
  EN = 2,
}

/** Options handed to the client before each start. */
export class AMapLocationOption {
  locationInterval = 2000;
  needAddress = true;
  locationMode = AMapLocationMode.Hight_Accuracy;
  geoLanguage = GeoLanguage.DEFAULT;
  onceLocation = false;
  pausesLocationUpdatesAutomatically = false;
  desiredAccuracy = DesiredAccuracy.Best;
  distanceFilter = -1;
  desiredLocationAccuracyAuthorizationMode = AMapLocationAccuracyAuthorizationMode.FullAndReduceAccuracy;
  fullAccuracyPurposeKey = '';

  constructor(init?: Partial<AMapLocationOption>) {
    Object.assign(this, init);
  }
}

/**
 * The options every order screen uses: one high-accuracy fix, with address,
 * no automatic pause, no distance filter, full-accuracy authorisation.
 */
export function orderScreenLocationOption(): AMapLocationOption {
  return new AMapLocationOption({
    locationInterval: 2000,
    needAddress: true,
    locationMode: AMapLocationMode.Hight_Accuracy,
    geoLanguage: GeoLanguage.DEFAULT,
    onceLocation: true,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: DesiredAccuracy.Best,
    distanceFilter: -1,
    desiredLocationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.FullAccuracy,
    fullAccuracyPurposeKey: '',
  });
}

/**
 * One positioning result. A fix carries "latitude" and "longitude" (GCJ-02) with its readings;
 * a failure "errorCode" (a `LocationErrorCode`) and "errorInfo". Times are "yyyy-MM-dd HH:mm:ss".
 */
export interface LocationResult {
  callbackTime?: string;
  locationTime?: string;
  locationType?: number;
  latitude?: number;
  longitude?: number;
  /** Metres. */
  accuracy?: number;
  altitude?: number;
  /** Degrees from north. */
  bearing?: number;
  /** Metres per second. */
  speed?: number;
  errorCode?: number;
  errorInfo?: string;
}

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationStream {
  listen(onData: (result: LocationResult) => void): LocationSubscription;
}

/** The positioning client each order screen owns. */
export interface AMapLocationClient {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(option: AMapLocationOption): void;
  /** With `onceLocation`, yields at most one result per start. */
  startLocation(): void;
  stopLocation(): void;
  onLocationChanged(): LocationStream;
  /** Stops and drops every listener. */
  destroy(): void;
}

/** A raw reading: WGS-84 from the platform's geolocation, GCJ-02 from the vendor's SDK. */
export interface RawFix {
  /** Absent: WGS-84, converted before it is reported. */
  datum?: 'wgs84' | 'gcj02';
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  speed?: number | null;
  heading?: number | null;
  timestamp?: number;
}

/** A position as the browser and expo-location both report it: coordinates plus a time. */
export interface PositionReport {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
  timestamp: number;
}

export function rawFixOf(p: PositionReport): RawFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude,
    speed: p.coords.speed,
    heading: p.coords.heading,
    timestamp: p.timestamp,
  };
}

/** Error codes follow the AMap client's numbering where one fits. */
export const LocationErrorCode = {
  privacyNotAgreed: 555570,
  permissionDenied: 12,
  failed: 4,
  /** No fix within FIX_TIMEOUT_MS. */
  timeout: 14,
} as const;

/** How long one fix may take before the rider is told it failed. */
export const FIX_TIMEOUT_MS = 20_000;

/** The warning a rider sees when a fix failed, naming the cause. */
export function locationFailureText(result: LocationResult): string {
  switch (result.errorCode) {
    case LocationErrorCode.permissionDenied:
      return '未授予定位权限,请前往设置，开启应用定位权限';
    case LocationErrorCode.timeout:
      return '定位超时，请检查定位服务是否开启后重试';
    default:
      return '定位失败，请检查定位服务是否开启后重试';
  }
}

/** Rejects with a time-out error when `fix` has not settled within `ms`. */
export function withFixTimeout<T>(fix: Promise<T>, ms = FIX_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError(LocationErrorCode.timeout, 'no position fix in time')), ms);
    fix.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class LocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The platform's geolocation reports WGS-84, while store and customer
 * positions (and the map apps we hand over to) use GCJ-02: convert, or a fix
 * inside China lands hundreds of metres off.
 */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

export function resultFromFix(fix: RawFix): LocationResult {
  const { latitude, longitude } =
    fix.datum === 'gcj02' ? { latitude: fix.latitude, longitude: fix.longitude } : toGcj02(fix.latitude, fix.longitude);
  const time = TimeUtil.formatDate(new Date(fix.timestamp ?? Date.now()));
  return {
    callbackTime: TimeUtil.formatDate(new Date()),
    locationTime: time,
    locationType: 1,
    latitude,
    longitude,
    accuracy: fix.accuracy ?? 0,
    altitude: fix.altitude ?? 0,
    bearing: fix.heading ?? 0,
    speed: fix.speed ?? 0,
  };
}

export function resultFromError(error: unknown): LocationResult {
  const code = error instanceof LocationError ? error.code : LocationErrorCode.failed;
  const info = error instanceof Error ? error.message : String(error);
  return { callbackTime: TimeUtil.formatDate(new Date()), errorCode: code, errorInfo: info };
}

type Listener = (result: LocationResult) => void;

/**
 * Shared behaviour of the real clients: privacy gate, option handling, one fix
 * per start in single mode, and results that arrive after a stop are dropped.
 */
export abstract class GeolocationClientBase implements AMapLocationClient {
  private readonly listeners = new Set<Listener>();
  private privacyShown = false;
  private privacyContained = false;
  private privacyAgreed = false;
  protected option = new AMapLocationOption();
  /** Bumped by every start and stop; a pending fix of an older run is stale. */
  private run = 0;
  private stopWatch: (() => void) | undefined;

  protected abstract currentFix(option: AMapLocationOption): Promise<RawFix>;
  /** Continuous updates; returns the stop function. */
  protected abstract watchFixes(
    option: AMapLocationOption,
    onFix: (fix: RawFix) => void,
    onError: (e: unknown) => void,
  ): () => void;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacyContained = hasContains;
    this.privacyShown = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacyAgreed = hasAgree;
  }

  // The keys identify the app to the AMap service; the platform geolocation
  // used here needs none, so they are only kept.
  setApiKey(_androidKey: string, _iosKey: string): void {}

  setLocationOption(option: AMapLocationOption): void {
    this.option = new AMapLocationOption(option);
  }

  startLocation(): void {
    this.halt();
    const run = ++this.run;
    if (!(this.privacyContained && this.privacyShown && this.privacyAgreed)) {
      this.emitLater(run, resultFromError(new LocationError(LocationErrorCode.privacyNotAgreed, 'privacy not agreed')));
      return;
    }
    const option = this.option;
    if (option.onceLocation) {
      this.currentFix(option).then(
        (fix) => this.emit(run, resultFromFix(fix)),
        (e) => this.emit(run, resultFromError(e)),
      );
      return;
    }
    this.stopWatch = this.watchFixes(
      option,
      (fix) => this.emit(run, resultFromFix(fix)),
      (e) => this.emit(run, resultFromError(e)),
    );
  }

  stopLocation(): void {
    this.run++;
    this.halt();
  }

  onLocationChanged(): LocationStream {
    return {
      listen: (onData) => {
        this.listeners.add(onData);
        return { cancel: () => this.listeners.delete(onData) };
      },
    };
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }

  private halt(): void {
    const stop = this.stopWatch;
    this.stopWatch = undefined;
    stop?.();
  }

  private emitLater(run: number, result: LocationResult): void {
    setTimeout(() => this.emit(run, result), 0);
  }

  private emit(run: number, result: LocationResult): void {
    if (run !== this.run) return;
    if (this.option.onceLocation) this.run++;
    for (const l of [...this.listeners]) l(result);
  }
}
