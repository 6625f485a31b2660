// Config plugin of the on-duty foreground service: the service with its
// Android 14 type and the permissions it needs, written into the app's own
// manifest (where the prebuilt project shows them).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'expo.modules.riderduty.DutyService';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.POST_NOTIFICATIONS',
  // the headless task keeps a partial wake lock while the rider is on duty
  'android.permission.WAKE_LOCK',
];
// Android 14+: a specialUse service says what it is for
const SUBTYPE =
  "Keeps the delivery platform's order dispatch connection open while the courier is on duty, so new orders are announced with the screen off.";

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withRiderDuty = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    const services = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        // specialUse: dataSync is capped at 6 h a day on Android 15, location would claim a use we do not make
        'android:foregroundServiceType': 'specialUse',
      },
      property: [{ $: { 'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE', 'android:value': SUBTYPE } }],
    });
    app.service = services;
    return c;
  });
};

module.exports = withRiderDuty;
