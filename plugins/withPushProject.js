// @ts-check
const { AndroidConfig, withAndroidManifest, withPlugins } = require('expo/config-plugins');
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');
const withPushApp = require('@react-native-firebase/app/app.plugin.js');
const withPushMessaging = require('@react-native-firebase/messaging/app.plugin.js');

const MISSING_FILE =
  "A release build needs the push service's project file: set TOVRA_ANDROID_PUSH_FILE to its path " +
  '(the file the push console gives for the Android app com.tovra.app).';

/**
 * Pushes reach the phone only with the push service's project file, which lives outside the
 * repository and is named by the TOVRA_ANDROID_PUSH_FILE setting. Without it a local or test build
 * still prebuilds (its pushes never arrive); a release build (TOVRA_RELEASE_BUILD=true) refuses.
 * @type {import('expo/config-plugins').ConfigPlugin<{ projectFile?: string; release?: boolean }>}
 */
const withPushProject = (config, { projectFile, release = false } = {}) => {
  if (!projectFile) {
    if (release) throw new Error(MISSING_FILE);
    return config;
  }
  const path = resolve(projectFile);
  if (!existsSync(path)) throw new Error(`The push project file ${path} (TOVRA_ANDROID_PUSH_FILE) does not exist.`);
  config.android = { ...config.android, googleServicesFile: path };
  const withIcon = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Pushes shown by the system while the app is in the background take the app's own small icon.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      '@drawable/ic_notification',
      'resource',
    );
    return mod;
  });
  return withPlugins(withIcon, [withPushApp, withPushMessaging]);
};

module.exports = withPushProject;
