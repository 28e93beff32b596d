/*
 * Covers how the settings of a web build are put together: .env.example at the bottom, the
 * caller's layers over it, and the devservice's addresses on top. It also covers the two readers
 * that supply such layers, from an env file and from the process environment. The merging tests
 * read the project's own .env.example, so editing that file can change their outcome.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { appEnvForDevService, readEnvFile, settingsFromProcessEnv } from '../appEnv';

/**
 * channelPort is a number here but settings are strings, hence '40002' in the expectation.
 * placesHost is expected under two names, for places and for maps.
 */
const dev = {
  restHost: '127.0.0.1:40001',
  channelHost: '127.0.0.1',
  channelPort: 40002,
  channelKey: 'run-key',
  placesHost: '127.0.0.1:40003',
  mapsKey: 'run-maps-key',
};

describe('appEnvForDevService', () => {
  it('points the build at the running devservice even when a layer names another service', () => {
    const env = appEnvForDevService(dev, {
      TOVRA_SERVICE_HOST: 'api.example.com',
      TOVRA_CHANNEL_TLS: 'true',
      TOVRA_CHANNEL_KEY: 'hosted-key',
      TOVRA_DEBUG: 'false',
      TOVRA_PLACES_HOST: 'places.example.com',
      TOVRA_MAPS_KEY: 'real-key',
    });
    expect(env).toMatchObject({
      TOVRA_SERVICE_HOST: '127.0.0.1:40001',
      TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
      TOVRA_CHANNEL_HOST: '127.0.0.1',
      TOVRA_CHANNEL_PORT: '40002',
      TOVRA_CHANNEL_TLS: 'false',
      TOVRA_CHANNEL_KEY: 'run-key',
      TOVRA_DEBUG: 'true',
      TOVRA_PLACES_HOST: '127.0.0.1:40003',
      TOVRA_MAPS_HOST: '127.0.0.1:40003',
      TOVRA_MAPS_KEY: 'run-maps-key',
    });
  });

  it('fills the other settings from .env.example, and a later layer wins over an earlier one', () => {
    const env = appEnvForDevService(
      dev,
      { TOVRA_WEBSITE: 'https://first.example' },
      { TOVRA_WEBSITE: 'https://second.example' },
    );
    expect(env.TOVRA_WEBSITE).toBe('https://second.example');
    // Neither the layers nor the devservice set this name or the next, so both values must match
    // .env.example.
    expect(env.TOVRA_STORE_PASSPHRASE).toBe('tovra-local-passphrase');
    expect(env.TOVRA_PUSH_PROJECT_ID).toBe('tovra-local');
  });
});

describe('reading settings', () => {
  it('takes only TOVRA_* names from an env file and treats a missing file as empty', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tovra-env-'));
    try {
      const file = path.join(dir, '.env');
      // One line for each case: a comment, a kept name, a foreign name to drop, and a quoted value
      // whose quotes must go.
      await writeFile(file, '# local\nTOVRA_MAPS_KEY=abc\nPATH=/nowhere\nTOVRA_WEBSITE="https://quoted.example"\n');
      expect(readEnvFile(file)).toEqual({ TOVRA_MAPS_KEY: 'abc', TOVRA_WEBSITE: 'https://quoted.example' });
      expect(readEnvFile(path.join(dir, 'absent.env'))).toEqual({});
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('takes only TOVRA_* names from the process environment', () => {
    // A hand-made environment is passed so that the result does not depend on the machine's own
    // variables.
    expect(settingsFromProcessEnv({ TOVRA_DEBUG: 'false', HOME: '/root' })).toEqual({ TOVRA_DEBUG: 'false' });
  });
});
