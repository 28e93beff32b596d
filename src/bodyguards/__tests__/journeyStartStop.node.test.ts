/*
 * Drives the journey controller through whole journeys, over HTTP and a live channel server, and
 * checks what each side sees: the service's requests, the traveller's dialogs and loaders, and the
 * watchers' payloads. One channel server serves all tests, while each test gets its own device
 * with fakes for position, geocoder, reachability and location service. A test arranges answers or
 * fakes first, then sets bodyguards and starts; an emitted fix travels from the fake location
 * through the controller to the watchers. Relays and some stop requests finish in the background,
 * so `until` is awaited before their results are read.
 */
import type { ChannelServer } from '../../../devservice/src/channelServer';
import { json } from '../../core/rest/__tests__/restTestServer';
import {
  JOURNEY_NOT_STARTED,
  JOURNEY_NOT_STOPPED,
  JOURNEY_STARTED,
  LOCATION_UPDATES_REFUSED,
  NO_ACCEPTED_BODYGUARD,
  NO_ENABLED_BODYGUARD,
  POSITION_UNKNOWN,
  START_POINT_UNKNOWN,
  STARTING_JOURNEY,
  STILL_TRACKED,
  STOPPING_JOURNEY,
} from '../bodyguardController';
import type { BodyguardRecord } from '../bodyguardRecord';
import { GENERIC_FAILURE } from '../../core/helpers/failureText';
import { LocationController } from '../locationHelpers';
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
  type Watcher,
} from './journeyHarness';

jest.setTimeout(60_000);

const CHANNEL = `presence-${TRAVELLER.id}`;
/**
 * The parts are expected to be joined from the narrowest to the widest, giving 'Garki, Federal
 * Capital Territory, Nigeria'; a `name`, where present, goes in front.
 */
const GARKI = { locality: 'Garki', administrativeArea: 'Federal Capital Territory', country: 'Nigeria' };
const SERVER_ERROR = "An error occurred.\nDon't worry, it's not you, it's us.";

let channels: ChannelServer;
let device: JourneyDevice;
let watchers: Watcher[] = [];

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
  // `splice(0)` empties the shared list while handing over its entries, so a later test starts
  // with no watchers. They leave before the device is stopped.
  for (const watcher of watchers.splice(0)) watcher.disconnect();
  await stopJourneyDevice(device);
});

const watch = async (userId = '8', alias = 'Bola', onPayload?: (payload: Record<string, unknown>) => void) => {
  const watcher = await watchJourney(device.channelPort, userId, alias, onPayload);
  watchers.push(watcher);
  return watcher;
};

const channelJoined = () => device.realtime.client.channel(CHANNEL)?.subscribed === true;
const serviceRuns = () => device.fakes.locationService.isRunning();

/**
 * Brings the device into a running journey, the starting point of many later tests. The active
 * flag is checked at once, but the channel is waited for, since a watcher or payload that relies
 * on it would otherwise race with the join.
 */
async function startedJourney(): Promise<void> {
  device.controller.setBodyguards([bodyguard({})]);
  await device.controller.startJourney();
  expect(device.controller.journeyActive).toBe(true);
  await until(channelJoined, 'the journey channel');
}

/**
 * The fraction in the timestamp tells cutting from rounding: the payload must end in 123, while
 * rounding 123.9 would give 124.
 */
const emit = (latitude: number, longitude: number, heading = 0) =>
  device.fakes.location.emit({ latitude, longitude, heading, timestamp: 1_700_000_000_123.9 });

