/*
 * Checks when the dashboard's bound controllers start and close, and in which order. Each binding
 * builds a controller that writes to one shared event list, while frame callbacks are held in a
 * queue until a test draws the frame by hand. A test therefore opens a dashboard, draws and
 * compares the list; removing the dashboard's key adds the closes. The set-up before each test
 * replaces the queue, the list and the fake ports, so no event of one test shows up in the next.
 */
import { controllerKey, controllers, type Controller } from '../../core/controllerRegistry';
import { SecureStore } from '../../core/secureStore';
import { SessionStore } from '../../core/sessionStore';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import type { FeedChoicesDeps } from '../../accounts/interests/feedChoices';
import {
  DashboardController,
  dashboardControllerKey,
  keyedBinding,
  type DashboardBindings,
  type DashboardControllerBinding,
} from '../dashboardController';

const NAMES = ['location', 'profile', 'notifications', 'flicks', 'crimeWatch', 'bodyguard', 'settings'] as const;
type Name = (typeof NAMES)[number];

let frames: (() => void)[];
let fakes: FakePorts;
let events: string[];

/**
 * The callbacks are taken out of the queue before the first one runs, so one that is queued during
 * the draw waits for the next frame.
 */
const drawFrame = () => {
  for (const callback of frames.splice(0)) callback();
};

/** The dashboard's own loads answer with nothing; only the bindings matter here. */
async function feedChoicesDeps(): Promise<FeedChoicesDeps> {
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  return {
    store: new SessionStore(store),
    repository: {
      fetchInterests: async () => [],
      fetchUserInterests: async () => [{ uuid: '1', name: 'Robbery' }],
      postUserInterests: async () => true,
      fetchReportOptions: async () => [],
    },
    feedback: { showToast: () => undefined, showLoader: () => undefined, hideLoader: () => undefined },
    clock: fakes.clock,
    reloadCrimeWatchPosts: () => undefined,
  };
}

/** A controller per binding that notes its start and close. */
class NotedController implements Controller {
  constructor(readonly name: string) {}
  start() {
    events.push(`start ${this.name}`);
  }
  close() {
    events.push(`close ${this.name}`);
  }
}

/**
 * Made once for the whole file, so two dashboards opened in one test register under the same keys
 * and their controllers can be compared.
 */
const keys = Object.fromEntries(NAMES.map((name) => [name, controllerKey<NotedController>(name)])) as Record<
  Name,
  ReturnType<typeof controllerKey<NotedController>>
>;

function notedBindings(): DashboardBindings {
  const bindings = Object.fromEntries(
    NAMES.map((name) => [name, keyedBinding(keys[name], () => new NotedController(name))]),
  ) as Record<Name, DashboardControllerBinding>;
  return { ...bindings, promptLocationPermissionOnce: () => events.push('location prompt') };
}

async function openDashboard(): Promise<DashboardController> {
  const dashboard = new DashboardController({ bindings: notedBindings(), feedChoices: await feedChoicesDeps() });
  return controllers.put(dashboardControllerKey, dashboard);
}

beforeEach(() => {
  frames = [];
  events = [];
  fakes = registerFakePorts();
  // Frame callbacks land in the queue instead of running, which lets a test look at the events
  // before the first frame.
  controllers.clearForTests((callback) => void frames.push(callback));
});

describe('the dashboard controller bindings', () => {
  it('registers the seven after the first frame, with the location prompt between the first two', async () => {
    await openDashboard();
    expect(events).toEqual([]);
    drawFrame();
    expect(events).toEqual([
      'start location',
      'location prompt',
      'start profile',
      'start notifications',
      'start flicks',
      'start crimeWatch',
      'start bodyguard',
      'start settings',
    ]);
  });

  it('removes them in the close order when the dashboard goes', async () => {
    await openDashboard();
    drawFrame();
    // Emptied in place, so the comparison below sees the closes without the starts noted before
    // them.
    events.length = 0;
    controllers.remove(dashboardControllerKey);
    // Neither the start order nor its reverse: flicks and bodyguard trade places, so flicks starts
    // fourth and closes sixth, and bodyguard the other way round.
    expect(events).toEqual([
      'close location',
      'close profile',
      'close notifications',
      'close bodyguard',
      'close crimeWatch',
      'close flicks',
      'close settings',
    ]);
    for (const name of NAMES) expect(controllers.maybeFind(keys[name])).toBeUndefined();
  });

  it('builds a fresh set for the next dashboard', async () => {
    await openDashboard();
    drawFrame();
    const before = NAMES.map((name) => controllers.find(keys[name]));
    controllers.remove(dashboardControllerKey);

    await openDashboard();
    drawFrame();
    NAMES.forEach((name, index) => {
      // Identity is compared, so a controller kept from the first dashboard would fail here even
      // if it looked equal.
      expect(controllers.find(keys[name])).not.toBe(before[index]);
    });
  });

  it('registers nothing when the dashboard goes before its first frame', async () => {
    await openDashboard();
    // Removed before the queue is drawn; the empty list afterwards shows that there was no start,
    // no location prompt and no close.
    controllers.remove(dashboardControllerKey);
    drawFrame();
    expect(events).toEqual([]);
  });
});
