import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

export const projectRoot = path.resolve(__dirname, '..', '..');

export type AppEnv = Record<string, string>;

/** Where a running devservice answers; the fields of RunningDevService that the app build needs. */
export interface DevServiceAddresses {
  restHost: string;
  channelHost: string;
  channelPort: number;
  channelKey: string;
  placesHost: string;
  mapsKey: string;
}

function appSettingsIn(values: NodeJS.Dict<string>): AppEnv {
  const settings: AppEnv = {};
  for (const [name, value] of Object.entries(values)) {
    if (name.startsWith('TOVRA_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The TOVRA_* settings in an env file; a missing file has none. */
export function readEnvFile(file: string): AppEnv {
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  return appSettingsIn(parseEnv(content));
}

export function settingsFromProcessEnv(env: NodeJS.Dict<string> = process.env): AppEnv {
  return appSettingsIn(env);
}

/**
 * The settings for a web build that talks to a local devservice. Later layers win over earlier ones, and
 * the devservice addresses win over every layer: a build pointed anywhere else could not reach it.
 */
export function appEnvForDevService(dev: DevServiceAddresses, ...layers: AppEnv[]): AppEnv {
  return {
    ...readEnvFile(path.join(projectRoot, '.env.example')),
    ...Object.assign({}, ...layers),
    TOVRA_SERVICE_HOST: dev.restHost,
    TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
    TOVRA_CHANNEL_HOST: dev.channelHost,
    TOVRA_CHANNEL_PORT: String(dev.channelPort),
    TOVRA_CHANNEL_TLS: 'false',
    TOVRA_CHANNEL_KEY: dev.channelKey,
    TOVRA_PLACES_HOST: dev.placesHost,
    TOVRA_MAPS_HOST: dev.placesHost,
    TOVRA_MAPS_KEY: dev.mapsKey,
    TOVRA_DEBUG: 'true',
  };
}