describe('who can follow a journey', () => {
  // Being switched on and being accepted must hold for the same record: in the third row each
  // record has only one half, and the start is still refused. With nobody switched on the answer
  // is NO_ENABLED_BODYGUARD, even if a bodyguard has accepted.
  it.each<[string, BodyguardRecord[], string]>([
    ['nobody', [], NO_ENABLED_BODYGUARD],
    ['only accepted bodyguards who are switched off', [bodyguard({ is_enabled: false })], NO_ENABLED_BODYGUARD],
    [
      'one switched on but pending, another accepted but switched off',
      [bodyguard({ status: 'pending' }), bodyguard({ id: '2', user_id: '9', is_enabled: false })],
      NO_ACCEPTED_BODYGUARD,
    ],
    [
      'one switched on and accepted among others',
      [bodyguard({ status: 'pending' }), bodyguard({ id: '2', user_id: '9' })],
      JOURNEY_STARTED,
    ],
  ])('with %s', async (_label, bodyguards, dialog) => {
    device.controller.setBodyguards(bodyguards);
    await device.controller.startJourney();
    expect(device.feedback.dialogs).toEqual([dialog]);
    const started = dialog === JOURNEY_STARTED;
    expect(device.bodies('user/start-journey')).toHaveLength(started ? 1 : 0);
    expect(device.controller.journeyActive).toBe(started);
  });

  it('does nothing without a stored user', async () => {
    await device.session.saveUserId('');
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    expect(device.feedback.dialogs).toEqual([]);
    expect(device.server.received.filter((r) => r.url.includes('start-journey'))).toEqual([]);
  });
});

