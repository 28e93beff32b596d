/*
 * Runs the service as a command-line process: it takes the data folder and ports from environment
 * variables, starts everything through startDevService and prints the resulting addresses. The
 * process then stays up until SIGINT or SIGTERM, which stops the service before exiting. A bad
 * port or a failed start ends it with code 1.
 */
import { resolve } from 'node:path';

import { startDevService } from './devService';

function portFromEnv(name: string, text: string | undefined, fallback: number): number {
  // Number('') is 0, so without this test an empty variable would pass as port 0 instead of giving
  // the fallback.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const service = await startDevService({
    dataDir: resolve(process.env.DEVSERVICE_DATA_DIR || '.devdata'),
    restPort: portFromEnv('DEVSERVICE_REST_PORT', process.env.DEVSERVICE_REST_PORT, 8787),
    channelPort: portFromEnv('DEVSERVICE_CHANNEL_PORT', process.env.DEVSERVICE_CHANNEL_PORT, 6001),
    placesPort: portFromEnv('DEVSERVICE_PLACES_PORT', process.env.DEVSERVICE_PLACES_PORT, 8788),
    log: (line) => console.log(line),
  });
  console.log(`REST service: ${service.apiBase} (host ${service.restHost})`);
  console.log(`Channel service: ${service.channelHost}:${service.channelPort} (key ${service.channelKey})`);
  console.log(`Places stand-in: ${service.placesHost}`);
  console.log('One-time codes are printed here as they are issued. Ctrl+C stops.');

  let stopping = false;
  const stop = () => {
    // A second Ctrl+C during shutdown is ignored, so service.stop() runs once.
    if (stopping) return;
    stopping = true;
    service.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
