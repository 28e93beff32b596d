/*
 * Runs the ambulance and police near-me controllers from a position to the phone number they
 * offer. A search first finds places, then asks for their distances, and its status tells how far
 * it came; the number depends on both steps. The police controller also works out the state and
 * country, from a location text or a geocoder, and takes the number from that state's list when in
 * Nigeria. One places server with fixed answers serves most cases, while the failure cases script
 * their own server. AppState carries the device's position and location text, and setting either
 * is how a test lets them arrive late.
 */
import { when } from 'mobx';
import { startPlacesServer, type RunningPlacesServer } from '../../../devservice/src/places/placesServer';
import { AppState } from '../../core/appState';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { json, startRestTestServer, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import { FakeLocation } from '../../platform/location/fake';
import { positionFrom } from '../../platform/location/types';
import { AmbulanceNearMeController } from '../nearMe/ambulanceNearMeController';
import type { NearbySearch } from '../nearMe/nearbySearch';
import { PoliceNearMeController } from '../nearMe/policeNearMeController';
import { PlacesClient } from '../places/placesClient';
import type { StateEmergencyNumbers } from '../vehicles/vehicleRecords';

const KEY = 'test-key';
const LAGOS = positionFrom({ latitude: 6.5244, longitude: 3.3792 });

/**
 * Search and distance requests go to the same host. A refresh of the position is merely counted
 * and brings no position, so a test has to set one on the app state itself.
 */
function clientFor(host: string, appState: AppState, refreshes: { count: number } = { count: 0 }) {
  return new PlacesClient({
    settings: () =>
      readSettingsFromEnv({
        TOVRA_PLACES_HOST: host,
        TOVRA_MAPS_HOST: host,
        TOVRA_MAPS_KEY: KEY,
        TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
      }),
    lastPosition: () => appState.lastPosition,
    refreshPosition: () => {
      refreshes.count += 1;
    },
  });
}

/**
 * Waits until the search is no longer idle or at work, and rejects after ten seconds. Note that
 * 'waitingForPosition' also counts as settled here, so the cases without a position wait for the
 * status they want by name.
 */
const settled = (search: NearbySearch) =>
  when(() => !['idle', 'searching', 'measuring'].includes(search.status), { timeout: 10_000 });

let standIn: RunningPlacesServer;
beforeAll(async () => {
  standIn = await startPlacesServer({ key: KEY });
});
afterAll(() => standIn.stop());

describe('AmbulanceNearMeController', () => {
  it('finds the hospitals, measures them and offers the nearest number', async () => {
    const appState = new AppState();
    appState.setLastPosition(LAGOS);
    // With no position passed in, the search uses the last one held by the app state.
    const controller = new AmbulanceNearMeController(undefined, {
      places: clientFor(standIn.host, appState),
      appState,
    });
    controller.start();
    await settled(controller.search);
    expect(controller.search.status).toBe('measured');
    // Markers follow the order of the places, so the two lists can be matched by index.
    expect(controller.search.markers.map((marker) => marker.title)).toEqual(
      controller.search.places.map((place) => place.displayName),
    );
    // The nearest hospital has no number: the next nearest with one is offered.
    expect(controller.search.places[0].nationalPhoneNumber).toBeUndefined();
    expect(controller.nearestNumber).toBe('0803 123 4567');
    controller.close();
  });

  it('waits for a position, and searches once it arrives', async () => {
    const appState = new AppState();
    const refreshes = { count: 0 };
    const controller = new AmbulanceNearMeController(undefined, {
      places: clientFor(standIn.host, appState, refreshes),
      appState,
    });
    controller.start();
    await when(() => controller.search.status === 'waitingForPosition');
    // Waiting includes asking the device for its position once.
    expect(refreshes.count).toBe(1);
    // No second start() is needed: the waiting controller notices the new position by itself.
    appState.setLastPosition(LAGOS);
    await when(() => controller.search.status === 'measured', { timeout: 10_000 });
    expect(controller.search.places.length).toBeGreaterThan(0);
    controller.close();
  });

  it('searches no more once closed while waiting for a position', async () => {
    const appState = new AppState();
    const controller = new AmbulanceNearMeController(undefined, {
      places: clientFor(standIn.host, appState),
      appState,
    });
    controller.start();
    await when(() => controller.search.status === 'waitingForPosition');
    controller.close();
    // The same change started a search in the case above. After close() it must leave the status
    // where it was.
    appState.setLastPosition(LAGOS);
    expect(controller.search.status).toBe('waitingForPosition');
  });

  it('says nothing was found only when the search found nothing', async () => {
    const appState = new AppState();
    // The server has no hospital near this point. The position is passed in directly, so the
    // search runs although the app state has none.
    const far = positionFrom({ latitude: 0, longitude: 0 });
    const controller = new AmbulanceNearMeController(far, { places: clientFor(standIn.host, appState), appState });
    controller.start();
    await settled(controller.search);
    expect(controller.search.status).toBe('nothingFound');
  });
});

describe('near-me failures', () => {
  let server: RestTestServer;
  beforeEach(async () => {
    server = await startRestTestServer();
  });
  afterEach(() => server.close());

  // Spreading undefined adds nothing, so place('b') has no nationalPhoneNumber key at all, while
  // place('a', '1') has one.
  const place = (id: string, phone?: string) => ({
    id,
    displayName: { text: id, languageCode: 'en' },
    formattedAddress: id,
    shortFormattedAddress: id,
    location: { latitude: 6.5, longitude: 3.4 },
    googleMapsUri: 'u',
    iconMaskBaseUri: 'u',
    iconBackgroundColor: '#fff',
    ...(phone && { nationalPhoneNumber: phone }),
  });

  it('a failed search says so, with nothing found and no distances asked for', async () => {
    server.on('/v1/places:searchNearby', json(500, {}));
    const appState = new AppState();
    const controller = new AmbulanceNearMeController(LAGOS, { places: clientFor(server.host, appState), appState });
    controller.start();
    await settled(controller.search);
    expect(controller.search.status).toBe('searchFailed');
    // The list of received requests ends with the search: with no places there is nothing to
    // measure, so no distance request may follow.
    expect(server.received.map((request) => request.url)).toEqual(['/v1/places:searchNearby']);
  });

  it('a failed distance load keeps the places and markers, and offers no number', async () => {
    server.on('/v1/places:searchNearby', json(200, { places: [place('a', '1'), place('b')] }));
    server.on('/maps/api/distancematrix/json', json(403, {}));
    const appState = new AppState();
    const controller = new AmbulanceNearMeController(LAGOS, { places: clientFor(server.host, appState), appState });
    controller.start();
    await settled(controller.search);
    expect(controller.search.status).toBe('distanceFailed');
    expect(controller.search.places.map((found) => found.id)).toEqual(['a', 'b']);
    expect(controller.search.markers).toHaveLength(2);
    expect(controller.search.isLoaded).toBe(false);
    // Place 'a' has a number, but without distances no place can be called the nearest, so none is
    // offered.
    expect(controller.nearestNumber).toBeUndefined();
  });

  // Two places are found but the row has one element, so 'a' is measured at 1000 and 'b' is not.
  // Place 'a' has no number and 'b', which has one, has no distance, so nothing is offered. The
  // status is still 'measured', since a short row is not a failure.
  it('a distance row shorter than the places measures only the places it reaches', async () => {
    server.on('/v1/places:searchNearby', json(200, { places: [place('a'), place('b', '2')] }));
    server.on(
      '/maps/api/distancematrix/json',
      json(200, { rows: [{ elements: [{ distance: { text: '1 km', value: 1000 } }] }] }),
    );
    const appState = new AppState();
    const controller = new AmbulanceNearMeController(LAGOS, { places: clientFor(server.host, appState), appState });
    controller.start();
    await settled(controller.search);
    expect(controller.search.status).toBe('measured');
    expect(controller.nearestNumber).toBeUndefined();
  });
});

describe('PoliceNearMeController', () => {
  // The order matters, because the cases check positions in this list: Abia is 0, Kano 1 and Lagos
  // 2. Kano has no numbers on purpose.
  const STATES: StateEmergencyNumbers[] = [
    { name: 'Abia', emergencyNumbers: ['0803 000 0001'] },
    { name: 'Kano', emergencyNumbers: [] },
    { name: 'Lagos', emergencyNumbers: ['0801 999 1111', '0801 999 2222'] },
  ];

  // The location text has the form 'state|country', or the country alone. Leaving it undefined
  // sends the controller to the geocoder, and passing an Error as the states makes their load
  // fail.
  function police(locationText: string | undefined, options: { states?: StateEmergencyNumbers[] | Error } = {}) {
    const appState = new AppState();
    appState.setLastPosition(LAGOS);
    appState.keepLocationText(locationText);
    const location = new FakeLocation();
    const controller = new PoliceNearMeController(undefined, {
      places: clientFor(standIn.host, appState),
      appState,
      location,
      repository: {
        fetchStates: async () => {
          if (options.states instanceof Error) throw options.states;
          return options.states ?? STATES;
        },
      },
    });
    return { controller, location };
  }

  // Names are matched whole but without regard to case. 'LAGOS' finds Lagos at 2, while 'Lagos
  // State' finds nothing and falls back to the first state, Abia, with its number. Kano is found
  // at 1, so there is no fallback even though it has no number to give.
  it.each<[string, string, number, string | undefined]>([
    ['a listed state in another letter case', 'LAGOS|nigeria', 2, '0801 999 1111'],
    ['a state that is not listed', 'Lagos State|Nigeria', 0, '0803 000 0001'],
    ['the country alone', 'Nigeria', 0, '0803 000 0001'],
    ['a state without numbers, which keeps the list', 'Kano|Nigeria', 1, undefined],
  ])('in Nigeria, %s', async (_, text, index, number) => {
    const { controller } = police(text);
    // The two steps are called directly instead of through start(), so each can be awaited and the
    // results read without polling.
    await controller.loadControlRooms();
    await controller.search.search();
    expect(controller.states).toHaveLength(3);
    expect(controller.stateIndex).toBe(index);
    expect(controller.controlRoomNumber).toBe(number);
    // The police posts are still searched, but their numbers are not offered.
    expect(controller.search.places.length).toBeGreaterThan(0);
    expect(controller.policeNumbers).toEqual([]);
  });

  // Here the states list is not used: the country and state offered are just the two halves of the
  // text, and the numbers come from the police posts found by the search. They are listed nearest
  // first, and the first is chosen.
  it('outside Nigeria offers the police posts numbers, the nearest one chosen', async () => {
    const { controller } = police('Greater Accra|Ghana');
    await controller.loadControlRooms();
    await controller.search.search();
    expect(controller.countries).toEqual(['Ghana']);
    expect(controller.stateNames).toEqual(['Greater Accra']);
    expect(controller.policeNumbers).toEqual(['0806 333 4444', '0805 111 2222']);
    expect(controller.controlRoomNumber).toBe('0806 333 4444');
  });

  it('choosing a state sets its first number; choosing the same one changes nothing', async () => {
    const { controller } = police('Lagos|Nigeria');
    await controller.loadControlRooms();
    // Picks the second Lagos number by hand. Choosing Lagos again must not reset it to the first,
    // '0801 999 1111', as choosing a different state would.
    controller.setControlRoomNumber('0801 999 2222');
    controller.chooseState('Lagos');
    expect(controller.controlRoomNumber).toBe('0801 999 2222');
    controller.chooseState('Abia');
    expect(controller.controlRoomNumber).toBe('0803 000 0001');
    controller.chooseState('Kano');
    expect(controller.stateIndex).toBe(1);
    // A state without numbers clears the earlier one, so Abia's number is not left standing under
    // Kano.
    expect(controller.controlRoomNumber).toBeUndefined();
  });

  it('without a location text asks the geocoder for the state', async () => {
    const { controller, location } = police(undefined);
    // The geocoder's answer has to be in place before the load, which asks for it.
    location.placemarks = [{ country: 'Nigeria', administrativeArea: 'Abia' }];
    await controller.loadControlRooms();
    expect(controller.countries).toEqual(['Nigeria']);
    expect(controller.stateNames).toEqual(['Abia']);
    expect(controller.stateIndex).toBe(0);
    expect(controller.controlRoomNumber).toBe('0803 000 0001');
  });

  it('a failed states load leaves no state and no number', async () => {
    const { controller } = police('Lagos|Nigeria', { states: new Error('offline') });
    await controller.loadControlRooms();
    expect(controller.states).toEqual([]);
    expect(controller.controlRoomNumber).toBeUndefined();
    // The state's name comes from the location text, so it survives the failed load of the list.
    expect(controller.selectedState).toBe('Lagos');
  });

  describe('opened before the device position is known, in Nigeria', () => {
    // Starts the controller with neither a last position nor a location text in the app state. The
    // fetched states can then arrive before the controller knows where it is.
    function openedEarly(route?: ReturnType<typeof positionFrom>) {
      const appState = new AppState();
      const location = new FakeLocation();
      const controller = new PoliceNearMeController(route, {
        places: clientFor(standIn.host, appState),
        appState,
        location,
        repository: { fetchStates: async () => STATES },
      });
      controller.start();
      return { appState, location, controller };
    }

    // One step in a sequence of arrivals. The position is just a flag, since LAGOS is used each
    // time; a placemark is what the geocoder will answer for it.
    type Arrival = { position?: true; text?: string; placemark?: { country: string; administrativeArea: string } };
    // In the third row the geocoder says Abia and the text says Lagos, and the text wins. The
    // fourth shows that the geocoded state is good enough while there is no text.
    it.each<[string, Arrival[], string, string | undefined]>([
      [
        'the position, then its location text',
        [{ position: true }, { text: 'Lagos|Nigeria' }],
        'Lagos',
        '0801 999 1111',
      ],
      ['the location text first', [{ text: 'lagos|nigeria' }, { position: true }], 'Lagos', '0801 999 1111'],
      [
        'a position geocoded here, then a text that names another state',
        [{ position: true, placemark: { country: 'Nigeria', administrativeArea: 'Abia' } }, { text: 'Lagos|Nigeria' }],
        'Lagos',
        '0801 999 1111',
      ],
      [
        'a position geocoded here, and no text yet',
        [{ position: true, placemark: { country: 'Nigeria', administrativeArea: 'Lagos' } }],
        'Lagos',
        '0801 999 1111',
      ],
    ])('chooses the state once %s arrive', async (_case, arrivals, stateName, number) => {
      const { appState, location, controller } = openedEarly();
      // With the list loaded, a missing number can only come from the unknown area. The fallback
      // to the first state must not be applied this early.
      await when(() => controller.states.length > 0);
      expect(controller.controlRoomNumber).toBeUndefined();
      for (const arrival of arrivals) {
        // Set before the position, because the arrival of a position is what makes the controller
        // ask the geocoder.
        if (arrival.placemark) location.placemarks = [arrival.placemark];
        if (arrival.position) appState.setLastPosition(LAGOS);
        if (arrival.text) appState.keepLocationText(arrival.text);
      }
      // The index may not point at a state yet, hence the optional access. In the row that passes
      // through Abia, the wait goes on until the text has moved the choice to Lagos.
      await when(() => controller.states[controller.stateIndex]?.name === stateName && controller.inNigeria, {
        timeout: 10_000,
      });
      expect(controller.controlRoomNumber).toBe(number);
      // One row gives the country as 'nigeria', so the comparison ignores case.
      expect(controller.selectedCountry?.toLowerCase()).toBe('nigeria');
      controller.close();
    });

    it('keeps a state the user picked when the location text arrives later', async () => {
      const { appState, location, controller } = openedEarly();
      location.placemarks = [{ country: 'Nigeria', administrativeArea: 'Abia' }];
      appState.setLastPosition(LAGOS);
      // Abia's number shows that the automatic choice has been made, so the pick that follows is a
      // change by the user.
      await when(() => controller.controlRoomNumber === '0803 000 0001');
      controller.chooseState('Kano');
      appState.keepLocationText('Lagos|Nigeria');
      // Waits until the text has replaced the geocoded area. Without this, Kano could still be
      // selected simply because the text had not been handled yet.
      await when(() => controller.area?.from === 'text');
      expect(controller.states[controller.stateIndex].name).toBe('Kano');
      controller.close();
    });
  });

  // The device's text says Ghana and its position is in Lagos, but both describe the device and
  // not the position passed in. The geocoder must be asked once, for the traveller's coordinates,
  // and its 'lagos' matches the listed Lagos at index 2 despite the letter case.
  it("chooses the state from a traveller's position, not from the device's own location text", async () => {
    const traveller = positionFrom({ latitude: 9.0765, longitude: 7.3986 });
    const appState = new AppState();
    appState.setLastPosition(LAGOS);
    appState.keepLocationText('Greater Accra|Ghana');
    const location = new FakeLocation();
    location.placemarks = [{ country: 'Nigeria', administrativeArea: 'lagos' }];
    const controller = new PoliceNearMeController(traveller, {
      places: clientFor(standIn.host, appState),
      appState,
      location,
      repository: { fetchStates: async () => STATES },
    });
    await controller.loadControlRooms();
    expect(location.geocoded).toEqual([{ latitude: 9.0765, longitude: 7.3986 }]);
    expect(controller.inNigeria).toBe(true);
    expect(controller.countries).toEqual(['Nigeria']);
    expect(controller.stateIndex).toBe(2);
    expect(controller.controlRoomNumber).toBe('0801 999 1111');
  });
});