describe('starting a journey', () => {
  // The third column is merged into the expected body. An empty object adds nothing, so
  // `destination` must be absent, while undefined marks the row in which no start is expected.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['an ignored destination leaves the key out', 'ignore', {}],
    ['a typed destination is sent as typed', 'Lekki Phase 1', { destination: 'Lekki Phase 1' }],
    ['a dismissed sheet starts nothing', undefined, undefined],
  ])('%s', async (_label, answer, destination) => {
    // The device from `beforeEach` was not given this answer, so it is replaced. The new one has
    // to be assigned to `device`, because `afterEach` stops whatever that variable holds.
    const started = await startJourneyDevice(channels.port, { askDestination: async () => answer });
    await stopJourneyDevice(device);
    device = started;
    device.fakes.location.placemarks = [GARKI];
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    // Dismissing the sheet is a quiet way out, without a request, a loader or an error.
    if (!destination) {
      expect(device.bodies('user/start-journey')).toEqual([]);
      expect(device.feedback.loaders).toEqual([]);
      return;
    }
    expect(device.bodies('user/start-journey')).toEqual([
      { lat: 6.5244, lng: 3.3792, start_point: 'Garki, Federal Capital Territory, Nigeria', ...destination },
    ]);
    expect(device.feedback.loaders).toEqual([{ message: STARTING_JOURNEY, asProgressBar: false }]);
    expect(device.feedback.shownLoaders).toBe(0);
    expect(device.feedback.dialogs).toEqual([JOURNEY_STARTED]);
    expect(await serviceRuns()).toBe(true);
    expect(device.fakes.locationService.notifications).toEqual([
      {
        title: 'Digital Bodyguard!',
        text: 'Tovra is getting your location updates to enable your bodyguards track you.',
      },
    ]);
    await until(channelJoined, 'the journey channel');
  });

  // The last column counts the stop requests expected after the failed start. It is 1 where the
  // service may hold a journey: after a 500, after a lost answer, and when the location service
  // fails once the start has been accepted. It is 0 where the service refused with 422 or the
  // start broke off on the device, as when offline or without a position.
  it.each<[string, (d: JourneyDevice) => void, string, number]>([
    ['no position is known', (d) => (d.location = new LocationController()), POSITION_UNKNOWN, 0],
    [
      'the service refuses the journey',
      (d) => d.server.on(api('user/start-journey'), json(422, { message: 'You already have a journey running.' })),
      'You already have a journey running.',
      0,
    ],
    ['the service fails', (d) => d.server.on(api('user/start-journey'), json(500, {})), SERVER_ERROR, 1],
    [
      'the answer is lost',
      (d) => d.server.on(api('user/start-journey'), (req) => req.socket.destroy()),
      'There seems to be a problem with your internet connection!',
      1,
    ],
    ['the device is offline', (d) => (d.fakes.reachability.online = false), 'No internet connection!', 0],
    [
      'the start point cannot be looked up',
      (d) => (d.fakes.location.failNextGeocode = new Error('geocoder down')),
      START_POINT_UNKNOWN,
      0,
    ],
    [
      'the location service is refused',
      (d) => (d.fakes.locationService.refuseStart = true),
      LOCATION_UPDATES_REFUSED,
      1,
    ],
    [
      'the service port cannot be registered',
      (d) => (d.fakes.locationService.failPortRegistration = true),
      LOCATION_UPDATES_REFUSED,
      1,
    ],
  ])('when %s, the traveller is told and nothing is left running', async (_label, arrange, reason, stops) => {
    arrange(device);
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    expect(device.feedback.dialogs).toEqual([`${JOURNEY_NOT_STARTED} ${reason}`]);
    expect(device.feedback.shownLoaders).toBe(0);
    expect(device.controller.journeyActive).toBe(false);
    expect(device.realtime.isSubscribed(CHANNEL)).toBe(false);
    expect(await serviceRuns()).toBe(false);
    // A journey the service may hold is ended there again.
    await until(() => device.session.readValue('journeyNotStarted') === undefined, 'the start to be ended');
    // Counted only after the flag is gone, because the stop is sent in the background and could
    // still be under way when `startJourney` returns.
    expect(device.bodies('user/stop-journey')).toHaveLength(stops);
  });

  it('ends a start whose answer was lost on the next run, rather than bringing it back', async () => {
    // Start and stop both fail, so the device can neither know whether a journey exists nor end
    // it; the stored flag carries this over to the next run.
    device.server.on(api('user/start-journey'), json(500, {}));
    device.server.on(api('user/stop-journey'), json(500, {}));
    // The service reports a running journey, which `resumeJourney` could otherwise restore; the
    // stored flag has to win.
    device.server.on(api('user/journey/status'), json(200, { data: true }));
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    expect(device.session.readValue('journeyNotStarted')).toBe(true);

    await device.restart();
    device.server.on(api('user/stop-journey'), json(200, { message: 'Journey ended' }));
    await device.controller.resumeJourney();
    await until(() => device.session.readValue('journeyNotStarted') === undefined, 'the journey to be ended');

    expect(device.controller.journeyActive).toBe(false);
    expect(device.realtime.isSubscribed(CHANNEL)).toBe(false);
    expect(await serviceRuns()).toBe(false);
    // The last entry is read because the first run already sent a stop that failed. The
    // coordinates are an empty list written as text, since no fix was ever relayed.
    expect(device.bodies('user/stop-journey').at(-1)).toEqual({ coordinates: '[]', end_point: '' });
  });

  it('lets a new start wait until an earlier failed one has been ended', async () => {
    const order: string[] = [];
    let failStart = true;
    let answerStop: () => void = () => undefined;
    // The executor runs at once, so `answerStop` is the real resolver by the time it is called.
    // Until then the stop request stays open.
    const stopHeld = new Promise<void>((resolve) => (answerStop = resolve));
    device.server.on(api('user/start-journey'), (req, res, body) => {
      order.push('start');
      json(failStart ? 500 : 200, {})(req, res, body);
      failStart = false;
    });
    device.server.on(api('user/stop-journey'), (req, res, body) => {
      order.push('stop');
      void stopHeld.then(() => {
        order.push('stop answered');
        json(200, {})(req, res, body);
      });
    });
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();

    // Not awaited yet, because this start waits for the held stop; awaiting it before `answerStop`
    // would block the test until its time limit.
    const again = device.controller.startJourney();
    answerStop();
    await again;
    // A start that overtook the stop would put the second 'start' before 'stop answered', and the
    // late stop could then end the new journey.
    expect(order).toEqual(['start', 'stop', 'stop answered', 'start']);
    expect(device.controller.journeyActive).toBe(true);
  });

  it('says so when the destination sheet cannot be opened', async () => {
    // A rejected sheet differs from a dismissed one, which resolves to undefined and stays silent:
    // here the traveller gets a dialog.
    const started = await startJourneyDevice(channels.port, {
      askDestination: () => Promise.reject(new Error('no sheet')),
    });
    await stopJourneyDevice(device);
    device = started;
    device.controller.setBodyguards([bodyguard({})]);
    await device.controller.startJourney();
    expect(device.feedback.dialogs).toEqual([`${JOURNEY_NOT_STARTED} ${GENERIC_FAILURE}`]);
    expect(device.bodies('user/start-journey')).toEqual([]);
  });
});

