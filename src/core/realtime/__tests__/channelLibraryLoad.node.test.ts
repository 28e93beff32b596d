/*
 * Runs a real RealtimeClient against a local development service, with the channel library mocked
 * so that its first load throws. The first connect must reject and leave the client disconnected;
 * a second connect on the same client must load the real library and succeed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevService, type RunningDevService } from '../../../../devservice/src/devService';
import { transportFromSettings } from '../../../platform/realtimeTransport/fromSettings';
import { RealtimeClient } from '../realtimeClient';

jest.setTimeout(60_000);

// The channel library's code comes with the first connection: in the browser build a file of its own,
// which a dropped network can fail to bring.
let mockLoads = 0;
// Jest hoists this call above the imports and lets the factory use the outer counter because its
// name starts with "mock".
jest.mock('pusher-js', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading the channel library failed');
  return jest.requireActual('pusher-js');
});

let dataDir: string;
let service: RunningDevService;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tovra-channel-load-'));
  // Port 0 lets the system pick free ports, so the client below takes its port from the running
  // service.
  service = await startDevService({ dataDir, restPort: 0, channelPort: 0, channelKey: 'test-key' });
});

afterAll(async () => {
  // Teardown also runs when the setup failed, and then service may be unset.
  await service?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

it('loads the channel library again on the next connection after a failed load, and connects', async () => {
  const client = new RealtimeClient();
  client.initialize({
    key: service.channelKey,
    transport: transportFromSettings({
      key: service.channelKey,
      cluster: 'eu',
      host: '127.0.0.1',
      port: service.channelPort,
      tls: false,
    }),
    callbacks: {},
    authorize: async () => {
      throw new Error('No channel is joined here');
    },
  });
  try {
    await expect(client.connect()).rejects.toThrow('Loading the channel library failed');
    expect(client.connectionState).toBe('DISCONNECTED');
    await client.connect();
    expect(client.connectionState).toBe('CONNECTED');
  } finally {
    await client.disconnect();
  }
});
