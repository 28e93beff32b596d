/*
 * Checks when a journey is picked up again at start-up and what state comes back with it. The
 * decision rests on two sources, the status answered by the REST service and a location service
 * still running on the phone, and the tests set them separately. After a resume they look at the
 * channel, the location service calls and a watcher that must receive new fixes. Some tests use a
 * second device or a restart, so the helpers read the current device each time they are called.
 */
import type { ChannelServer } from '../../../devservice/src/channelServer';
import { json, type Handler } from '../../core/rest/__tests__/restTestServer';
import { EMERGENCY_JOURNEY } from '../journeyEvents';
import {
  TRAVELLER,
  api,
  bodyguard,
  startChannels,
  startJourneyDevice,
  stopJourneyDevice,
  until,
  watchJourney,
  type JourneyDevice,
} from './journeyHarness';

jest.setTimeout(60_000);

const CHANNEL = `presence-${TRAVELLER.id}`;

let channels: ChannelServer;
let device: JourneyDevice;

beforeAll(async () => {
  channels = await startChannels();
});

afterAll(async () => {
  await channels.stop();
});

beforeEach(async () => {
  device = await startJourneyDevice(channels.port);
});

afterEach(async () => {
  await stopJourneyDevice(device);
});

const channelJoined = () => device.realtime.client.channel(CHANNEL)?.subscribed === true;
/**
 * Joining the presence channel needs one signed answer from the REST server, so this counts the
 * joins.
 */
const authorisations = () => device.server.received.filter((request) => request.url.endsWith('realtime/auth')).length;

/** The first fix after the resume comes from a fresh worker and reaches the watcher. */
async function expectRelayFromFreshWorker(): Promise<void> {
  // Callers make sure the traveller has joined first. The watcher then removes the catch-up
  // position itself, and the single payload awaited below is the fix emitted here.
  const watcher = await watchJourney(device.channelPort, '8', 'Bola');
  try {
    device.fakes.location.emit({ latitude: 6.6, longitude: 3.4 });
    await until(() => watcher.payloads.length === 1, 'a fix after the resume');
    // One point only: the starting position is shown and sent, but it is not added to the route.
    expect(device.controller.routePoints).toEqual([{ latitude: 6.6, longitude: 3.4 }]);
  } finally {
    // Disconnected even when a check fails, because the shared clean-up knows nothing of this
    // watcher.
    watcher.disconnect();
  }
}