describe('the relay of fixes', () => {
  it('sends every fix to a watcher in order, as the device reported it, from the traveller', async () => {
    await startedJourney();
    const watcher = await watch();
    // The third fix lies outside the range of valid coordinates. Watchers must get 95 and 190
    // untouched, while the traveller's own marker shows latitude 90, the limit, and longitude 190
    // - 360 = -170.
    const fixes: [number, number][] = [
      [6.5, 3.3],
      [6.51, 3.31],
      [95, 190],
    ];
    for (const [lat, lng] of fixes) emit(lat, lng, 45);
    await until(() => watcher.payloads.length === fixes.length, 'three fixes');

    expect(
      watcher.payloads.map((p) => [
        (p.data as { latitude: number }).latitude,
        (p.data as { longitude: number }).longitude,
      ]),
    ).toEqual(fixes);
    expect(watcher.senders).toEqual([TRAVELLER.id, TRAVELLER.id, TRAVELLER.id]);
    // `toEqual` ignores the order of keys, so the order in which the payload is written is checked
    // separately.
    expect(Object.keys(watcher.payloads[0])).toEqual(['data', 'journey_status']);
    expect(watcher.payloads[0]).toEqual({
      data: {
        longitude: 3.3,
        latitude: 6.5,
        timestamp: 1_700_000_000_123,
        accuracy: 0,
        altitude: 0,
        altitude_accuracy: 0,
        floor: null,
        heading: 45,
        heading_accuracy: 0,
        speed: 0,
        speed_accuracy: 0,
        is_mocked: false,
      },
      journey_status: 1,
    });
    // The traveller's own map draws the clamped and wrapped point.
    const [marker] = device.controller.journeyMarkers;
    expect(marker).toMatchObject({ id: 'markerId', position: { latitude: 90, longitude: -170 }, rotation: 45 });
    // Three points for three fixes: the start position is not part of the drawn route.
    expect([...device.controller.journeyPolylines][0].points).toHaveLength(3);
  });

  it('turns marker and route to the emergency colours and tells the status with every later fix', async () => {
    await startedJourney();
    const watcher = await watch();
    await device.controller.toggleEmergency();
    emit(6.5, 3.3);
    // `toggleEmergency` sends a payload of its own, so the fix emitted afterwards is the second
    // one, at index 1.
    await until(() => watcher.payloads.length === 2, 'the emergency and one fix');

    expect(watcher.payloads[1]).toMatchObject({ journey_status: 2 });
    const [marker] = device.controller.journeyMarkers;
    expect(marker.icon).toBe(device.controller.emergencyMarkerIcon);
    expect([...device.controller.journeyPolylines][0].color).toBe(0xffb50909);
  });

  type Message = { count: number; latitudes: number[] };
  // Columns are the route before, the message, and the route after. In each row the result is the
  // first `count` latitudes: from [1], a count of 2 with [1, 2, 3] gives [1, 2]. Old points must
  // go when the worker has started over: [1, 2, 3, 4] with a count of 1 becomes [9].
  it.each<[string, number[], Message, number[]]>([
    ['the next fix appends one point', [1, 2], { count: 3, latitudes: [1, 2, 3] }, [1, 2, 3]],
    [
      'a first message with count 57 after a restart rebuilds all 57 points',
      [],
      { count: 57, latitudes: Array.from({ length: 57 }, (_, i) => i) },
      Array.from({ length: 57 }, (_, i) => i),
    ],
    [
      'a count equal to the route length rebuilds from the lists',
      [1, 2, 3],
      { count: 3, latitudes: [4, 5, 6] },
      [4, 5, 6],
    ],
    ['a fresh worker rebuilds from its one point', [1, 2, 3, 4], { count: 1, latitudes: [9] }, [9]],
    ['entries beyond the count belong to later fixes', [1], { count: 2, latitudes: [1, 2, 3] }, [1, 2]],
  ])('%s', async (_label, before, message, after) => {
    const { controller } = device;
    controller.routePoints = before.map((latitude) => ({ latitude, longitude: 0 }));
    // The position must be the newest counted point, at index `count - 1`; in the last row that is
    // 2, although the list already holds 3.
    const latitude = message.latitudes[message.count - 1];
    await controller.relayPosition({
      position: { ...device.fakes.location.position!, latitude, longitude: 0 },
      latitudes: message.latitudes,
      longitudes: message.latitudes.map(() => 0),
      count: message.count,
    });
    expect(controller.routePoints.map((p) => p.latitude)).toEqual(after);
    // `toBe` compares identity: the polyline has to use the controller's own array, so a copy with
    // equal contents would fail.
    expect([...controller.journeyPolylines][0].points).toBe(controller.routePoints);
  });

  it.each([
    ['an object', { alias: 'Bola' }],
    ['a JSON text', '{"alias":"Bola"}'],
  ])('names a watcher whose info arrives as %s', (_label, info) => {
    device.controller.onJourneyMemberAdded({ id: '8', info });
    expect(device.feedback.dialogs).toEqual(['Bola has accepted your request and is now tracking your movement']);
  });

  it('gives a watcher who joins the last fix at once, with the status of the journey', async () => {
    await startedJourney();
    const first = await watch();
    emit(6.6, 3.4);
    await until(() => first.payloads.length === 1, 'the fix');
    await device.controller.toggleEmergency();

    // The fix was emitted before the emergency, yet the catch-up has to carry status 2: a late
    // watcher needs the current status, not the one at the time of the fix.
    const late = await watch('9', 'Chidi');
    expect(late.caughtUp).toMatchObject({ data: { latitude: 6.6, longitude: 3.4 }, journey_status: 2 });
  });

  it('counts the watchers as they come and go, and names those who carry an alias', async () => {
    await startedJourney();
    const counts: number[] = [];
    const first = await watch('8', 'Bola');
    await until(() => device.controller.activeTrackerCount === 1, 'one watcher');
    counts.push(device.controller.activeTrackerCount);
    // A watcher with an empty alias counts like any other but brings no dialog on joining.
    const second = await watch('9', '');
    await until(() => device.controller.activeTrackerCount === 2, 'two watchers');
    counts.push(device.controller.activeTrackerCount);
    first.disconnect();
    await until(() => device.controller.activeTrackerCount === 1, 'one watcher left');
    counts.push(device.controller.activeTrackerCount);
    second.disconnect();

    expect(counts).toEqual([1, 2, 1]);
    expect(device.feedback.dialogs).toEqual([
      JOURNEY_STARTED,
      'Bola has accepted your request and is now tracking your movement',
      'Bola has disconnected and is no longer tracking you',
    ]);
  });
});

