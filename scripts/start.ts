/*
 * Brings up the local development setup: picks four ports, starts the dev service, builds the web
 * app against it and serves the result. The order matters, because the build settings are derived
 * from the running service. A failure on the way and a stop signal share one shutdown, which ends
 * whatever has been started so far.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startDevService, type RunningDevService } from '../devservice/src/devService';
import { appEnvForDevService, projectRoot, readEnvFile, settingsFromProcessEnv } from './lib/appEnv';
import { preferredOrFreePort } from './lib/freePort';
import { serveStatic, type StaticServer } from './lib/staticServer';
import { stopOnSignals } from './lib/stopSignals';
import { exportWeb } from './lib/webExport';

function portSetting(name: string, raw: string | undefined, fallback: number): number {
  // Unset and blank both mean the fallback. Otherwise the whole text must be a number: "8080abc"
  // becomes NaN and throws, and so does 0.
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name}=${raw} is not a port number`);
  return port;
}

async function portFor(name: string, preferred: number): Promise<number> {
  const port = await preferredOrFreePort(preferred);
  if (port !== preferred) console.log(`Port ${preferred} (${name}) is taken; using ${port}`);
  return port;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(projectRoot, 'devservice', 'node_modules', '.bin', 'soketi'))) {
    throw new Error('devservice has no packages yet: run `npm install --prefix devservice` first');
  }
  const restPort = await portFor('REST', portSetting('DEVSERVICE_REST_PORT', process.env.DEVSERVICE_REST_PORT, 8787));
  const channelPort = await portFor(
    'channels',
    portSetting('DEVSERVICE_CHANNEL_PORT', process.env.DEVSERVICE_CHANNEL_PORT, 6001),
  );
  const placesPort = await portFor(
    'places stand-in',
    portSetting('DEVSERVICE_PLACES_PORT', process.env.DEVSERVICE_PLACES_PORT, 8788),
  );
  const webPort = await portFor('web app', portSetting('WEB_PORT', process.env.WEB_PORT, 8080));
  // A relative folder is taken from the project root, not the current directory; an empty setting
  // also falls back.
  const dataDir = path.resolve(projectRoot, process.env.DEVSERVICE_DATA_DIR || '.devdata');

  let dev: RunningDevService | undefined;
  let server: StaticServer | undefined;
  let stopped: Promise<void> | undefined;
  const stopAll = () =>
    (stopped ??= (async () => {
      await server?.close();
      await dev?.stop();
    })());
  stopOnSignals(stopAll);

  try {
    dev = await startDevService({
      dataDir,
      restPort,
      channelPort,
      placesPort,
      log: (line) => console.log(`[devservice] ${line}`),
    });
    console.log(
      `devservice: REST ${dev.apiBase}, channels 127.0.0.1:${dev.channelPort}, places ${dev.placesHost}, data in ${dataDir}`,
    );

    console.log('Building the web app…');
    const outputDir = path.join(projectRoot, 'dist-web');
    const env = appEnvForDevService(dev, readEnvFile(path.join(projectRoot, '.env')), settingsFromProcessEnv());
    await exportWeb({ outputDir, env });

    server = await serveStatic({ root: outputDir, port: webPort });
  } catch (error) {
    // An error while stopping is dropped here so that the one that broke the start is reported.
    await stopAll().catch(() => undefined);
    throw error;
  }
  console.log(`Tovra is running at ${server.url}`);
  console.log('Ctrl-C stops it.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Exits explicitly, since handles still open could otherwise keep the process alive after the
  // failure.
  process.exit(1);
});