describe('resuming a journey at start-up', () => {
  // The columns are the label, the status answer, whether the location service is already running
  // and whether a resume is expected. Either source is enough alone, but the status has to be
  // exactly true: 1 does not count.
  it.each<[string, Handler, boolean, boolean]>([
    ['resumes when the service holds a journey and no location service runs', json(200, { data: true }), false, true],
    [
      'resumes when the location service outlived the app though the service holds none',
      json(200, { data: false }),
      true,
      true,
    ],
    ['resumes when the status cannot be read but the location service runs', json(500, {}), true, true],
    ['does not resume on a status that is not a true/false value', json(200, { data: 1 }), false, false],
    ['does not resume when neither holds a journey', json(200, { data: false }), false, false],
  ])('%s', async (_label, status, running, resumed) => {
    device.server.on(api('user/journey/status'), status);
    if (running) device.fakes.locationService.leaveRunningFromEarlierRun();

    await device.controller.resumeJourney();

    expect(device.controller.journeyActive).toBe(resumed);
    expect(device.realtime.isSubscribed(CHANNEL)).toBe(resumed);
    expect(await device.fakes.locationService.isRunning()).toBe(resumed);
    if (!resumed) {
      expect(device.fakes.locationService.calls).not.toContain('start');
      return;
    }
    // A service left from an earlier run is stopped, so a fresh worker posts to this run's port.
    const { calls } = device.fakes.locationService;
    expect(calls.filter((call) => call === 'stop' || call === 'start')).toEqual(
      running ? ['stop', 'start'] : ['start'],
    );
    // isSubscribed is already true when resumeJourney returns, but the server's confirmation can
    // come later, and a watcher needs the traveller to be present.
    await until(channelJoined, 'the journey channel');
    await expectRelayFromFreshWorker();
  });

  it('asks again while the device is offline, then resumes', async () => {
    device.server.on(api('user/journey/status'), json(200, { data: true }));
    let checks = 0;
    // The first two reads answer offline and the third online. The single status request expected
    // below shows that nothing is sent while offline.
    Object.defineProperty(device.fakes.reachability, 'online', { get: () => ++checks > 2 });

    await device.controller.resumeJourney();

    expect(device.server.received.filter((request) => request.url.endsWith('journey/status'))).toHaveLength(1);
    expect(device.controller.journeyActive).toBe(true);
  });

  it('counts a status that stays out of reach as no journey', async () => {
    device.fakes.reachability.online = false;
    await device.controller.resumeJourney();
    expect(device.controller.journeyActive).toBe(false);
    // The tries are limited, so a phone that stays offline gives up instead of waiting for ever.
    expect(device.fakes.reachability.checks).toBe(6);
  });

  it('keeps a channel that is already joined and relays to the new port', async () => {
    device.server.on(api('user/journey/status'), json(200, { data: true }));
    await device.controller.subscribeJourneyChannel(TRAVELLER.id);
    await until(channelJoined, 'the journey channel');

    await device.controller.resumeJourney();

    // One authorisation in total, from the subscription made above. Leaving and joining again
    // would make it two.
    expect(authorisations()).toBe(1);
    expect(device.controller.journeyActive).toBe(true);
    await expectRelayFromFreshWorker();
  });

  it.each([
    [true, []],
    [false, ['open']],
  ])('with a journey chat open (%s) opens %j', async (open, expected) => {
    const opened: string[] = [];
    // The chat is passed in when a device is created, so the one from beforeEach cannot be used
    // and is replaced. Storing the new one in device lets the clean-up close it.
    const resumed = await startJourneyDevice(channels.port, {
      journeyChat: { open: () => opened.push('open'), close: async () => undefined, isOpen: () => open },
    });
    await stopJourneyDevice(device);
    device = resumed;
    device.server.on(api('user/journey/status'), json(200, { data: true }));

    await device.controller.resumeJourney();

    expect(device.controller.journeyActive).toBe(true);
    expect(opened).toEqual(expected);
  });

  it('keeps the emergency of the journey, tells the watchers again, counts them and shows the last position', async () => {
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    await until(channelJoined, 'the journey channel');
    // Raised before the watcher joins, so the emergency payload expected below can only come from
    // the resume.
    await device.controller.toggleEmergency();
    const watcher = await watchJourney(device.channelPort, '8', 'Bola');
    try {
      device.server.on(api('user/journey/status'), json(200, { data: true }));
      // The new controller starts without the old one's state, so the emergency has to come from
      // something that outlives the controller.
      await device.restart();
      await device.controller.resumeJourney();
      await until(() => watcher.payloads.length === 2, 'the emergency and the last position');

      const { controller } = device;
      expect(controller.journeyStatus).toBe(EMERGENCY_JOURNEY);
      // The order matters: watchers hear of the emergency first, then get the position, which
      // carries status 2 instead of the 1 of a normal journey.
      expect(watcher.payloads).toEqual([
        { emergency: true },
        expect.objectContaining({ data: expect.objectContaining({ latitude: 6.5244 }), journey_status: 2 }),
      ]);
      // The test gives the new controller no bodyguard list, yet the connected watcher is counted.
      expect(controller.activeTrackerCount).toBe(1);
      const [marker] = controller.journeyMarkers;
      expect(marker).toMatchObject({ position: { latitude: 6.5244, longitude: 3.3792 } });
      // Compared by identity, so it must be the very icon that restart built for the new
      // controller.
      expect(marker.icon).toBe(controller.emergencyMarkerIcon);
    } finally {
      watcher.disconnect();
    }
  });

  it('resumes a journey whose emergency was cleared as a normal one', async () => {
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    await device.controller.toggleEmergency();
    // The second switch clears the emergency, and that has to replace what was kept from the
    // first, or the restart would bring the emergency back.
    await device.controller.toggleEmergency();
    device.server.on(api('user/journey/status'), json(200, { data: true }));
    await device.restart();
    await device.controller.resumeJourney();
    expect(device.controller.journeyStatus).toBe(1);
  });
});
