// @ts-check
const { withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The sounds the notification channels and pushes name ("buzz", "emergency") and the small icon the
 * notifications name (ic_notification), copied from assets/android into the generated resources.
 */
const RESOURCES = [
  { from: 'buzz.ogg', folder: 'raw' },
  { from: 'emergency.ogg', folder: 'raw' },
  { from: 'ic_notification.xml', folder: 'drawable' },
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationResources = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const source = join(mod.modRequest.projectRoot, 'assets', 'android');
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const { from, folder } of RESOURCES) {
        mkdirSync(join(res, folder), { recursive: true });
        copyFileSync(join(source, from), join(res, folder, from));
      }
      return mod;
    },
  ]);

module.exports = withNotificationResources;
