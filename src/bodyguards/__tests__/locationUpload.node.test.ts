/*
 * Tests a scheduled upload that sends the last known position to the service one time, refreshes
 * the profile after success, and then closes itself. The fake clock drives the ticks while the
 * request goes over HTTP to a local test server, so `passSeconds` moves time and `until` waits for
 * the network. The settings and the store are set up before `start` is called.
 */
import { AppState } from '../../core/appState';
import { serviceLocator } from '../../core/serviceRegistry';
import { Services } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { json, startRestTestServer, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import { SecureStore } from '../../core/secureStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { positionFrom } from '../../platform/location/types';
import { scheduleLocationUpload, type LocationUploadSchedule } from '../locationUpload';
import { until } from './journeyHarness';

let server: RestTestServer;
let fakes: FakePorts;
let state: AppState;
// Each test's own tally: a refresh that an earlier test left under way lands in that test's tally.
let tally: { refreshes: number };
let schedule: LocationUploadSchedule | undefined;

beforeEach(async () => {
  server = await startRestTestServer();
  fakes = registerFakePorts();
  // The server must be running by now, since its host goes into the settings; it is reached by
  // plain HTTP on the loopback address, hence the permission.
  loadSettings({ ...readSettingsFromEnv({}), serviceHost: server.host, allowLoopbackHttp: true });
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'p' });
  serviceLocator.register(Services.secureStore, () => store);
  server.on('/api/v1/user/save-location', json(200, { message: 'Saved' }));
  state = new AppState();
  tally = { refreshes: 0 };
});

afterEach(async () => {
  schedule?.close();
  await server.close();
});

const start = () => {
  // Read now, not inside the callback, where `tally` could already be the next test's object.
  const own = tally;
  return (schedule = scheduleLocationUpload({
    refreshProfile: async () => void own.refreshes++,
    appState: state,
    clock: fakes.clock,
  }));
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Moves the clock second by second, letting each tick finish its work first. */
async function passSeconds(seconds: number): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    // Advancing all seconds at once would fire several ticks with no chance for the asynchronous
    // work between them.
    fakes.clock.advance(1000);
    await flush();
  }
}

const uploads = () => server.received.filter((request) => request.url === '/api/v1/user/save-location');

describe('the location upload', () => {
  it('sends the position once, at the first even second after it became known, then refreshes the profile', async () => {
    start();
    await passSeconds(7);
    state.setLastPosition(positionFrom({ latitude: 6.5244, longitude: 190 }));
    // Ticks come every two seconds: there is nothing to send at 2, 4 and 6, the position is known
    // at 7, and the upload follows at 8.
    await passSeconds(1);
    await until(() => uploads().length === 1 && tally.refreshes === 1, 'the upload');
    state.setLastPosition(positionFrom({ latitude: 7, longitude: 4 }));
    await passSeconds(10);

    // Coordinates go out as strings, and longitude 190 is not wrapped. The position set after the
    // upload must not appear.
    expect(uploads().map((request) => [request.method, JSON.parse(request.body.toString())])).toEqual([
      ['PUT', { lat: '6.5244', lng: '190' }],
    ]);
    expect([schedule?.closed, fakes.clock.pending()]).toEqual([true, 0]);
  });

  it('waits while the device is offline', async () => {
    fakes.reachability.online = false;
    state.setLastPosition(positionFrom({ latitude: 1, longitude: 2 }));
    start();
    // The ticks at 2, 4 and 6 pass offline without using up the single attempt.
    await passSeconds(6);
    expect(uploads()).toEqual([]);
    fakes.reachability.online = true;
    await passSeconds(2);
    await until(() => uploads().length === 1 && tally.refreshes === 1, 'the upload once online');
  });

  it('does not try a failed upload again, nor refresh the profile', async () => {
    server.on('/api/v1/user/save-location', json(500, {}));
    state.setLastPosition(positionFrom({ latitude: 1, longitude: 2 }));
    start();
    await passSeconds(2);
    await until(() => uploads().length === 1, 'the upload');
    // The server has seen the request, but the client may not have handled the answer yet.
    await flush();
    await passSeconds(10);
    expect([uploads().length, tally.refreshes, schedule?.closed]).toEqual([1, 0, true]);
  });

  it('sends nothing once closed', async () => {
    start();
    schedule?.close();
    state.setLastPosition(positionFrom({ latitude: 1, longitude: 2 }));
    await passSeconds(6);
    expect([uploads(), fakes.clock.pending()]).toEqual([[], 0]);
  });
});
