import type { ExpoConfig } from 'expo/config';

// Every setting comes from the environment (or .env, which Expo loads before this file runs). The app
// parses them in src/app/settingsFromEnv.ts; here they are only collected.
const settingsEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('TOVRA_')));

const config: ExpoConfig = {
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
  plugins: ['expo-secure-store', 'expo-sqlite', 'expo-audio', 'expo-video', 'expo-font', 'expo-web-browser'],
  extra: { settingsEnv },
};

export default config;
