import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A map position; latitude clamped to ±90, longitude wrapped into −180…180. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }
}

export function clampLatitude(lat: number): number {
  return Math.max(-90, Math.min(90, lat));
}

/** ((lng + 180) mod 360) − 180 with a non-negative modulo; 180 itself stays 180. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** Where the order screens' map starts until the logic moves it. */
export const INITIAL_CAMERA: CameraPosition = {
  target: new LatLng(36.92842061053252, 119.62232528678845),
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

/** A camera move: centre and zoom. */
export interface CameraMove {
  kind: 'latLngZoom';
  target: LatLng;
  zoom: number;
}

export const CameraUpdate = {
  newLatLngZoom(target: LatLng, zoom: number): CameraMove {
    return { kind: 'latLngZoom', target, zoom };
  },
};

/** Camera moves animate over this long unless told otherwise. */
export const CAMERA_ANIMATION_MS = 250;

export interface MapMarker {
  /** Stable identity; the view keeps one marker per id. */
  id: string;
  position: LatLng;
  /** Picture of the marker; absent draws the map's default marker. */
  icon?: ImageSourcePropType;
}

/** Screen space kept free around framed points, in layout pixels. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  padding: EdgePadding;
  /** The closest zoom a fit may choose (points close together or a single point). */
  maxZoom: number;
  animated?: boolean;
  duration?: number;
}

export interface AMapController {
  moveCamera(update: CameraMove, options?: { animated?: boolean; duration?: number }): void;
  /** Moves the camera so every point lies inside the map less the padding. */
  fitBounds(points: readonly LatLng[], options: FitOptions): void;
  getCameraPosition(): CameraPosition;
}

export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface AMapApiKey {
  androidKey: string;
  iosKey: string;
}

export interface AMapWidgetProps {
  initialCameraPosition?: CameraPosition;
  markers: readonly MapMarker[];
  onMapCreated?: (controller: AMapController) => void;
  privacyStatement?: PrivacyStatement;
  apiKey?: AMapApiKey;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  scaleEnabled?: boolean;
  touchPoiEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  compassEnabled?: boolean;
  trafficEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What tests can read off a mounted map. */
export interface MapSnapshot {
  center: { latitude: number; longitude: number };
  zoom: number;
  markers: { id: string; latitude: number; longitude: number; icon: string }[];
}

/** Test double for the controller: records camera moves. */
export class FakeMapController implements AMapController {
  readonly moves: { update: CameraMove; animated: boolean; duration: number }[] = [];
  readonly fits: { points: LatLng[]; options: FitOptions }[] = [];
  private camera: CameraPosition = INITIAL_CAMERA;
  moveCamera(update: CameraMove, options?: { animated?: boolean; duration?: number }): void {
    this.moves.push({
      update,
      animated: options?.animated ?? true,
      duration: options?.duration ?? CAMERA_ANIMATION_MS,
    });
    this.camera = { target: update.target, zoom: update.zoom, bearing: 0, tilt: 0 };
  }
  fitBounds(points: readonly LatLng[], options: FitOptions): void {
    this.fits.push({ points: [...points], options });
  }
  getCameraPosition(): CameraPosition {
    return this.camera;
  }
}
