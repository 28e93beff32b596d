/*
 * Tests the order of start-up and the service registry without a screen. The fake binding and
 * parts write what they do into `steps`, and the fake builders write their name into `built` when
 * they are called, so a test can tell a registered service from a built one. The first group runs
 * `startApp` itself; the second only registers the services and looks them up. Both lists and the
 * opened store are reset before each test.
 */
import { forgetOpenedSecureStoreForTests, SecureStore } from '../../core/secureStore';
import { registerFakePorts } from '../../platform/fake';
import { startApp, type ScreenBinding, type StartupParts } from '../main';
import { serviceKey, serviceLocator } from '../../core/serviceRegistry';
import {
  Services,
  appState,
  builderSuppliedOnLoad,
  realtimeService,
  registerServices,
  supplyBuilder,
  type ServiceBuilders,
} from '../../core/services';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';

// The device entry points and the screens are not part of start-up's order; keep them out of the test.
jest.mock('../../platform', () => ({ registerPlatformPorts: () => undefined }));
jest.mock('../RootApp', () => ({ RootApp: () => null }));

/**
 * The registration order. Three of these, `SecureStore`, `AppState` and `RealtimeService`, have no
 * entry in `builders()`; `registerServices` brings them itself.
 */
const TEN = [
  'SecureStore',
  'NavigationService',
  'AppState',
  'FeedbackService',
  'AccountRepository',
  'RealtimeService',
  'DashboardRepository',
  'BodyguardRepository',
  'SubRosaRepository',
  'FlickRepository',
];

let steps: string[];
let built: string[];

const builders = (): ServiceBuilders => {
  // The name is recorded when the inner function runs, not when it is made, so `built` stays empty
  // until a lookup. The `never` cast lets one stub stand for any service type.
  const make = (name: string) => () => {
    built.push(name);
    return { name } as never;
  };
  return {
    navigation: make('NavigationService'),
    feedback: make('FeedbackService'),
    accountRepository: make('AccountRepository'),
    dashboardRepository: make('DashboardRepository'),
    bodyguardRepository: make('BodyguardRepository'),
    subRosaRepository: make('SubRosaRepository'),
    flickRepository: make('FlickRepository'),
  };
};

const fakeBinding = () => {
  const pending: (() => void)[] = [];
  const binding: ScreenBinding = {
    ensureReady: () => steps.push('binding ready'),
    afterFirstFrame: (callback) => {
      steps.push('post-frame callback registered');
      pending.push(callback);
    },
    runApp: () => steps.push('RootApp runs'),
  };
  // `splice(0)` empties the queue before the callbacks run, so drawing again would not repeat
  // them, as the binding's contract asks.
  return { binding, drawFirstFrame: () => pending.splice(0).forEach((callback) => callback()) };
};

const parts = (): StartupParts => ({
  services: builders(),
  initializePushCore: async (options) => {
    // The project id in the step shows that the push options from the settings reach this part.
    steps.push(`push core initialised for ${options.projectId}`);
  },
  checkForAppUpdate: () => steps.push('update check'),
  startPushNotifications: async () => {
    steps.push('push set-up');
  },
  configureLocationService: () => steps.push('location service configured'),
  askPosition: () => steps.push('position asked'),
});

beforeEach(() => {
  steps = [];
  built = [];
  forgetOpenedSecureStoreForTests();
  // The passphrase is the one the test of the kept token uses for its earlier store, so both
  // openings agree.
  loadSettings({ ...readSettingsFromEnv({ TOVRA_PUSH_PROJECT_ID: 'tovra-test' }), storePassphrase: 'pass' });
});

describe('start-up', () => {
  it('runs its steps in order, asks for the position before the app runs, and sets up pushes and the update check only after the first frame', async () => {
    registerFakePorts();
    const { binding, drawFirstFrame } = fakeBinding();
    await startApp(binding, parts());
    expect(steps).toEqual([
      'binding ready',
      'push core initialised for tovra-test',
      'post-frame callback registered',
      'location service configured',
      'position asked',
      'RootApp runs',
    ]);
    drawFirstFrame();
    // The first six steps were checked above, so `slice(6)` leaves what the frame added. The push
    // set-up is not awaited by `startApp`, but an async function runs at once up to its first
    // `await`, so its step is already there.
    expect(steps.slice(6)).toEqual(['update check', 'push set-up']);
  });

  it('registers the ten services in order and builds none of them', async () => {
    registerFakePorts();
    await startApp(fakeBinding().binding, parts());
    const names = serviceLocator.registered();
    // Cuts off whatever was registered ahead of the store. Were the store missing, `indexOf` would
    // give -1 and `slice(-1)` a single name, so the comparison would still fail.
    expect(names.slice(names.indexOf('SecureStore'))).toEqual(TEN);
    expect(built).toEqual([]);
    // Also covers the services without a fake builder, which `built` cannot report. The store
    // counts as not built too: start-up opened it, but nobody has looked it up.
    expect(Object.values(Services).filter((key) => serviceLocator.isBuilt(key))).toEqual([]);
  });

  it('hands out the store it opened, with its values loaded, as service 1', async () => {
    const fakes = registerFakePorts();
    const earlier = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'pass' });
    earlier.write('token', 'kept');
    // The write must have reached the fake byte store before start-up opens a second store over
    // it, or the token might not be found.
    await earlier.whenSaved();

    await startApp(fakeBinding().binding, parts());
    const store = serviceLocator.get(Services.secureStore);
    expect(store.read('token')).toBe('kept');
    expect(serviceLocator.get(Services.secureStore)).toBe(store);
  });
});

describe('service registry', () => {
  // Registers without opening the store; the test that expects "not open yet" depends on that.
  beforeEach(() => {
    registerFakePorts();
    registerServices(builders());
  });

  it('builds a service on its first lookup and returns that instance ever after', () => {
    const first = serviceLocator.get(Services.dashboardRepository);
    expect(built).toEqual(['DashboardRepository']);
    expect(serviceLocator.get(Services.dashboardRepository)).toBe(first);
    expect(built).toEqual(['DashboardRepository']);
  });

  it('gives the same instance through a shortcut and through the registry', () => {
    expect(appState()).toBe(serviceLocator.get(Services.appState));
    expect(realtimeService()).toBe(serviceLocator.get(Services.realtime));
  });

  it('refuses a second registration', () => {
    // The `beforeEach` made the first registration. The error names `SecureStore` because it is
    // the first key to be registered again.
    expect(() => registerServices(builders())).toThrow('Service "SecureStore" is already registered');
  });

  it('refuses to hand out the store before it was opened', () => {
    expect(() => serviceLocator.get(Services.secureStore)).toThrow('The secure store is not open yet');
  });

  it('builds a service whose code loads later with the builder its module supplied, and not before', () => {
    const key = serviceKey<{ made: number }>('LateService');
    serviceLocator.register(key, builderSuppliedOnLoad(key));
    // The failed lookup must leave nothing behind, since the same key has to work once its builder
    // is supplied.
    expect(() => serviceLocator.get(key)).toThrow('Service "LateService" was asked for before its code loaded');
    let made = 0;
    supplyBuilder(key, () => ({ made: ++made }));
    expect(serviceLocator.get(key)).toEqual({ made: 1 });
    // The counter would give `{ made: 2 }` if the second lookup built the service again.
    expect(serviceLocator.get(key)).toEqual({ made: 1 });
  });
});
