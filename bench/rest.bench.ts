/*
 * Times GET requests to a small local server in three ways: through sendApiRequest, with bare
 * fetch, and with fetch plus a shared-timer time-out. Settings, the secure store and a saved token
 * are put in place before the first request. Each round times all three ways in an order that
 * changes from round to round, and the ratios are formed within the round. The report gives
 * medians of those ratios beside the median time per request.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceLocator } from '../src/core/serviceRegistry';
import { Services } from '../src/core/services';
import { loadSettings } from '../src/core/settings';
import { readSettingsFromEnv } from '../src/core/settingsFromEnv';
import { HttpRequestType, sendApiRequest } from '../src/core/rest';
import { SecureStore } from '../src/core/secureStore';
import { SessionStore } from '../src/core/sessionStore';
import { registerFakePorts } from '../src/platform/fake';

export const name = 'rest';

const REQUESTS = 40;
/**
 * 300 measured rounds are 50 full passes through the six orders, and the 12 warm-up rounds are
 * two. Keep both multiples of six, or some orders will count more often than others.
 */
const ROUNDS = 300;
const WARM_UP_ROUNDS = 12;
/** The phone's time-out on a request, as our client sets it. */
const TIME_OUT_MS = 60_000;
/**
 * Deadlines are only checked on a tick, so a request that hangs is aborted up to about half a
 * second after its 60 seconds.
 */
const TICK_MS = 500;
const ANSWER = JSON.stringify({ data: { id: '1', fullname: 'Ada Obi', phone: '+2348000000000' }, message: 'OK' });

/**
 * With an even count it averages the two middle values: for 300 rounds, those at sorted indices
 * 149 and 150.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Requests run one after another, and the result is the whole round in milliseconds. The bigints
 * are subtracted before conversion, so no precision is lost on the large clock values.
 */
async function timeRound(request: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < REQUESTS; i += 1) await request();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Bare fetch with the least a time-out costs: an abort controller per request, its deadline watched
 * by one interval timer shared by all requests in flight.
 */
function timedFetch(): (url: string, init: RequestInit) => Promise<Response> {
  const deadlines = new Map<AbortController, number>();
  let ticker: ReturnType<typeof setInterval> | undefined;
  const tick = () => {
    const now = Date.now();
    // Removing an entry from a Map while iterating over it is well defined, so expired requests
    // can be dropped in place.
    for (const [controller, at] of deadlines) {
      if (now >= at) {
        deadlines.delete(controller);
        controller.abort();
      }
    }
    // The timer stops itself at the first tick that finds nothing in flight, so it doesn't keep
    // the process alive; the next request starts it again.
    if (deadlines.size === 0) {
      clearInterval(ticker);
      ticker = undefined;
    }
  };
  return async (url, init) => {
    const controller = new AbortController();
    deadlines.set(controller, Date.now() + TIME_OUT_MS);
    if (ticker === undefined) ticker = setInterval(tick, TICK_MS);
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } finally {
      // Runs on success and failure alike, so a finished request is never aborted by a later tick.
      deadlines.delete(controller);
    }
  };
}

/** Every order of the three, so that each goes first, second and last equally often. */
const ORDERS = [
  [0, 1, 2],
  [1, 2, 0],
  [2, 0, 1],
  [0, 2, 1],
  [2, 1, 0],
  [1, 0, 2],
];

/**
 * GETs through sendApiRequest against bare fetch with the same headers, and against fetch with a
 * time-out, one after another to one local server: many short rounds in turning order, each
 * round's ratios paired.
 */
export async function run(): Promise<string[]> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(ANSWER);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const fakes = registerFakePorts();
    loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: host, TOVRA_ALLOW_LOOPBACK_HTTP: 'true' }));
    const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'bench' });
    serviceLocator.register(Services.secureStore, () => store);
    await new SessionStore().saveToken('bench-token');

    const url = `http://${host}/api/v1/user/profile`;
    const headers = { 'content-type': 'application/json', authorization: 'Bearer bench-token' };
    const ours = () => sendApiRequest('user/profile', HttpRequestType.get);
    // The body is parsed here and in the timed variant, so their figures include reading the
    // answer and not just its headers.
    const baseline = () => fetch(url, { headers }).then((response) => response.json());

    const withTimeOut = timedFetch();
    const timed = () => withTimeOut(url, { headers }).then((response) => response.json());

    // The positions matter: ORDERS, ms and perRequest all use 0 for sendApiRequest, 1 for bare
    // fetch and 2 for fetch with a time-out.
    const contestants = [ours, baseline, timed];
    const perRequest: number[][] = [[], [], []];
    const againstBare: number[] = [];
    const againstTimed: number[] = [];
    const floorOverBare: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      const ms = [0, 0, 0];
      // Times are stored by contestant, not by turn, so the ratios below hold whatever the order
      // was.
      for (const which of ORDERS[round % ORDERS.length]) ms[which] = await timeRound(contestants[which]);
      if (round < WARM_UP_ROUNDS) continue;
      // Turns a round's milliseconds into microseconds per request: 20 ms over 40 requests gives
      // 500.
      ms.forEach((value, which) => perRequest[which].push((value * 1000) / REQUESTS));
      againstBare.push(ms[0] / ms[1]);
      againstTimed.push(ms[0] / ms[2]);
      floorOverBare.push(ms[2] / ms[1]);
    }
    // These medians are taken separately for each contestant, so dividing them need not give
    // exactly the paired ratios printed beside them.
    const [oursUs, bareUs, timedUs] = perRequest.map(median);
    return [
      `rest: ${median(againstBare).toFixed(2)} (ours/bare fetch, goal <= 1.10) median of ${ROUNDS} paired rounds of ${REQUESTS} GETs, ` +
        `sendApiRequest ${oursUs.toFixed(0)} µs, bare fetch ${bareUs.toFixed(0)} µs per request`,
      `rest: ${median(againstTimed).toFixed(2)} (ours/fetch with a time-out, goal <= 1.04) the same rounds, ` +
        `fetch with an abort controller on a shared timer ${timedUs.toFixed(0)} µs per request, ` +
        `${median(floorOverBare).toFixed(2)} of bare fetch`,
    ];
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
