/*
 * Runs the position lookup against fake ports: a test sets the fake device's service, permission
 * and placemarks, calls the helper, then reads the returned value, the recorded dialogs and the
 * device's call list. getPositionChecked either fails with one dialog or leaves a location
 * controller that follows the device. That controller outlives a single call, so it has to be
 * removed between tests. The remaining blocks cover how placemarks become address texts and how a
 * position is remembered.
 */
import { AppState } from '../../core/appState';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { SecureStore } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import type { LocationPermission, Placemark } from '../../platform/location/types';
import {
  findLocationController,
  positionStream,
  registerLocationController,
  rememberPosition,
  removeLocationController,
} from '../locationHelpers';
import { makeMapPoint } from '../../core/map/mapPoints';
import {
  LOCATION_SERVICE_OFF,
  LOCATION_SERVICE_OFF_DIALOG,
  PERMISSION_DENIED,
  PERMISSION_DENIED_DIALOG,
  PERMISSION_DENIED_FOREVER,
  PERMISSION_DENIED_FOREVER_DIALOG,
  addressFromPosition,
  getPositionChecked,
  stateCountryText,
  type PositionFetchDeps,
} from '../positionFetch';

let fakes: FakePorts;
let dialogs: { text: string; confirmText?: string; cancelText?: string }[];
let deps: PositionFetchDeps;

beforeEach(() => {
  fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({}));
  dialogs = [];
  deps = {
    feedback: {
      // Records the dialog and resolves at once without running a button's action, so the tests
      // see what was said but never follow "Settings" or "Cancel".
      showMessageDialog: async (text, options = {}) =>
        dialogs.push({ text, confirmText: options.confirmText, cancelText: options.cancelText }),
      openLocationSettingsAction: async () => undefined,
    },
    navigation: { goBackAction: () => undefined },
    appState: new AppState(),
  };
});

// The controller is found through a registry rather than through `deps`, so one left behind would
// break the next test that expects none.
afterEach(() => removeLocationController());

describe('getPositionChecked', () => {
  // The columns after the label are: service on, permission before, permission after a request,
  // dialog and error text. The first row grants the permission, so only the service can be the
  // reason for its failure. The last row starts as "denied" and hardens during the request, so the
  // answer to the request decides which dialog is shown.
  it.each<[string, boolean, LocationPermission, LocationPermission, string, string]>([
    [
      'the location service is off',
      false,
      'whileInUse',
      'whileInUse',
      LOCATION_SERVICE_OFF_DIALOG,
      LOCATION_SERVICE_OFF,
    ],
    ['the permission is refused again', true, 'denied', 'denied', PERMISSION_DENIED_DIALOG, PERMISSION_DENIED],
    [
      'the permission is refused for ever',
      true,
      'deniedForever',
      'deniedForever',
      PERMISSION_DENIED_FOREVER_DIALOG,
      PERMISSION_DENIED_FOREVER,
    ],
    [
      'the request turns into a refusal for ever',
      true,
      'denied',
      'deniedForever',
      PERMISSION_DENIED_FOREVER_DIALOG,
      PERMISSION_DENIED_FOREVER,
    ],
  ])('explains and fails when %s', async (_label, serviceOn, permission, afterRequest, dialog, failure) => {
    fakes.location.serviceEnabled = serviceOn;
    fakes.location.permission = permission;
    fakes.location.permissionAfterRequest = afterRequest;
    await expect(getPositionChecked(deps)).rejects.toThrow(failure);
    expect(dialogs).toEqual([{ text: dialog, confirmText: 'Settings', cancelText: 'Cancel' }]);
    // A failed check must leave no controller registered.
    expect(findLocationController()).toBeUndefined();
  });

  it('asks for the permission once, then follows the position and keeps the region', async () => {
    fakes.location.permission = 'denied';
    fakes.location.placemarks = [{ administrativeArea: 'Lagos', country: 'Nigeria' }];
    const position = await getPositionChecked(deps);

    expect(position).toMatchObject({ latitude: 6.5244, longitude: 3.3792 });
    // The order matters: the service is checked before the permission, and the watch is opened
    // before the current position is requested.
    expect(fakes.location.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'watchPositions',
      'currentPosition:best',
    ]);
    // toBe demands the same object: the controller holds the very position that was returned, and
    // below it moves on to the emitted fix without another call.
    expect(findLocationController()?.currentPosition).toBe(position);
    const fix = fakes.location.emit({ latitude: 7, longitude: 4 });
    expect(findLocationController()?.currentPosition).toBe(fix);
    // The region text may arrive after getPositionChecked has resolved, so pending promise
    // callbacks get a turn before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.appState.locationText).toBe('Lagos|Nigeria');
  });

  it('follows the position with one stream however often it is asked, until the controller closes', async () => {
    await getPositionChecked(deps);
    await getPositionChecked(deps);
    // The second call has to reuse the first watch; a watcher per call would make this 2.
    expect(fakes.location.watchers.size).toBe(1);
    expect([...fakes.location.watchers][0].settings).toBeUndefined();
    removeLocationController();
    expect(fakes.location.watchers.size).toBe(0);
  });

  it('uses a controller the dashboard registered', async () => {
    const registered = registerLocationController();
    await getPositionChecked(deps);
    expect(findLocationController()).toBe(registered);
  });
});

