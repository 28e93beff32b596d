/*
 * Renders the whole app, moves to a near-me route and checks what the user meets there, from the
 * requests the screen sends to the markers, copied numbers and dial addresses that the fake
 * platform ports record. Each test first scripts the server's routes and then calls `open`,
 * because the screen starts asking as soon as it is shown. `server`, `fakes` and
 * `releaseDistances` are shared variables that the setup hook fills again before each test. A test
 * that called `holdDistances` must wait until `releaseDistances` is set before it can let the
 * distances through.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { StyleSheet } from 'react-native';
import { RootApp } from '../../app/RootApp';
import { appState, navigationService } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { prepareSignedInApp } from '../../app/__tests__/signedInApp';
import { registerLocationController } from '../../bodyguards/locationHelpers';
import { loopbackFetch } from '../../core/rest/__tests__/loopbackFetch';
import { advanceFrames } from '../../core/ui/__tests__/testTime';
import { json, startRestTestServer, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import type { FakePorts } from '../../platform/fake';
import { positionFrom } from '../../platform/location/types';
import { AMBULANCE_SEARCH_FAILED, NO_AMBULANCE_FOUND } from '../nearMe/AmbulanceNearMeView';
import { DISTANCES_FAILED } from '../nearMe/NearbyPlaceList';
import { NO_POLICE_POST_FOUND, POLICE_SEARCH_FAILED } from '../nearMe/PoliceNearMeView';

// The library's own Jest mock supplies fixed insets. The real provider waits for native
// measurements before it renders its children, and under Jest none would come.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The dashboard renders nothing here, so its texts and buttons cannot be mistaken for those of the
// screen under test.
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// The two near-me screens through the app's navigator and feedback host, over a real loopback
// server that speaks the maps service's format and the REST "states" call. The distance answer
// can be held back, so the tests see the screen before and after the distances are in.

const LAGOS = positionFrom({ latitude: 6.5244, longitude: 3.3792 });
/**
 * This path is compared whole, because the search is a POST without a query. The distance path
 * below is only matched as a prefix, since its request carries one.
 */
const SEARCH = '/v1/places:searchNearby';
const DISTANCES = '/maps/api/distancematrix/json';

/**
 * All places share one location, so only the distance answer tells near from far. Without `phone`
 * the record has no number field at all.
 */
const place = (id: string, name: string, phone?: string) => ({
  id,
  displayName: { text: name, languageCode: 'en' },
  formattedAddress: `${name}, Lagos`,
  shortFormattedAddress: name,
  location: { latitude: 6.52, longitude: 3.38 },
  googleMapsUri: 'https://maps.example/1',
  iconMaskBaseUri: 'https://maps.example/icon',
  iconBackgroundColor: '#FFFFFF',
  ...(phone !== undefined && { nationalPhoneNumber: phone }),
});

/**
 * The nearer place has no number on purpose. With 1200 m and 3400 m in `ROW`, the number to offer
 * is that of the second place, 0803 123 4567.
 */
const PLACES = [place('near', 'Yaba Clinic'), place('far', 'Island Hospital', '0803 123 4567')];
const ROW = {
  rows: [
    {
      elements: [{ distance: { text: '1.2 km', value: 1200 } }, { distance: { text: '3.4 km', value: 3400 } }],
    },
  ],
};
/**
 * Lagos stands second, so a screen that merely took the first state would show Abia and fail. Its
 * first number, 0801 999 1111, is the one the tests expect to be offered.
 */
const STATES = {
  data: [
    { id: 1, slug: 'abia', name: 'Abia', emergency_numbers: ['0803 000 0001'] },
    { id: 2, slug: 'lagos', name: 'Lagos', emergency_numbers: ['0801 999 1111', '0801 999 2222'] },
  ],
};

let server: RestTestServer;
let fakes: FakePorts;
/** Answers the held distance request; set while one is held. */
let releaseDistances: (() => void) | undefined;

/**
 * The route handler keeps the response open and stores a function that will answer it. That
 * function clears the variable before it answers, so a second release through `?.` does nothing. A
 * further distance request would replace the stored function, leaving the earlier response
 * unanswered.
 */
function holdDistances(status = 200, body: unknown = ROW) {
  server.on(DISTANCES, (_req, res: ServerResponse) => {
    releaseDistances = () => {
      releaseDistances = undefined;
      json(status, body)(_req, res, Buffer.alloc(0));
    };
  });
}

/**
 * Taken when the module loads, before the first setup hook replaces it, so the teardown has the
 * real one to put back.
 */
