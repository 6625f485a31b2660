import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * All deploy-time settings live here, read from the environment with
 * development defaults. API_BASE_URL is an origin without a path; left empty,
 * the web build talks to the origin it was served from and phones to the
 * development server.
 */
const env = process.env;

/** The URL scheme the payment app returns to on iOS ("ap" + the provider's app id is its convention). */
const alipayScheme = env.ALIPAY_SCHEME ?? 'riderappalipay';

/** Android 11+ answers canOpenURL only for schemes the app declares it queries. */
const withUrlQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest as { queries?: unknown[] };
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: schemes.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withUrlQueries(appConfig(config), ['amapuri', 'androidamap', 'baidumap', 'tel', 'alipays']);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '骑手',
  slug: 'rider-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './static/images/ic_launcher.png',
  scheme: 'riderapp',
  // the web build's page, manifest (public/manifest.webmanifest) and service worker
  // (scripts/build-web.mjs) say the same name and colours
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './static/images/ic_launcher.png',
    name: '骑手',
    shortName: '骑手',
    themeColor: '#5DBE88',
    backgroundColor: '#F4F5F7',
  },
  ios: {
    bundleIdentifier: 'com.example.riderapp',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: '用于获取您的位置，为您推荐附近订单并计算配送距离',
      NSCameraUsageDescription: '用于拍摄身份证、健康证和头像照片',
      NSPhotoLibraryUsageDescription: '用于从相册选择身份证、健康证和头像照片',
      LSApplicationQueriesSchemes: ['iosamap', 'baidumap', 'alipay', 'tel'],
    },
    config: {},
  },
  android: {
    package: 'com.example.riderapp',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES', 'CALL_PHONE'],
  },
  plugins: [
    ['expo-location', { locationWhenInUsePermission: '用于获取您的位置，为您推荐附近订单并计算配送距离' }],
    [
      'expo-image-picker',
      {
        photosPermission: '用于从相册选择身份证、健康证和头像照片',
        cameraPermission: '用于拍摄身份证、健康证和头像照片',
      },
    ],
    'expo-secure-store',
    'expo-localization',
    [
      'expo-gaode-map',
      {
        androidKey: env.AMAP_ANDROID_KEY ?? '',
        iosKey: env.AMAP_IOS_KEY ?? '',
        // positions come from expo-location; the map SDK only draws
        enableLocation: false,
      },
    ],
    ['./modules/alipay-auth/app.plugin.js', { scheme: alipayScheme }],
    // local notifications for new orders while the app is in the background
    'expo-notifications',
  ],
  extra: {
    apiBaseUrl: env.API_BASE_URL ?? '',
    amapAndroidKey: env.AMAP_ANDROID_KEY ?? '',
    amapIosKey: env.AMAP_IOS_KEY ?? '',
    companyName: env.COMPANY_NAME ?? '寿光骑手配送服务有限公司',
    guideImageUrl: env.GUIDE_IMAGE_URL ?? '',
    amapWebKey: env.AMAP_WEB_KEY ?? '',
    amapWebSecurityCode: env.AMAP_WEB_SECURITY_CODE ?? '',
    // the browser map's streets without a web key: the vendor's public raster
    // tiles, which are in GCJ-02 like every position here (WGS-84 tiles would
    // put each marker some 500 m off in China)
    mapTileUrl:
      env.MAP_TILE_URL ??
      'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
    mapTileSubdomains: env.MAP_TILE_SUBDOMAINS ?? '1234',
    mapTileAttribution: env.MAP_TILE_ATTRIBUTION ?? '© 高德地图',
    // the web build's authorisation page; empty: the provider's own, a path: on the API server
    alipayAuthorizeUrl: env.ALIPAY_AUTHORIZE_URL ?? '',
    alipayScheme,
    // where the place pickers open for a rider who has not chosen an area yet
    defaultProvince: env.DEFAULT_PROVINCE ?? '山东省',
    defaultCity: env.DEFAULT_CITY ?? '潍坊市',
  },
});
