import type { AMapLocationOption, RawFix } from './location';

/** The part of expo-gaode-map's module the positioning uses. */
export interface VendorLocationModule {
  setPrivacyConfig(config: { hasContainsPrivacy: boolean; hasShow: boolean; hasAgree: boolean }): void;
  initSDK(config: { androidKey?: string; iosKey?: string }): void;
  getCurrentLocation(): Promise<{
    latitude: number;
    longitude: number;
    accuracy?: number;
    altitude?: number;
    heading?: number;
    speed?: number;
    timestamp?: number;
  }>;
}

/** How long the vendor's single fix may take before the platform's provider is asked instead. */
export const VENDOR_FIX_MS = 12_000;

/**
 * One fix from the vendor's location SDK (GCJ-02 already). The SDK refuses to
 * run before its privacy consent: the same answers the map's SDK gets are
 * handed over first, and the keys when this build has them in its config.
 */
export async function vendorFix(
  module: VendorLocationModule,
  keys: { androidKey: string; iosKey: string },
  _option: AMapLocationOption,
): Promise<RawFix> {
  module.setPrivacyConfig({ hasContainsPrivacy: true, hasShow: true, hasAgree: true });
  // empty keys: the ones the config plugin wrote into the native project apply
  if (keys.androidKey || keys.iosKey) module.initSDK({ androidKey: keys.androidKey, iosKey: keys.iosKey });
  const p = await module.getCurrentLocation();
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) || (p.latitude === 0 && p.longitude === 0)) {
    throw new Error('vendor fix without coordinates');
  }
  return {
    datum: 'gcj02',
    latitude: p.latitude,
    longitude: p.longitude,
    accuracy: p.accuracy ?? null,
    altitude: p.altitude ?? null,
    heading: p.heading ?? null,
    speed: p.speed ?? null,
    timestamp: p.timestamp ?? Date.now(),
  };
}
