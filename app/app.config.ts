import type { ConfigContext, ExpoConfig } from 'expo/config';
import { createRunOncePlugin, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * All deploy-time settings live here, read from the environment with
 * development defaults. API_BASE_URL is an origin without a path; left empty,
 * the web build talks to the origin it was served from and phones to the
 * development server.
 */
const env = process.env;

/** The URL scheme the payment app returns to on iOS ("ap" + the provider's app id is its convention). */
const alipayScheme = env.ALIPAY_SCHEME ?? 'riderappalipay';

/**
 * Android 11+ answers canOpenURL only for apps the manifest says it queries.
 * A scheme-only intent does not match the map apps' filters (they name a
 * host), so their packages are declared as well.
 */
const withUrlQueries: ConfigPlugin<{ schemes: string[]; packages: string[] }> = (config, { schemes, packages }) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest as { queries?: unknown[] };
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        package: packages.map((name) => ({ $: { 'android:name': name } })),
        intent: schemes.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return c;
  });

/** The map apps the order detail hands directions to (see platform/map_navigation). */
const MAP_APP_PACKAGES = ['com.autonavi.minimap', 'com.baidu.BaiduMap'];

/**
 * expo-task-manager's plugin (applied by prebuild to every build that links it)
 * only declares iOS's "fetch" background mode, which the app does not use and
 * App Review asks about: marked as applied, so prebuild leaves it out.
 */
const withoutTaskManagerFetch: ConfigPlugin = createRunOncePlugin((c) => c, 'expo-task-manager');

export default ({ config }: ConfigContext): ExpoConfig =>
  withUrlQueries(withoutTaskManagerFetch(appConfig(config)), {
    schemes: ['amapuri', 'androidamap', 'baidumap', 'tel', 'alipays'],
    packages: MAP_APP_PACKAGES,
  });

/** Purpose strings: each says, in the rider's language, why the app asks. */
const WHEN_IN_USE_LOCATION = '用于获取您的位置，为您推荐附近订单并计算配送距离';
const ON_DUTY_LOCATION = '接单中时在后台继续使用位置，让您锁屏或切换到其他应用时仍能及时收到新订单提醒；下班后即停止';
const CAMERA = '用于拍摄身份证、健康证和头像照片';
const PHOTOS = '用于从相册选择身份证、健康证和头像照片';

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
      NSLocationWhenInUseUsageDescription: WHEN_IN_USE_LOCATION,
      NSCameraUsageDescription: CAMERA,
      NSPhotoLibraryUsageDescription: PHOTOS,
      LSApplicationQueriesSchemes: ['iosamap', 'baidumap', 'alipay', 'tel'],
    },
    config: {},
  },
  android: {
    package: 'com.example.riderapp',
    // the dialer opens with a tel: address, which needs no permission
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES'],
    // unused, and flagged by the stores' reviews: removed from the merged manifest, whoever brings them
    blockedPermissions: [
      'android.permission.CALL_PHONE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: WHEN_IN_USE_LOCATION,
        locationAlwaysAndWhenInUsePermission: ON_DUTY_LOCATION,
        locationAlwaysPermission: ON_DUTY_LOCATION,
        // iOS keeps the app awake on duty with location updates (UIBackgroundModes location)
        isIosBackgroundLocationEnabled: true,
        // Android keeps it awake with our own service; no background location there
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS,
        cameraPermission: CAMERA,
        // photos only, never video: no microphone
        microphonePermission: false,
      },
    ],
    // the session is kept without biometrics
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-gaode-map',
      {
        androidKey: env.AMAP_ANDROID_KEY ?? '',
        iosKey: env.AMAP_IOS_KEY ?? '',
        // iOS positions come from expo-location (no location purpose strings of its own);
        // Android asks its location SDK (APSService) first, see platform/location
        enableLocation: false,
      },
    ],
    ['./modules/alipay-auth/app.plugin.js', { scheme: alipayScheme }],
    // local notifications for new orders while the app is in the background, with our chime
    ['expo-notifications', { sounds: ['./static/sounds/new_order.wav'] }],
    // Android: the foreground service that keeps the order connection alive on duty
    './modules/rider-duty/app.plugin.js',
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
    // the platform's business zone, the same setting as the server's: every time the app
    // shows, compares or sends is in it, whatever zone the phone is set to; empty: the
    // default both share (@rider/contract/time_zone)
    timeZone: env.TIME_ZONE ?? '',
  },
});
