/*
 * These tests check that a failed start leaves no port held and that a normal stop releases both.
 * A plain TCP server holds one port for the whole run, and the tests pass that number as the
 * channel port or the REST port to force a clash. They use claimPort afterwards as the probe,
 * since it rejects while a port is still bound.
 */
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

import { claimPort } from '../channelServer';
import { startDevService } from '../devService';
import { makeDataDir, SERVICE_START_TIMEOUT_MS } from './support';

const dataDir = makeDataDir();
let occupied: Server;
let occupiedPort: number;

beforeAll(async () => {
  occupied = createServer();
  // Port 0 lets the system choose, so the number can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => occupied.listen(0, '127.0.0.1', resolve));
  occupiedPort = (occupied.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => occupied.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('starting and stopping', () => {
  it('refuses a channel port that something else holds', async () => {
    await expect(startDevService({ dataDir, channelPort: occupiedPort })).rejects.toThrow(
      `Port ${occupiedPort} on 127.0.0.1 is already in use`,
    );
  });

  it(
    'stops the channel server again when the REST port is taken',
    async () => {
      // Fixing the number beforehand lets the last check ask for the same port, although the
      // failed start returns no service to read it from.
      const channelPort = await claimPort(0);
      await expect(startDevService({ dataDir, restPort: occupiedPort, channelPort })).rejects.toThrow('EADDRINUSE');
      await expect(claimPort(channelPort)).resolves.toBe(channelPort);
    },
    SERVICE_START_TIMEOUT_MS,
  );

  it(
    'frees both ports on stop',
    async () => {
      const service = await startDevService({ dataDir });
      const restPort = Number(new URL(service.restUrl).port);
      expect(service.restHost).toBe(`127.0.0.1:${restPort}`);
      expect(service.apiBase).toBe(`${service.restUrl}/api/v1`);
      await service.stop();
      await expect(claimPort(service.channelPort)).resolves.toBe(service.channelPort);
      await expect(claimPort(restPort)).resolves.toBe(restPort);
    },
    SERVICE_START_TIMEOUT_MS,
  );
});
