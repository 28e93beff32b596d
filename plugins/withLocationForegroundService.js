// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/** The foreground service that the notification library starts for a journey's location updates. */
const JOURNEY_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';

/**
 * The library declares its foreground service as a short service, which Android 14+ stops after about
 * three minutes and which may not be started with the location type. A journey relays positions for
 * as long as it runs, so the app's manifest replaces the declared type with "location".
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLocationForegroundService = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== JOURNEY_FOREGROUND_SERVICE,
    );
    const journeyService = {
      $: {
        'android:name': JOURNEY_FOREGROUND_SERVICE,
        'android:exported': /** @type {const} */ ('false'),
        'android:foregroundServiceType': 'location',
        'tools:replace': 'android:foregroundServiceType',
      },
    };
    application.service = [...others, /** @type {any} */ (journeyService)];
    return mod;
  });

module.exports = withLocationForegroundService;
module.exports.JOURNEY_FOREGROUND_SERVICE = JOURNEY_FOREGROUND_SERVICE;
