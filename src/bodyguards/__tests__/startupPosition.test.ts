/*
 * Covers the one position request made at start-up and firstFix, which lets a later caller wait a
 * limited time for its answer. The two meet in the app state, which holds the last position, and
 * in a record of the request still on its way, which lives outside that state. A fake clock drives
 * the time limit, and heldFix decides when the device answers.
 */
import { AppState } from '../../core/appState';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import { positionFrom, type DevicePosition, type LocationPermission } from '../../platform/location/types';
import { askPositionAtStartup, FIRST_FIX_WAIT_MS, firstFix, forgetStartupFixForTests } from '../startupPosition';

let fakes: FakePorts;
let state: AppState;

const remembering = () => (position: DevicePosition) => state.setLastPosition(position);

/** The next position the device gives comes only when the test hands it over, once the device was asked. */
function heldFix(): (position: DevicePosition) => Promise<void> {
  // Does nothing until the device is asked; then the promise's own resolver takes its place.
  let give: (position: DevicePosition) => void = () => undefined;
  const asked = new Promise<void>((ready) => {
    // Only the next request is held back; later ones reach the fake device as usual.
    jest.spyOn(fakes.location, 'currentPosition').mockImplementationOnce(() => {
      ready();
      return new Promise<DevicePosition>((resolve) => (give = resolve));
    });
  });
  return async (position) => {
    // Giving the position before the device was asked would call the empty placeholder, and the
    // fix would be lost.
    await asked;
    give(position);
  };
}

const HERE = positionFrom({ latitude: 6.45, longitude: 3.39 });

beforeEach(() => {
  fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({}));
  state = new AppState();
  // A new AppState does not clear the request on its way, so without this a test could wait for an
  // earlier test's fix.
  forgetStartupFixForTests();
});

describe('the position asked for at start-up', () => {
  it.each<[string, boolean, LocationPermission, boolean]>([
    ['allowed while in use', true, 'whileInUse', true],
    ['allowed always', true, 'always', true],
    ['not yet allowed', true, 'denied', false],
    ['refused for good', true, 'deniedForever', false],
    ['with the location service off', false, 'whileInUse', false],
  ])('%s: remembered only when allowed, and never asks the user', async (_, serviceOn, permission, fixed) => {
    fakes.location.serviceEnabled = serviceOn;
    fakes.location.permission = permission;
    const position = await askPositionAtStartup(remembering());
    expect(position).toEqual(fixed ? fakes.location.position : undefined);
    expect(state.lastPosition).toEqual(position);
    expect(fakes.location.calls).not.toContain('requestPermission');
    expect(fakes.location.calls.includes('currentPosition:best')).toBe(fixed);
  });

  it('goes on without a fix when the device fails to give one', async () => {
    fakes.location.failNextPosition = new Error('Timeout expired');
    await expect(askPositionAtStartup(remembering())).resolves.toBeUndefined();
    expect(state.lastPosition).toBeUndefined();
  });
});

describe('firstFix', () => {
  it('answers the last known position at once', async () => {
    state.setLastPosition(HERE);
    await expect(firstFix(state, FIRST_FIX_WAIT_MS, fakes.clock)).resolves.toBe(HERE);
  });

  it('waits for the start-up fix on its way and answers it when it comes', async () => {
    const give = heldFix();
    // Not awaited, because it cannot settle before the fix is handed over below.
    void askPositionAtStartup(remembering());
    const waited = firstFix(state, FIRST_FIX_WAIT_MS, fakes.clock);
    // One millisecond short of the limit, so a fix arriving now must still count.
    fakes.clock.advance(FIRST_FIX_WAIT_MS - 1);
    await give(HERE);
    await expect(waited).resolves.toBe(HERE);
    // The timeout has to be cancelled once the fix arrives, not left to run out.
    expect(fakes.clock.pending()).toBe(0);
  });

  it('answers none once the wait is over without a fix, and none at once when no fix is on its way', async () => {
    heldFix();
    void askPositionAtStartup(remembering());
    const waited = firstFix(state, FIRST_FIX_WAIT_MS, fakes.clock);
    // Time moves on straight after the call, so firstFix must have set its timer before giving up
    // control.
    fakes.clock.advance(FIRST_FIX_WAIT_MS);
    await expect(waited).resolves.toBeUndefined();

    // The held request never settles; once it is forgotten, firstFix has nothing to wait for and
    // sets no timer.
    forgetStartupFixForTests();
    await expect(firstFix(state, FIRST_FIX_WAIT_MS, fakes.clock)).resolves.toBeUndefined();
    expect(fakes.clock.pending()).toBe(0);
  });
});