const appFetch = global.fetch;
beforeEach(async () => {
  global.fetch = loopbackFetch;
  // The server must be running before the settings are loaded, because its host goes into them.
  server = await startRestTestServer();
  fakes = await prepareSignedInApp();
  // All three hosts name the same server, so `server.received` mixes state, search and distance
  // requests. That is why the counters below filter by address.
  loadSettings(
    readSettingsFromEnv({
      TOVRA_STORE_PASSPHRASE: 'test',
      TOVRA_SERVICE_HOST: server.host,
      TOVRA_PLACES_HOST: server.host,
      TOVRA_MAPS_HOST: server.host,
      TOVRA_MAPS_KEY: 'test-key',
      TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
    }),
  );
  registerLocationController().setPosition(LAGOS);
  releaseDistances = undefined;
});

afterEach(async () => {
  // A distance request still held, for instance after a failed expectation, is answered first so
  // that the server is not closed on an open response. The screen is then left while the server
  // still runs.
  releaseDistances?.();
  await act(async () => navigationService().goBack());
  await server.close();
  global.fetch = appFetch;
});

const searchesSent = () => server.received.filter((request) => request.url === SEARCH).length;
const distancesSent = () => server.received.filter((request) => request.url.startsWith(DISTANCES)).length;

/**
 * The last position is stored before rendering, so the screen finds it when it opens. Pass
 * `positionKnown` as false to leave that step to the test.
 */
async function open(route: '/ambulance-near-me-view' | '/police-near-me-view', positionKnown = true) {
  if (positionKnown) appState().setLastPosition(LAGOS);
  await render(<RootApp />);
  // `void` drops what `navigateTo` returns, so `act` does not wait for it.
  await act(async () => void navigationService().navigateTo(route));
}

describe('Ambulance near me', () => {
  it('shows the help sheet only once the distances are in, and its number box copies without dialling', async () => {
    server.on(SEARCH, json(200, { places: PLACES }));
    holdDistances();
    await open('/ambulance-near-me-view');
    // Without this wait the release further down could run before the request has arrived, and
    // `?.` would turn it into a silent no-op.
    await waitFor(() => expect(releaseDistances).toBeDefined());
    // The markers are on the map while the distances are still on their way.
    await waitFor(() =>
      expect(fakes.map.latest?.markers.map((marker) => marker.title)).toEqual(['Yaba Clinic', 'Island Hospital']),
    );
    expect(screen.queryByText('Stay Calm,', { exact: false })).toBeNull();

    // Answering inside `act` lets the updates that follow be applied before the next query.
    await act(async () => releaseDistances?.());
    const copy = await screen.findByRole('button', { name: 'Copy 0803 123 4567' });
    await fireEvent.press(copy);
    await waitFor(() => expect(fakes.clipboard.copied).toEqual(['0803 123 4567']));
    // An empty list shows that pressing the number box did not also open the dialler. The two
    // counts after it show that neither drawing the sheet nor copying repeated a request.
    expect(fakes.externalUri.opened).toEqual([]);
    expect(searchesSent()).toBe(1);
    expect(distancesSent()).toBe(1);
  });

  // `places` holds the names that must stay listed despite the failure: none when the search
  // itself failed, both when only the distances did. The cast is there because an empty array
  // literal says nothing about its element type.
  it.each([
    { load: 'search', shown: AMBULANCE_SEARCH_FAILED, places: [] as string[] },
    { load: 'distance', shown: DISTANCES_FAILED, places: ['Yaba Clinic', 'Island Hospital'] },
  ])('after a failed $load load says so, never that no ambulance is near', async ({ load, shown, places }) => {
    server.on(SEARCH, load === 'search' ? json(500, {}) : json(200, { places: PLACES }));
    server.on(DISTANCES, json(403, {}));
    await open('/ambulance-near-me-view');
    await fireEvent.press(await screen.findByRole('switch', { name: 'View Map' }));
    // Waiting for the failure text first gives the absence checks below their meaning; before the
    // answer is in, they would pass on a screen that is still loading.
    await screen.findByText(shown);
    for (const name of places) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.queryByText(NO_AMBULANCE_FOUND)).toBeNull();
    // Back on the map, where the help sheet would stand.
    await fireEvent.press(screen.getByRole('switch', { name: 'View Map' }));
    expect(screen.getByRole('switch', { name: 'View Map' })).toBeChecked();
    expect(screen.queryByText('Stay Calm,', { exact: false })).toBeNull();
  });
});

