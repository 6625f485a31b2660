import { AppConfig } from '@/constant/app_config';

export interface PlaceStart {
  province: string;
  city: string;
  district: string;
}

// the district of the built-in default city where the platform's stores are
const DEFAULT_DISTRICT: Record<string, string> = { '山东省/潍坊市': '寿光市' };

/**
 * Where a place picker opens, the same on every screen: the first of the
 * given places that has a province (the screen's own, then the rider's
 * other one), else the configured city at its usual district.
 */
export function placePickerStart(
  ...candidates: { province?: string | null; city?: string | null; district?: string | null }[]
): PlaceStart {
  for (const c of candidates) {
    if (c.province) return { province: c.province, city: c.city ?? '', district: c.district ?? '' };
  }
  const { province, city } = AppConfig.defaultPlace;
  return { province, city, district: DEFAULT_DISTRICT[`${province}/${city}`] ?? '' };
}
