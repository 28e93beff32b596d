/*
 * Checks whether handling a position fix takes longer as the travelled route grows. A watcher's
 * state is built on stubs, fed generated events one at a time, and the scene is drawn after each,
 * with both steps in the measured time. The means of the first and the last fixes of every round
 * are then compared as a ratio. Settings are loaded before the first state is built.
 */
import { performance } from 'node:perf_hooks';
import { ControllerRegistry } from '../src/core/controllerRegistry';
import { loadSettings } from '../src/core/settings';
import { readSettingsFromEnv } from '../src/core/settingsFromEnv';
import { TrackingConnection } from '../src/bodyguards/tracking/trackingConnection';
import { TrackingViewController } from '../src/bodyguards/tracking/trackingViewController';
import { TrackingViewState } from '../src/bodyguards/tracking/trackingViewState';
import { RealtimeClient } from '../src/core/realtime';
import { FakeClock } from '../src/platform/clock/fake';
import { drawScene } from '../src/platform/map/scene';

export const name = 'tracking';

/**
 * Has to be at least twice WINDOW, or the early and late samples would share fixes.
 */
const EVENTS = 5000;
const WINDOW = 500;
const ROUNDS = 5;

/** A watcher's screen state with nothing behind it but the map: no connection, no service. */
export async function watcherScreen(): Promise<TrackingViewState> {
  const state = new TrackingViewState(
    { channelName: 'presence-7', viewerId: '8', viewerAlias: 'Bench', trackedName: 'Traveller' },
    {
      feedback: { showMessageDialog: async () => undefined },
      navigation: { goBack: () => undefined, navigateTo: async () => undefined, popUntilRoute: () => undefined },
      routeObserver: { previous: undefined },
      controllers: new ControllerRegistry((run) => run()),
      clock: new FakeClock(),
      createClient: () => new RealtimeClient(),
      connection: (client) =>
        new TrackingConnection(client, {
          appClient: {
            channelNames: () => [],
            connectionState: 'DISCONNECTED',
            disconnect: async () => undefined,
            connect: async () => undefined,
          },
          settings: () => ({
            key: 'k',
            transport: { cluster: 'eu', forceTLS: false, enabledTransports: ['ws'], disableStats: true },
          }),
          authorize: async () => ({ auth: 'k:s' }),
          ownUserId: () => '8',
          log: () => undefined,
        }),
      createController: (id, client, alias) =>
        new TrackingViewController(id, client, alias, {
          repository: { fetchJourneyStatus: async () => false, postUsersNotification: async () => true },
          trackingRepository: { fetchMembers: async () => [], createChat: async () => '1', fetchChats: async () => [] },
          feedback: { showToast: () => undefined },
          log: () => undefined,
        }),
      renderMarkerIcon: async (color) => ({ color }),
      playSound: async () => undefined,
      messageSound: 0,
      log: () => undefined,
    },
  );
  // Awaited before the state is handed out, so building the icons falls outside the time of the
  // first fix.
  await state.buildTrackingMarkerIcons();
  return state;
}

/** The traveller's fixes as they arrive: JSON texts from the traveller, about a metre apart. */
const positionEvents = () =>
  Array.from({ length: EVENTS }, (_, n) => ({
    channelName: 'presence-7',
    eventName: 'client-tracking',
    userId: '7',
    data: JSON.stringify({
      data: {
        latitude: 6.5244 + n * 1e-5,
        longitude: 3.3792 + n * 1.3e-5,
        heading: n % 360,
        timestamp: 1_700_000_000_000 + n * 1000,
      },
      journey_status: 1,
    }),
  }));

/** Each event handled by the state, then the browser map's drawing of the state. */
async function round(): Promise<number[]> {
  // A new state for each round starts without the earlier round's route; a reused one would make
  // the "early" fixes late ones.
  const state = await watcherScreen();
  const times: number[] = [];
  // The list is built once, before the first pass of the loop, so making the JSON texts is not
  // timed.
  for (const event of positionEvents()) {
    const start = performance.now();
    state.onTrackedJourneyEvent(event);
    // Read after the event is handled, so the camera centres on the route's newest point. The
    // event has to be applied synchronously for this to hold.
    const target = state.routePoints[state.routePoints.length - 1];
    drawScene(state.markers, state.polylines, {
      width: 390,
      height: 520,
      camera: { target, zoom: state.zoom, bearing: 0, tilt: 0 },
    });
    times.push(performance.now() - start);
  }
  state.dispose();
  return times;
}

/**
 * An empty list gives NaN, as 0 / 0.
 */
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** Time per fix late in a long journey against early in it; a drawing that redoes the route would grow. */
export async function run(): Promise<string[]> {
  loadSettings(readSettingsFromEnv({}));
  // An unmeasured round, so that code still being compiled by the engine does not inflate the
  // early fixes and flatter the ratio.
  await round();
  const first: number[] = [];
  const last: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const times = await round();
    // With 5,000 events and a window of 500 these are fixes 0 to 499, and the line below takes
    // 4,500 to 4,999. Five rounds give 2,500 samples on each side.
    first.push(...times.slice(0, WINDOW));
    last.push(...times.slice(-WINDOW));
  }
  const early = mean(first);
  const late = mean(last);
  // A ratio near 1 means the cost stays flat. For example, 0.050 ms early and 0.055 ms late print
  // as 1.10, with 55.0 µs vs 50.0 µs. The goal is only printed: a higher ratio does not make the
  // run fail.
  return [
    `tracking: ${(late / early).toFixed(2)} (last ${WINDOW} fixes / first ${WINDOW}, goal <= 1.2) ` +
      `${(late * 1000).toFixed(1)} µs vs ${(early * 1000).toFixed(1)} µs per fix, ${EVENTS} fixes x ${ROUNDS} rounds`,
  ];
}
