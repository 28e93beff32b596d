import {
  TRAVELLER,
  bareChannelClient,
  bodyguard,
  joined,
  startChannels,
  startJourneyDevice,
  stopJourneyDevice,
  watchJourney,
} from '../src/bodyguards/__tests__/journeyHarness';
import { positionEvent } from '../src/bodyguards/journeyEvents';
import { positionFrom } from '../src/platform/location/types';

export const name = 'journey';

const FIXES = 10_000;
const WINDOW = 1_000;
const WARM_UP = 2_000;

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;
const fixAt = (i: number) => ({ latitude: 6.5 + i * 1e-5, longitude: 3.3 + i * 1e-5, heading: i % 360, timestamp: i });

/**
 * 10,000 fixes through the app's relay to a watcher over a channel server on loopback, one fix in
 * flight at a time, against the same payloads sent by bare pusher-js to the same watcher.
 */
export async function run(): Promise<string[]> {
  const channels = await startChannels();
  const device = await startJourneyDevice(channels.port);
  let received: (() => void) | undefined;
  const watcher = await watchJourney(channels.port, '8', 'Bola', () => received?.());
  const arrival = () => new Promise<void>((resolve) => (received = resolve));
  const bare = bareChannelClient(channels.port, TRAVELLER.id, TRAVELLER.name);
  try {
    device.controller.setBodyguards([bodyguard({})]);
    const channel = await joined(bare, `presence-${TRAVELLER.id}`);
    const timed = async (send: () => void) => {
      const arrived = arrival();
      const start = performance.now();
      send();
      const sent = performance.now() - start;
      await arrived;
      return { sent, received: performance.now() - start };
    };
    const sendBare = (i: number) => () =>
      channel.trigger('client-tracking', JSON.stringify(positionEvent(positionFrom(fixAt(i)), 1)));

    // Fixes of the app and of bare pusher-js take turns, so any drift of the machine hits both alike.
    const journey = async (fixes: number) => {
      const before = watcher.payloads.length;
      await device.controller.startJourney();
      if (!device.controller.journeyActive) throw new Error('The journey did not start');
      // The traveller greets a watcher who is already there with its last known position; that
      // fix arrives before the timed ones, so it is not taken for the answer to the first of them.
      while (watcher.payloads.length === before) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const relayMs: number[] = [];
      const oursLatency: number[] = [];
      const bareLatency: number[] = [];
      for (let i = 0; i < fixes; i++) {
        const ours = await timed(() => device.fakes.location.emit(fixAt(i)));
        relayMs.push(ours.sent);
        oursLatency.push(ours.received);
        bareLatency.push((await timed(sendBare(i))).received);
      }
      const ended = arrival();
      if (!(await device.controller.stopJourney())) throw new Error('The journey did not stop');
      await ended;
      return { relayMs, oursLatency, bareLatency };
    };

    // A first journey warms the code up, so the measured one compares short routes with long ones.
    await journey(WARM_UP);
    const { relayMs, oursLatency, bareLatency } = await journey(FIXES);
    // Per journey: the greeting fix, each fix from the app and from bare pusher-js, and the stop.
    if (watcher.payloads.length !== 2 * (WARM_UP + FIXES) + 2 * 2) {
      throw new Error(`The watcher got ${watcher.payloads.length} payloads`);
    }

    const first = mean(relayMs.slice(0, WINDOW)) * 1000;
    const last = mean(relayMs.slice(-WINDOW)) * 1000;
    const p50 = [percentile(oursLatency, 50), percentile(bareLatency, 50)];
    const p99 = [percentile(oursLatency, 99), percentile(bareLatency, 99)];
    return [
      `journey: ${(last / first).toFixed(2)} (last/first ${WINDOW} fixes) relay time per fix, first ${first.toFixed(1)} µs, last ${last.toFixed(1)} µs, ${FIXES} fixes`,
      `journey: ${(p50[0] / p50[1]).toFixed(2)} (ours/bare pusher-js) fix-to-receive p50, ${p50[0].toFixed(3)} ms vs ${p50[1].toFixed(3)} ms`,
      `journey: ${(p99[0] / p99[1]).toFixed(2)} (ours/bare pusher-js) fix-to-receive p99, ${p99[0].toFixed(3)} ms vs ${p99[1].toFixed(3)} ms`,
    ];
  } finally {
    watcher.disconnect();
    bare.disconnect();
    await stopJourneyDevice(device);
    await channels.stop();
  }
}
