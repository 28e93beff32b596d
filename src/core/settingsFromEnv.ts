// The app's settings, read from the build environment. Pure, so app.config.ts, devservice and the
// tests all read them the same way.

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface ChannelSettings {
  key: string;
  cluster: string;
  /** Set for a self-hosted channel server (the local run); empty means the hosted cluster. */
  host: string;
  port: number;
  tls: boolean;
}

export interface Settings {
  serviceHost: string;
  allowLoopbackHttp: boolean;
  apiVersion: string;
  channel: ChannelSettings;
  push: PushOptions;
  /** The nearby search and photos. */
  placesHost: string;
  /** The distance matrix. */
  mapsHost: string;
  mapsKey: string;
  /** Longest wait for one call of the maps web service. */
  placesTimeoutMs: number;
  website: string;
  productAddress: string;
  storePassphrase: string;
  debug: boolean;
}

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string, fallback: string): string => {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

const flag = (env: Env, name: string, fallback: boolean): boolean => {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1' || value === 'yes';
};

const whole = (env: Env, name: string, fallback: number): number => {
  const value = Number(env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

export function readSettingsFromEnv(env: Env): Settings {
  return {
    serviceHost: text(env, 'TOVRA_SERVICE_HOST', '127.0.0.1:8787'),
    allowLoopbackHttp: flag(env, 'TOVRA_ALLOW_LOOPBACK_HTTP', false),
    apiVersion: text(env, 'TOVRA_API_VERSION', 'v1'),
    channel: {
      key: text(env, 'TOVRA_CHANNEL_KEY', ''),
      cluster: text(env, 'TOVRA_CHANNEL_CLUSTER', 'eu'),
      host: text(env, 'TOVRA_CHANNEL_HOST', ''),
      port: whole(env, 'TOVRA_CHANNEL_PORT', 443),
      tls: flag(env, 'TOVRA_CHANNEL_TLS', true),
    },
    push: {
      apiKey: text(env, 'TOVRA_PUSH_API_KEY', ''),
      appId: text(env, 'TOVRA_PUSH_APP_ID', ''),
      messagingSenderId: text(env, 'TOVRA_PUSH_SENDER_ID', ''),
      projectId: text(env, 'TOVRA_PUSH_PROJECT_ID', ''),
      storageBucket: text(env, 'TOVRA_PUSH_STORAGE_BUCKET', ''),
    },
    placesHost: text(env, 'TOVRA_PLACES_HOST', '127.0.0.1:8788'),
    mapsHost: text(env, 'TOVRA_MAPS_HOST', '127.0.0.1:8788'),
    mapsKey: text(env, 'TOVRA_MAPS_KEY', ''),
    placesTimeoutMs: whole(env, 'TOVRA_PLACES_TIMEOUT_SECONDS', 15) * 1000,
    website: text(env, 'TOVRA_WEBSITE', 'https://tovra.example'),
    productAddress: text(env, 'TOVRA_PRODUCT_ADDRESS', 'https://tovra.example/get'),
    storePassphrase: text(env, 'TOVRA_STORE_PASSPHRASE', ''),
    debug: flag(env, 'TOVRA_DEBUG', false),
  };
}

/** Loopback hosts are the only ones that may be reached over plain http, and only when allowed. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export function serviceScheme(settings: Pick<Settings, 'serviceHost' | 'allowLoopbackHttp'>): 'https' | 'http' {
  return hostScheme(settings.serviceHost, settings.allowLoopbackHttp);
}

/** The scheme for any host of the settings: https, or http for an allowed loopback host. */
export function hostScheme(host: string, allowLoopbackHttp: boolean): 'https' | 'http' {
  return allowLoopbackHttp && isLoopbackHost(host) ? 'http' : 'https';
}
