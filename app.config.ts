import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Android 11+ answers "cannot open" for sms: and tel: addresses unless the app declares that it
// hands them to another app (the invitation text and the call buttons do).
const withSmsAndDialQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: unknown[] };
    const intent = (scheme: string, action: string) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [
      ...(manifest.queries ?? []),
      { intent: [intent('sms', 'android.intent.action.SENDTO'), intent('tel', 'android.intent.action.DIAL')] },
    ];
    return mod;
  });

// Every setting comes from the environment (or .env, which Expo loads before this file runs). The app
// parses them in src/app/settingsFromEnv.ts; here they are only collected.
// The phone build's own settings (the push project file, the release switch) steer the prebuild only
// and are not baked into the app.
const BUILD_ONLY_SETTINGS = new Set(['TOVRA_ANDROID_PUSH_FILE', 'TOVRA_RELEASE_BUILD']);
const settingsEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('TOVRA_') && !BUILD_ONLY_SETTINGS.has(name)),
);

const baseConfig: ExpoConfig = {
  name: 'Tovra',
  slug: 'tovra',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'tovra',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tovra.app',
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'RECORD_AUDIO',
      'READ_CONTACTS',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-audio',
    'expo-video',
    'expo-font',
    'expo-web-browser',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tovra shares your position with your bodyguards while a journey runs.',
        locationAlwaysAndWhenInUsePermission:
          'Tovra keeps sharing your position with your bodyguards while a journey runs in the background.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Tovra uses the camera for the flicks you record and the photos you post.',
        microphonePermission: 'Tovra records the sound of the flicks you film.',
        photosPermission: 'Tovra lets you choose the photos and videos you post.',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Tovra shows your videos so that you can choose one to post.',
        savePhotosPermission: false,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo', 'video'],
      },
    ],
    // The notification library's foreground service carries the journey's location updates.
    './plugins/withLocationForegroundService',
    './plugins/withNotificationResources',
    [
      './plugins/withPushProject',
      { projectFile: process.env.TOVRA_ANDROID_PUSH_FILE, release: process.env.TOVRA_RELEASE_BUILD === 'true' },
    ],
  ],
  extra: { settingsEnv },
};

export default withSmsAndDialQueries(baseConfig);
