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

const REQUESTS = 2_000;
const ROUNDS = 5;
const ANSWER = JSON.stringify({ data: { id: '1', fullname: 'Ada Obi', phone: '+2348000000000' }, message: 'OK' });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRound(request: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < REQUESTS; i += 1) await request();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** GETs through sendApiRequest against bare fetch with the same headers, one after another, to one local server. */
export async function run(): Promise<string[]> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(ANSWER);
  });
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
    const baseline = () => fetch(url, { headers }).then((response) => response.json());

    await timeRound(ours);
    await timeRound(baseline);
    const oursMs: number[] = [];
    const baselineMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      oursMs.push(await timeRound(ours));
      baselineMs.push(await timeRound(baseline));
    }
    const oursMedian = median(oursMs);
    const baselineMedian = median(baselineMs);
    return [
      `rest: ${(oursMedian / baselineMedian).toFixed(2)} (ours/baseline) ${REQUESTS} GETs, sendApiRequest ${oursMedian.toFixed(0)} ms, fetch ${baselineMedian.toFixed(0)} ms (median of ${ROUNDS})`,
    ];
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
