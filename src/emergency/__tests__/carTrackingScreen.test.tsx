/*
 * Mounts the whole app against a loopback HTTP server and opens the car tracking screen by
 * navigation, so that settings, requests and view run together. The cases differ in the vehicle
 * list the server answers, and look at the vehicle buttons and the notice about vehicles left out.
 * The server has to be listening before the settings are loaded, because its host goes into them.
 * The global fetch is swapped before each case and put back after it.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { act, render, screen } from '@testing-library/react-native';
import { RootApp } from '../../app/RootApp';
import { navigationService } from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { prepareSignedInApp } from '../../app/__tests__/signedInApp';
import { registerLocationController } from '../../bodyguards/locationHelpers';
import { loopbackFetch } from '../../core/rest/__tests__/loopbackFetch';
import { json, startRestTestServer, type RestTestServer } from '../../core/rest/__tests__/restTestServer';
import { positionFrom } from '../../platform/location/types';
import { SOME_VEHICLES_NOT_SHOWN } from '../vehicles/CarTrackingView';

// Jest's Babel plugin lifts these mocks above the imports, so RootApp already loads with the
// replacements.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// The car tracking screen through the app's navigator, over a real loopback server answering the
// vehicle list: what the user is told when some records of it cannot be read.

const car = (id: number, model: string) => ({
  id,
  registration_number: `LAG-${id}`,
  vin: 'VIN',
  color: 'Blue',
  brand: 'Toyota',
  model,
  media: [{ media_url: `https://cars.example/${id}.jpg` }],
  updated_at: '2024-03-05T10:00:00Z',
});

let server: RestTestServer;
const appFetch = global.fetch;

beforeEach(async () => {
  global.fetch = loopbackFetch;
  server = await startRestTestServer();
  await prepareSignedInApp();
  loadSettings(
    readSettingsFromEnv({
      TOVRA_STORE_PASSPHRASE: 'test',
      TOVRA_SERVICE_HOST: server.host,
      TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
    }),
  );
  registerLocationController().setPosition(positionFrom({ latitude: 6.5244, longitude: 3.3792 }));
  server.on('/api/v1/car/brands', json(200, { data: ['Toyota'] }));
  server.on('/api/v1/states', json(200, { data: [] }));
});

afterEach(async () => {
  // Leaves the tracking screen while the server still listens and the loopback fetch is still in
  // place.
  await act(async () => navigationService().goBack());
  await server.close();
  global.fetch = appFetch;
});

describe('the car tracking screen', () => {
  // One field of the wrong type drops the whole record: colour 7 removes the Camry, while the
  // Corolla beside it stays.
  it.each([
    { list: 'a car whose colour is a number', cars: [car(1, 'Corolla'), { ...car(2, 'Camry'), color: 7 }], told: true },
    { list: 'an entry that is not a car', cars: [car(1, 'Corolla'), null], told: true },
    { list: 'only readable cars', cars: [car(1, 'Corolla')], told: false },
  ])('with $list shows the readable ones and says whether some could not be shown', async ({ cars, told }) => {
    server.on('/api/v1/user/car/all', json(200, { message: 'Cars', data: cars }));
    await render(<RootApp />);
    await act(async () => void navigationService().navigateTo('/car-tracking-view'));
    // This waits for the list to arrive. The absence checks below do not wait, and would also pass
    // on a screen that is still empty.
    await screen.findByRole('button', { name: 'Toyota Corolla' });
    expect(screen.queryByRole('button', { name: 'Toyota Camry' })).toBeNull();
    if (told) expect(screen.getByText(SOME_VEHICLES_NOT_SHOWN)).toBeOnTheScreen();
    else expect(screen.queryByText(SOME_VEHICLES_NOT_SHOWN)).toBeNull();
  });
});
