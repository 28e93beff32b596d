/*
 * Checks the background location service against fakes: a worker that follows the position and
 * posts its fixes to a message port, and the helpers that configure, start and wait for it. A fix
 * given to the fake location runs through the worker to the open port, together with the route
 * since that worker started. The port has to be opened before the worker starts, and the service
 * configured before `startForegroundService` is called.
 */
import { FakeClock } from '../../platform/clock/fake';
import { FakeLocation } from '../../platform/location/fake';
import { FakeLocationService } from '../../platform/locationService/fake';
import type { LocationServiceMessage } from '../../platform/locationService/types';
import {
  configureLocationService,
  NOT_INITIALIZED,
  startForegroundService,
  waitForServiceRunning,
} from '../locationService';

let location: FakeLocation;
let service: FakeLocationService;

beforeEach(() => {
  location = new FakeLocation();
  service = new FakeLocationService(location);
});

const listen = () => {
  const port = service.openMessagePort()!;
  const messages: LocationServiceMessage[] = [];
  port.listen((message) => messages.push(message));
  return { port, messages };
};

/**
 * Cuts the list to `count`, because a list may already hold entries of later fixes.
 */
const routeOf = (message: LocationServiceMessage) => ({
  count: message.count,
  latitudes: message.latitudes.slice(0, message.count),
});

describe('the journey location service', () => {
  it('posts every best-accuracy fix with the route since its worker started', async () => {
    const { messages } = listen();
    await service.start({ title: 't', text: 'x' });
    location.emit({ latitude: 1, longitude: 10 });
    location.emit({ latitude: 2, longitude: 20 });

    expect(messages.map(routeOf)).toEqual([
      { count: 1, latitudes: [1] },
      { count: 2, latitudes: [1, 2] },
    ]);
    expect(messages[1].longitudes.slice(0, 2)).toEqual([10, 20]);
    expect(messages[1].position).toMatchObject({ latitude: 2, longitude: 20 });
    // There is a single watcher, with no minimum distance, so that even a small move is reported.
    expect([...location.watchers].map((watcher) => watcher.settings)).toEqual([
      { accuracy: 'best', distanceFilter: 0 },
    ]);
  });

  it('keeps the route of a message already posted when the worker moves on or restarts', async () => {
    const { messages } = listen();
    await service.start({ title: 't', text: 'x' });
    location.emit({ latitude: 1, longitude: 10 });
    await service.restart({ title: 't', text: 'x' });
    location.emit({ latitude: 5, longitude: 50 });
    location.emit({ latitude: 6, longitude: 60 });

    // Compared after all fixes were emitted, so a later fix or the restart leaking into an earlier
    // message would show. The new worker counts from 1 again and forgets latitude 1.
    expect(messages.map(routeOf)).toEqual([
      { count: 1, latitudes: [1] },
      { count: 1, latitudes: [5] },
      { count: 2, latitudes: [5, 6] },
    ]);
  });

  it('counts the fixes of a worker that knows no port, and sends them nowhere', async () => {
    // The worker is already running when the port opens and does not learn of it afterwards.
    service.leaveRunningFromEarlierRun();
    const { messages } = listen();
    location.emit({ latitude: 1, longitude: 10 });
    expect(messages).toEqual([]);
    expect(await service.isRunning()).toBe(true);
  });

  it('delivers to the port registered last and to no earlier one', async () => {
    const first = listen();
    const second = listen();
    await service.start({ title: 't', text: 'x' });
    location.emit({ latitude: 1, longitude: 10 });
    // Opening the second port closes the first, even before the service starts.
    expect([first.port.closed, first.messages.length, second.messages.length]).toEqual([true, 0, 1]);
  });

  it('stops following the position when stopped', async () => {
    await service.start({ title: 't', text: 'x' });
    await service.stop();
    expect([await service.isRunning(), location.watchers.size]).toEqual([false, 0]);
  });

  it('takes one listener per port', () => {
    const { port } = listen();
    expect(() => port.listen(() => undefined)).toThrow('already has a listener');
  });
});

describe('startForegroundService', () => {
  it('refuses to start before the service is configured, then starts once configured', async () => {
    await expect(startForegroundService(service, new FakeClock())).rejects.toThrow(NOT_INITIALIZED);
    configureLocationService(service);
    expect(service.configuration).toMatchObject({
      channelId: 'digital_bodyguard',
      channelName: 'Digital Bodyguard!',
      channelDescription: "This notification appears when You're on a journey and request to be tracked",
      channelImportance: 3,
      repeatIntervalMs: 5000,
    });
    expect(await startForegroundService(service, new FakeClock())).toBe(true);
  });

  it('answers false when the platform refuses the start', async () => {
    configureLocationService(service);
    service.refuseStart = true;
    // A refusal resolves to false, whereas a missing configuration rejects; callers have to handle
    // both.
    expect(await startForegroundService(service, new FakeClock())).toBe(false);
  });
});

describe('waitForServiceRunning', () => {
  it('asks every 100 ms and gives up after 5 s', async () => {
    const clock = new FakeClock();
    let asked = 0;
    service.isRunning = async () => (asked++, false);
    const waiting = waitForServiceRunning(service, true, clock);
    for (let step = 0; step < 60; step++) {
      // Two microtask turns let the answer of `isRunning` arrive and the next wait be set on the
      // clock before time moves on.
      await Promise.resolve();
      await Promise.resolve();
      clock.advance(100);
    }
    expect(await waiting).toBe(false);
    // One question at 0 ms and one per 100 ms up to 5000 ms: 5000 / 100 + 1 = 51. The loop runs on
    // to 6000 ms, so further questions would be counted.
    expect(asked).toBe(51);
  });
});