describe('the map switch', () => {
  // Inner teardown hooks run before outer ones, so the real clock is back before the shared
  // teardown waits for the server to close.
  afterEach(() => jest.useRealTimers());

  it('slides to its other side over 1 s, with the list shown at once', async () => {
    // Fake clock for the animation only; the server's sockets keep Node's own ticks.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(SEARCH, json(200, { places: [] }));
    await open('/ambulance-near-me-view');
    await advanceFrames(700);
    // Reads the knob's shift from the current render, so it must be called again after each
    // advance. The style is flattened because it may be given as nested arrays.
    const knob = () => {
      const [shift] = StyleSheet.flatten(screen.getByTestId('map-switch-knob').props.style).transform as {
        translateX: number;
      }[];
      return shift.translateX;
    };
    const onSide = knob();
    expect(onSide).toBeGreaterThan(0);

    await fireEvent.press(screen.getByRole('switch', { name: 'View Map' }));
    expect(screen.getByText('List of nearby Ambulances')).toBeOnTheScreen();
    // At 480 ms of the 1000 ms slide the knob must lie strictly between both ends, which a jump to
    // either side would fail. Another 560 ms makes 1040 ms, just past the end, so the shift must
    // then be exactly 0.
    await advanceFrames(480);
    expect(knob()).toBeGreaterThan(0);
    expect(knob()).toBeLessThan(onSide);
    await advanceFrames(560);
    expect(knob()).toBe(0);
  });
});

describe('Police near me', () => {
  it("in Nigeria offers the state's control room to call and, once the distances are in, to copy", async () => {
    // The state is written in lower case here and with a capital in a later test; both must select
    // the entry named Lagos.
    appState().keepLocationText('lagos|Nigeria');
    server.on('/api/v1/states', json(200, STATES));
    server.on(SEARCH, json(200, { places: [place('p1', 'Sabo Police Station', '0806 333 4444')] }));
    holdDistances();
    await open('/police-near-me-view');
    const state = await screen.findByRole('button', { name: 'State' });
    await waitFor(() => expect(within(state).getByText('Lagos')).toBeOnTheScreen());
    // The distance answer is still held at this point, so calling must not depend on it. The
    // spaces of the shown number are gone from the address that is opened.
    await fireEvent.press(await screen.findByRole('button', { name: 'Call 0801 999 1111' }));
    await waitFor(() => expect(fakes.externalUri.opened).toEqual(['tel:08019991111']));
    expect(screen.queryByText('Stay Calm,', { exact: false })).toBeNull();

    await waitFor(() => expect(releaseDistances).toBeDefined());
    await act(async () => releaseDistances?.());
    await fireEvent.press(await screen.findByRole('button', { name: 'Copy 0801 999 1111' }));
    await waitFor(() => expect(fakes.clipboard.copied).toEqual(['0801 999 1111']));
    expect(screen.getByText('Would you rather call  a Police Control Room?', { exact: false })).toBeOnTheScreen();
    // The police post's own number is not offered in Nigeria.
    expect(screen.queryByRole('button', { name: 'Copy 0806 333 4444' })).toBeNull();
    // Put away, the sheet leaves the map to the user.
    await fireEvent.press(screen.getByRole('button', { name: 'Close the help sheet' }));
    expect(screen.queryByText('Stay Calm,', { exact: false })).toBeNull();
    expect(fakes.map.latest?.markers.map((marker) => marker.title)).toEqual(['Sabo Police Station']);
    expect(searchesSent()).toBe(1);
    expect(distancesSent()).toBe(1);
  });

  it('opened before the position is known, in Nigeria, chooses the state once the position arrives', async () => {
    server.on('/api/v1/states', json(200, STATES));
    server.on(SEARCH, json(200, { places: [] }));
    await open('/police-near-me-view', false);
    // Once the states have been asked for, the screen is known to be at work, so the missing call
    // button is not just a screen that has yet to start.
    await waitFor(() => expect(server.received.some((request) => request.url === '/api/v1/states')).toBe(true));
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    // Position and location text are set in one `act`, so both are in place when the waiting
    // screen is examined again.
    await act(async () => {
      appState().setLastPosition(LAGOS);
      appState().keepLocationText('Lagos|Nigeria');
    });
    await screen.findByRole('button', { name: 'Call 0801 999 1111' });
    expect(within(screen.getByRole('button', { name: 'State' })).getByText('Lagos')).toBeOnTheScreen();
  });

  it('after a failed search says so, never that no police post is near', async () => {
    server.on('/api/v1/states', json(200, STATES));
    server.on(SEARCH, json(500, {}));
    await open('/police-near-me-view');
    await screen.findByText(POLICE_SEARCH_FAILED);
    expect(screen.queryByText(NO_POLICE_POST_FOUND)).toBeNull();
    expect(screen.queryByText('Stay Calm,', { exact: false })).toBeNull();
  });
});
