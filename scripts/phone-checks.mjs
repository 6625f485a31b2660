// What a rider's phone build must carry, read from the prebuilt native
// projects (android/app/src/main/AndroidManifest.xml, ios/<app>/Info.plist).
// Each check returns a list of faults; empty means the build is right.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

/** Declared by libraries or the template, used by nothing in the app, and flagged by store reviews. */
export const UNUSED_ANDROID_PERMISSIONS = ['CALL_PHONE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];
export const DUTY_SERVICE = 'expo.modules.riderduty.DutyService';
export const MAP_APP_PACKAGES = ['com.autonavi.minimap', 'com.baidu.BaiduMap'];
/** Purpose strings of capabilities the app never asks for: none should be there. */
export const UNUSED_IOS_PURPOSES = [
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
];

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** Faults of the prebuilt Android project (`androidDir` is its android/ folder). */
export function androidFaults(androidDir) {
  const file = join(androidDir, 'app/src/main/AndroidManifest.xml');
  if (!existsSync(file)) return [`no ${file}`];
  const xml = readFileSync(file, 'utf8');
  const faults = [];
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*\/?>/g)].map((m) => attributes(m[0]));
  const declared = (name) =>
    permissions.some((p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove');

  for (const name of UNUSED_ANDROID_PERMISSIONS) {
    if (declared(name)) faults.push(`declares the unused permission ${name}`);
    // libraries' manifests are merged at build time: only a removal marker keeps theirs out
    else if (!removed(name)) faults.push(`${name} is not marked for removal from the merged manifest`);
  }

  const service = [...xml.matchAll(/<service\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .find((a) => a['android:name'] === DUTY_SERVICE);
  if (!service) faults.push(`the on-duty foreground service ${DUTY_SERVICE} is missing`);
  else {
    if (service['android:foregroundServiceType'] !== 'specialUse') {
      faults.push(`the on-duty service has type "${service['android:foregroundServiceType'] ?? ''}", not specialUse`);
    }
    if (!xml.includes('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE')) {
      faults.push('the on-duty service does not say what its special use is');
    }
  }
  for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_SPECIAL_USE', 'POST_NOTIFICATIONS', 'WAKE_LOCK']) {
    if (!declared(name)) faults.push(`lacks the permission ${name}`);
  }

  const queried = [...xml.matchAll(/<package\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  for (const pkg of MAP_APP_PACKAGES) if (!queried.includes(pkg)) faults.push(`does not query the map app ${pkg}`);

  if (!existsSync(join(androidDir, 'app/src/main/res/raw/new_order.wav'))) {
    faults.push("the new-order channel's sound res/raw/new_order.wav is missing");
  }
  return faults;
}

const CJK = /[\u4e00-\u9fff]/;

/** Faults of the prebuilt iOS project (`iosDir` is its ios/ folder). */
export function iosFaults(iosDir) {
  const app = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  if (!app) return ['no Info.plist'];
  const plist = require('@expo/plist').default.parse(readFileSync(join(iosDir, app, 'Info.plist'), 'utf8'));
  const faults = [];
  for (const [key, value] of Object.entries(plist)) {
    if (!/^NS\w+UsageDescription$/.test(key)) continue;
    if (UNUSED_IOS_PURPOSES.includes(key)) faults.push(`${key} is declared, though the app never asks for it`);
    else if (typeof value !== 'string' || !CJK.test(value) || /\$\(PRODUCT_NAME\)|\bAllow\b/.test(value)) {
      faults.push(`${key} is not a Chinese reason: "${value}"`);
    }
  }
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    if (!(key in plist)) faults.push(`${key} is missing`);
  }
  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  if (!modes.includes('location')) faults.push('UIBackgroundModes lacks "location" (new orders while on duty)');
  const extra = modes.filter((m) => m !== 'location');
  if (extra.length) faults.push(`UIBackgroundModes declares unused modes: ${extra.join(', ')}`);
  if (!existsSync(join(iosDir, app, 'new_order.wav'))) faults.push("the new-order notification's sound is not bundled");
  return faults;
}