describe('positionStream', () => {
  it('passes no settings of its own', () => {
    positionStream(undefined, () => undefined);
    expect([...fakes.location.watchers][0].settings).toBeUndefined();
  });
});

describe('addressFromPosition', () => {
  const garki: Placemark = {
    name: '',
    subLocality: '',
    locality: 'Garki',
    administrativeArea: 'Federal Capital Territory',
    country: 'Nigeria',
  };
  // Empty parts are skipped in the full text, so Garki has no leading commas, but equal parts are
  // kept, as in "Lagos, Lagos". The short text uses the state if it has at least three letters,
  // with the capital territory cut to FCT; "AB" is too short, so the locality Aba stands in. A
  // missing country still leaves the trailing comma and space. With nothing named at all, both
  // forms fall back to the coordinates with five decimals.
  it.each<[string, Placemark[], string, string]>([
    ['the federal capital', [garki], 'Garki, Federal Capital Territory, Nigeria', 'FCT, Nigeria'],
    [
      'a state of three letters',
      [{ locality: 'Ibadan', administrativeArea: 'Oyo', country: 'Nigeria' }],
      'Ibadan, Oyo, Nigeria',
      'Oyo, Nigeria',
    ],
    [
      'a state code of two letters',
      [{ locality: 'Aba', administrativeArea: 'AB', country: 'Nigeria' }],
      'Aba, AB, Nigeria',
      'Aba, Nigeria',
    ],
    [
      'every part',
      [
        {
          name: '12 Marina',
          subLocality: 'Lagos Island',
          locality: 'Lagos',
          administrativeArea: 'Lagos',
          country: 'Nigeria',
        },
      ],
      '12 Marina, Lagos Island, Lagos, Lagos, Nigeria',
      'Lagos, Nigeria',
    ],
    [
      'no country',
      [{ locality: 'Garki', administrativeArea: 'Federal Capital Territory' }],
      'Garki, Federal Capital Territory, ',
      'FCT, ',
    ],
    ['no placemark: its coordinates', [], '9.05000, 7.49000', '9.05000, 7.49000'],
    [
      'a placemark that names nothing: its coordinates',
      [{ name: '', country: '' }],
      '9.05000, 7.49000',
      '9.05000, 7.49000',
    ],
    [
      'the first of several placemarks',
      [garki, { locality: 'Elsewhere', country: 'Ghana' }],
      'Garki, Federal Capital Territory, Nigeria',
      'FCT, Nigeria',
    ],
  ])('for %s', async (_label, placemarks, full, short) => {
    fakes.location.placemarks = placemarks;
    const point = makeMapPoint(9.05, 7.49);
    expect(await addressFromPosition(point)).toBe(full);
    expect(await addressFromPosition(point, { short: true })).toBe(short);
  });

  // A failing geocoder is not treated like an empty answer: there is no fallback to coordinates.
  // BodyguardController counts on this rejection to report that the start or end point could not
  // be found.
  it('passes a geocoder failure on', async () => {
    fakes.location.failNextGeocode = new Error('geocoder down');
    await expect(addressFromPosition(makeMapPoint(0, 0))).rejects.toThrow('geocoder down');
  });
});

describe('stateCountryText', () => {
  // The bar follows the state, not the country: a state alone gives "Lagos|", while a country
  // alone has no bar. Without either, the result is undefined rather than an empty text.
  it.each<[Placemark[], string | undefined]>([
    [[{ administrativeArea: 'Lagos', country: 'Nigeria' }], 'Lagos|Nigeria'],
    [[{ administrativeArea: 'Lagos' }], 'Lagos|'],
    [[{ country: 'Nigeria' }], 'Nigeria'],
    [[{}], undefined],
    [[], undefined],
  ])('of %j is %s', async (placemarks, text) => {
    fakes.location.placemarks = placemarks;
    expect(await stateCountryText(makeMapPoint(6.5, 3.3))).toBe(text);
  });
});

describe('rememberPosition', () => {
  it('keeps the device values and stores the wrapped map point under "point"', async () => {
    const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'p' });
    const session = new SessionStore(store);
    const state = new AppState();
    // Longitude 180 is the value that tells the two copies apart: the app state keeps 180 as the
    // device gave it, while the stored point wraps it to -180.
    const position = fakes.location.emit({ latitude: 6.5244, longitude: 180 });

    rememberPosition(position, state, session);
    // rememberPosition is not awaited, so the test waits for the store to finish saving.
    await store.whenSaved();

    expect(state.lastPosition?.longitude).toBe(180);
    expect(session.readValue('point')).toBe('[6.5244,-180]');
  });
});