describe('stopping a journey', () => {
  it('tells the watchers "done" only once the service confirmed the stop', async () => {
    const sent = jest.spyOn(device.realtime, 'triggerClientEvent');
    const sentBeforeConfirmation: string[] = [];
    device.server.on(api('user/stop-journey'), (req, res, body) => {
      // A snapshot taken while the stop request is still unanswered. It holds all that was sent up
      // to then, which is how an early "done" would be noticed.
      sentBeforeConfirmation.push(...sent.mock.calls.map(([, data]) => data));
      json(200, {})(req, res, body);
    });
    await startedJourney();
    const watcher = await watch();
    device.fakes.location.placemarks = [GARKI];
    emit(6.5, 3.3);
    emit(6.6, 3.4);
    await until(() => watcher.payloads.length === 2, 'two fixes');

    expect(await device.controller.stopJourney()).toBe(true);
    await until(() => watcher.payloads.length === 3, 'the end of the journey');

    // The last known position on joining and for Bola, then the two fixes; never "done".
    const latitudes = sentBeforeConfirmation.map(
      (data) => (JSON.parse(data) as { data?: { latitude: number } }).data?.latitude,
    );
    // A "done" payload has no `data`, so it would show up in this list as undefined and fail the
    // comparison.
    expect(latitudes).toEqual([6.5244, 6.5244, 6.5, 6.6]);
    expect(watcher.payloads.at(-1)).toEqual({ status: 'done' });
    // The route goes out as JSON text and holds the two fixes alone, without the position known at
    // the start.
    expect(device.bodies('user/stop-journey')).toEqual([
      {
        coordinates: '[{"lat":6.5,"lng":3.3},{"lat":6.6,"lng":3.4}]',
        end_point: 'Garki, Federal Capital Territory, Nigeria',
      },
    ]);
    expect(device.feedback.loaders.at(-1)).toEqual({ message: STOPPING_JOURNEY, asProgressBar: false });
    expect(device.feedback.shownLoaders).toBe(0);
    const { controller } = device;
    expect([controller.journeyActive, controller.journeyStatus, controller.activeTrackerCount]).toEqual([false, 1, 0]);
    expect([controller.routePoints, [...controller.journeyMarkers], [...controller.journeyPolylines]]).toEqual([
      [],
      [],
      [],
    ]);
    expect(device.realtime.isSubscribed(CHANNEL)).toBe(false);
    expect(await serviceRuns()).toBe(false);
  });

  it('keeps a journey whose stop did not go through active, relaying, and says so', async () => {
    device.server.on(api('user/stop-journey'), json(500, {}));
    await startedJourney();
    const watcher = await watch();

    expect(await device.controller.stopJourney()).toBe(false);
    expect(device.feedback.dialogs.at(-1)).toBe(`${JOURNEY_NOT_STOPPED} ${SERVER_ERROR} ${STILL_TRACKED}`);
    expect(device.feedback.shownLoaders).toBe(0);
    expect(device.controller.journeyActive).toBe(true);
    expect(channelJoined()).toBe(true);
    expect(await serviceRuns()).toBe(true);

    emit(6.7, 3.5);
    await until(() => watcher.payloads.length === 1, 'a fix after the failed stop');
    // Exactly one payload, with a status number: a "done" sent despite the failed stop would make
    // two.
    expect(watcher.payloads).toEqual([expect.objectContaining({ journey_status: 1 })]);
  });

  it('ends a journey stopped before its first fix where it began, never on an earlier route', async () => {
    await startedJourney();
    emit(6.5, 3.3);
    emit(6.6, 3.4);
    await until(() => device.controller.routePoints.length === 2, 'the first route');
    expect(await device.controller.stopJourney()).toBe(true);

    // Sets the known position without emitting a fix, so the second journey begins at 9.05, 7.49
    // with no fixes of its own.
    device.location.setPosition({ ...device.fakes.location.position!, latitude: 9.05, longitude: 7.49 });
    device.fakes.location.placemarks = [{ ...GARKI, name: 'Area 11' }];
    await startedJourney();
    // A position the location service never relayed as a fix.
    device.location.setPosition({ ...device.fakes.location.position!, latitude: 9.06, longitude: 7.5 });
    // Three possible ends are told apart by latitude: the start 9.05, the unrelayed position 9.06,
    // and the first journey's last fix 6.6. The second stop request, at index 1, must carry the
    // start.
    expect(await device.controller.stopJourney()).toBe(true);

    // No fix was relayed: the route is the start point, so the journey keeps its place on the map.
    expect(device.bodies('user/stop-journey')[1]).toEqual({
      coordinates: '[{"lat":9.05,"lng":7.49}]',
      end_point: 'Area 11, Garki, Federal Capital Territory, Nigeria',
    });
  });

  it('posts no stop without a route or a position, and the journey stays active', async () => {
    await startedJourney();
    // With no fix emitted there is no route, and a fresh LocationController knows no position, so
    // the stop is given up before a request is made.
    device.location = new LocationController();
    expect(await device.controller.stopJourney()).toBe(false);
    expect(device.bodies('user/stop-journey')).toEqual([]);
    expect(device.feedback.dialogs.at(-1)).toBe(`${JOURNEY_NOT_STOPPED} ${POSITION_UNKNOWN} ${STILL_TRACKED}`);
    expect(device.controller.journeyActive).toBe(true);
  });
});
