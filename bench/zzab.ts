/*
 * Times the same GET to a local server in seven ways, from a bare `fetch` up to the app's own
 * `sendApiRequest`, so that the cost of each layer can be read from the differences. Fake ports,
 * settings, a secure store and a saved token are put in place before the first call. Each variant
 * is warmed up, then measured in rounds that go through all of them in turn.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceLocator } from '../src/app/serviceRegistry';
import { Services } from '../src/app/services';
import { loadSettings } from '../src/app/settings';
import { readSettingsFromEnv } from '../src/app/settingsFromEnv';
import { HttpRequestType, sendApiRequest } from '../src/core/rest';
import { exchange } from '../src/core/rest/transport';
import { SecureStore } from '../src/core/secureStore';
import { SessionStore } from '../src/core/sessionStore';
import { registerFakePorts } from '../src/platform/fake';
const ANSWER = JSON.stringify({ data: { id: '1', fullname: 'Ada Obi', phone: '+2348000000000' }, message: 'OK' });
(async () => {
  const server = createServer((_q, res) => { res.writeHead(200, { 'content-type': 'application/json' }); res.end(ANSWER); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const url = `http://${host}/api/v1/user/profile`;
  const fakes = registerFakePorts();
  // The host includes the port the system picked, so the settings can be loaded only after the
  // server is listening.
  loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: host, TOVRA_ALLOW_LOOPBACK_HTTP: 'true' }));
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'bench' });
  serviceLocator.register(Services.secureStore, () => store);
  await new SessionStore().saveToken('x');
  // One signal for all calls of `B2_shared`, while `B_signal` makes a controller per call; the gap
  // between them is the price of a new controller.
  const shared = new AbortController();
  const headers = { 'content-type': 'application/json', authorization: 'Bearer x' };
  const variants: Record<string, () => Promise<unknown>> = {
    A_bare: () => fetch(url, { headers }).then((r) => r.json()),
    B_signal: () => { const c = new AbortController(); return fetch(url, { headers, signal: c.signal }).then((r) => r.json()); },
    B2_shared: () => fetch(url, { headers, signal: shared.signal }).then((r) => r.json()),
    C_manual: () => { const c = new AbortController(); return fetch(url, { method: 'GET', headers, body: undefined, signal: c.signal, redirect: 'manual' }).then((r) => r.json()); },
    // Same request as `C_manual`, but the body is read as text and parsed here, and the response's
    // fields are touched.
    D_reads: () => { const c = new AbortController(); return fetch(url, { method: 'GET', headers, body: undefined, signal: c.signal, redirect: 'manual' }).then(async (r) => { void r.type; void r.url; const t = await r.text(); void r.status; void r.statusText; r.headers.get('content-type'); return JSON.parse(t); }); },
    E_exchange: () => exchange({ url, method: 'GET', headers }),
    F_ours: () => sendApiRequest('user/profile', HttpRequestType.get),
  };
  const times: Record<string, number[]> = {};
  for (const k of Object.keys(variants)) { times[k] = []; for (let i = 0; i < 300; i++) await variants[k](); }
  for (let round = 0; round < 11; round++) for (const [k, f] of Object.entries(variants)) {
    // One sample is the total for 500 calls made one after another, so 100 ms means 0.2 ms per
    // call.
    const s = process.hrtime.bigint(); for (let i = 0; i < 500; i++) await f(); times[k].push(Number(process.hrtime.bigint() - s) / 1e6);
  }
  // Index 5 is the middle of 11 sorted samples; it has to change along with the number of rounds.
  const med = (t: number[]) => [...t].sort((a, c) => a - c)[5];
  const b = med(times.A_bare);
  // Every variant is divided by the bare fetch, so `A_bare` itself prints 1.000.
  for (const [k, t] of Object.entries(times)) console.log(k, med(t).toFixed(0), (med(t) / b).toFixed(3));
  server.close();
})();
