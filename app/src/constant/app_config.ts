import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_TIME_ZONE } from '@rider/contract/time_zone';

interface Extra {
  apiBaseUrl?: string;
  amapAndroidKey?: string;
  amapIosKey?: string;
  companyName?: string;
  guideImageUrl?: string;
  amapWebKey?: string;
  amapWebSecurityCode?: string;
  mapTileUrl?: string;
  mapTileSubdomains?: string;
  mapTileAttribution?: string;
  alipayAuthorizeUrl?: string;
  alipayScheme?: string;
  defaultProvince?: string;
  defaultCity?: string;
  timeZone?: string;
}

const DEV_SERVER = 'http://127.0.0.1:8090';
const ALIPAY_WEB_AUTHORIZE = 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm';

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** Deploy-time settings from app.config.ts. */
export const AppConfig = {
  /** Origin of the platform API, no trailing path. */
  get baseUrl(): string {
    const configured = (extra().apiBaseUrl ?? '').trim().replace(/\/+$/, '');
    if (configured) return configured;
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
      return window.location.origin;
    }
    return DEV_SERVER;
  },
  get amapAndroidKey(): string {
    return extra().amapAndroidKey ?? '';
  },
  get amapIosKey(): string {
    return extra().amapIosKey ?? '';
  },
  get companyName(): string {
    return extra().companyName ?? '';
  },
  /** Registration-and-login guide picture; empty means the packaged one. */
  get guideImageUrl(): string {
    return extra().guideImageUrl ?? '';
  },
  /** Key of the vendor's JavaScript map; when set, the browser build draws that map instead of tiles. */
  get amapWebKey(): string {
    return extra().amapWebKey ?? '';
  },
  /** The security code that goes with the JavaScript map's key. */
  get amapWebSecurityCode(): string {
    return extra().amapWebSecurityCode ?? '';
  },
  /**
   * Raster tile template for the browser map, e.g. https://{s}.host/{z}/{x}/{y}.png;
   * empty draws no tiles. It must be in GCJ-02, the datum of every position in the app.
   */
  get mapTileUrl(): string {
    return extra().mapTileUrl ?? '';
  },
  get mapTileSubdomains(): string {
    return extra().mapTileSubdomains ?? '';
  },
  get mapTileAttribution(): string {
    return extra().mapTileAttribution ?? '';
  },
  /**
   * The payment provider's web authorisation page (web build). A path without
   * an origin is taken on the platform server, e.g. the development server's
   * stand-in "/__dev/alipay/oauth".
   */
  get alipayAuthorizeUrl(): string {
    const configured = (extra().alipayAuthorizeUrl ?? '').trim();
    if (configured === '') return ALIPAY_WEB_AUTHORIZE;
    return configured.startsWith('/') ? `${AppConfig.baseUrl}${configured}` : configured;
  },
  /** URL scheme the payment app returns to on iOS; the config plugin registers it. */
  get alipayScheme(): string {
    return extra().alipayScheme ?? '';
  },
  /** Province and city the place pickers open at when the rider has none yet. */
  get defaultPlace(): { province: string; city: string } {
    const e = extra();
    return { province: (e.defaultProvince ?? '').trim() || '山东省', city: (e.defaultCity ?? '').trim() || '潍坊市' };
  },
  /** The platform's business zone (IANA name), shared with the server through TIME_ZONE. */
  get timeZone(): string {
    return (extra().timeZone ?? '').trim() || DEFAULT_TIME_ZONE;
  },
};
