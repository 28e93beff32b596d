/*
 * Drives the API client against a real loopback server and checks what callers get back for
 * answers, broken connections, redirects, missing connectivity, tokens, forms and debug logging.
 * Each test starts with a new server, fake platform ports, freshly loaded settings and a new
 * secure store, and usually registers a handler before it makes the call. `sendApiRequest` turns
 * most failures into a response with `success: false`, whereas `apiGet`, `apiPost` and their
 * siblings raise an `ApiException` whose message is that response as JSON. Assertions therefore
 * look at the returned value or the raised error, and often also at what the server received.
 */
import { serviceLocator } from '../../serviceRegistry';
import { Services } from '../../services';
import { loadSettings } from '../../settings';
import { readSettingsFromEnv } from '../../settingsFromEnv';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { JsonReadError, apiResponseFromJson, decodeJson, GenericHttpResponse } from '../../records';
import { SecureStore } from '../../secureStore';
import { SessionStore } from '../../sessionStore';
import {
  ApiClient,
  ApiException,
  FormFile,
  HttpRequestType,
  MultipartForm,
  apiDelete,
  apiGet,
  apiPath,
  apiPost,
  apiPut,
  sendApiRequest,
} from '..';
import { isConnectivityError } from '../../helpers/connectivity';
import {
  FOREIGN_ANSWER_TEXT,
  REDIRECT_REFUSED_TEXT,
  deadlineTickerRunning,
  setTransportLimitsForTests,
} from '../transport';
import { closedPort, json, startRestTestServer, text, type Handler, type RestTestServer } from './restTestServer';

let server: RestTestServer;
let fakes: FakePorts;
let session: SessionStore;

/**
 * Plain http has to be allowed here, because the test server speaks no TLS and the origin would
 * otherwise be https. `extra` is spread last, so a test can add to or override these values; each
 * call loads the settings anew.
 */
const useHost = (host: string, extra: Record<string, string> = {}) =>
  loadSettings(readSettingsFromEnv({ TOVRA_SERVICE_HOST: host, TOVRA_ALLOW_LOOPBACK_HTTP: 'true', ...extra }));

beforeEach(async () => {
  server = await startRestTestServer();
  fakes = registerFakePorts();
  useHost(server.host);
  // The store is opened before it is registered, and the registered function hands out that one
  // instance, so a token saved through `session` is the one the client finds when it builds its
  // headers.
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
  session = new SessionStore();
});

afterEach(async () => {
  // Some cases shorten the limits to 50 and 100 ms; calling this without limits keeps those from
  // carrying over into the next test. The mocks are restored for the same reason, since several
  // cases replace the global `fetch` or `console.log`.
  setTransportLimitsForTests();
  jest.restoreAllMocks();
  await server.close();
});

const closeBeforeHeader: Handler = (req) => req.socket.destroy();
const neverAnswer: Handler = () => undefined;
/**
 * Promises 100 bytes but sends 11 and keeps the socket open, so the client has a valid header and
 * waits for a body that never completes.
 */
const stallAfterHeader: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"partial":');
};
/**
 * The socket is destroyed in the callback of the write, once the header and the first bytes have
 * been handed on. Destroying it straight away could lose the header, and the case would turn into
 * `closeBeforeHeader`.
 */
const closeMidBody: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  res.write('{"partial":', () => res.socket?.destroy());
};

const SERVER_ERROR = "An error occurred.\nDon't worry, it's not you, it's us.";
const CONNECTION = 'There seems to be a problem with your internet connection!';
const TIMEOUT = 'There seems to be a problem with your internet connection! Please try again.';

// The table fixes the order in which a failure's message is chosen: "msg" wins over "message", and
// "data"."error" is used when neither is there. Status 500 overrides whatever the body says, as
// "db down" shows. A list or an empty body has no such keys, so the transport's own sentence with
// status and phrase is used. An object without a usable text, or a success without a phrase, gives
// a single space and not an empty text. Failures without a complete answer are reported as status
// 400.
describe('answers and failures become responses', () => {
  it.each<[string, Handler, Partial<GenericHttpResponse>]>([
    [
      'a JSON success keeps its reason phrase',
      json(200, { data: { id: 1 } }),
      { success: true, status: 200, message: 'OK', body: { data: { id: 1 } } },
    ],
    [
      'a success without a reason phrase',
      json(200, { ok: true }, ''),
      { success: true, status: 200, message: ' ', body: { ok: true } },
    ],
    ['a text success stays text', text(201, 'made'), { success: true, status: 201, message: 'Created', body: 'made' }],
    ['"msg" first', json(400, { msg: 'first', message: 'second' }), { status: 400, message: 'first' }],
    [
      '"message"',
      json(422, { message: 'The phone has already been taken.' }),
      { status: 422, message: 'The phone has already been taken.' },
    ],
    [
      'a "msg" that is not a text, in its text form',
      json(401, { msg: { phone: ['bad'] } }),
      { status: 401, message: '{"phone":["bad"]}' },
    ],
    [
      '"data"."error"',
      json(404, { data: { error: 'No such journey' } }),
      { status: 404, message: 'No such journey', body: { data: { error: 'No such journey' } } },
    ],
    ['a null "data"', json(400, { data: null }), { status: 400, message: ' ' }],
    [
      'an object without any of the keys',
      json(403, { errors: {} }),
      { status: 403, message: ' ', body: { errors: {} } },
    ],
    ['a plain text body', text(400, 'Plain refusal'), { status: 400, message: 'Plain refusal', body: 'Plain refusal' }],
    ['status 500 over "msg"', json(500, { msg: 'db down' }), { status: 500, message: SERVER_ERROR }],
    ['status 500 over a text body', text(500, 'boom'), { status: 500, message: SERVER_ERROR, body: 'boom' }],
    [
      'a JSON list body, by the transport',
      json(502, [1]),
      { status: 502, message: 'The service answered with status 502 Bad Gateway.', body: [1] },
    ],
    [
      'an empty body, by the transport',
      (_q, res) => res.writeHead(503).end(),
      { status: 503, message: 'The service answered with status 503 Service Unavailable.', body: null },
    ],
    [
      'a service message that reads like a time-out',
      json(400, { message: 'The request took longer than allowed' }),
      { status: 400, message: TIMEOUT },
    ],
    ['a connection closed before the header', closeBeforeHeader, { status: 400, message: CONNECTION, body: null }],
    [
      'a connection closed while the data comes',
      closeMidBody,
      { status: 400, message: 'Connection closed while receiving data', body: null },
    ],
  ])('%s', async (_, handler, expected) => {
    server.on('/api/v1/case', handler);
    const response = await sendApiRequest('case', HttpRequestType.get);
    // `expected` is spread last, so the success rows can override the default `success: false` and
    // the failure rows need not repeat it.
    expect(response).toMatchObject({ success: false, ...expected });
  });

  // The two handlers stop at different stages, before the header and within the body, yet the
  // caller must not be able to tell them apart.
  it.each([
    ['never answers', neverAnswer],
    ['sends the header, then stalls', stallAfterHeader],
  ])('gives the time-out text when the service %s', async (_, handler) => {
    setTransportLimitsForTests({ connectMs: 50, receiveMs: 100 });
    server.on('/api/v1/slow', handler);
    const response = await sendApiRequest('slow', HttpRequestType.get);
    expect(response).toMatchObject({ success: false, status: 400, message: TIMEOUT, body: null, error: null });
  });

  // The quick request ends while the slow one is still open. If its end stopped the shared ticker,
  // the slow request would never reach its time-out and `await slow` would hang.
  it('watches the deadlines while any request is in flight, and only then', async () => {
    setTransportLimitsForTests({ connectMs: 50, receiveMs: 100 });
    let arrived: () => void = () => undefined;
    const hanging = new Promise<void>((resolve) => (arrived = resolve));
    server.on('/api/v1/slow', () => arrived());
    server.on('/api/v1/quick', json(200, {}));
    const slow = sendApiRequest('slow', HttpRequestType.get);
    // Waits until the server has the request, so the ticker is examined while a request is surely
    // in flight.
    await hanging;
    expect(deadlineTickerRunning()).toBe(true);
    expect(await sendApiRequest('quick', HttpRequestType.get)).toMatchObject({ success: true });
    expect(await slow).toMatchObject({ success: false, message: TIMEOUT });
    // The ticker stops at its next tick (every 5 ms with these limits), which runs before a
    // later timer; the bound only keeps a ticker that never stops from hanging the run.
    for (let polls = 0; deadlineTickerRunning(); polls++) {
      // 200 polls of at least 5 ms each give the ticker about a second to stop before the test
      // fails.
      if (polls === 200) throw new Error('The deadline ticker still runs with no request in flight');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

  it('gives the transport description for a refused connection', async () => {
    const port = await closedPort();
    useHost(`127.0.0.1:${port}`);
    const response = await sendApiRequest('anything', HttpRequestType.get);
    // Unlike a connection that closes early, a refused one keeps Node's own wording as its
    // message, and `error` holds the cause itself.
    expect(response).toMatchObject({ success: false, status: 400, message: `connect ECONNREFUSED 127.0.0.1:${port}` });
    expect(String(response.error)).toBe(`Error: connect ECONNREFUSED 127.0.0.1:${port}`);
  });

  // A body that breaks the expected shape is not turned into a failed response: the read error
  // reaches the caller even from `sendApiRequest`, so callers cannot count on always getting a
  // response back.
  it.each([
    ['a "data" that is not an object', { data: [1] }],
    ['a "data"."error" that is not a text', { data: { error: 5 } }],
  ])('fails outside the message rules on %s', async (_, body) => {
    server.on('/api/v1/odd', json(400, body));
    await expect(sendApiRequest('odd', HttpRequestType.get)).rejects.toThrow(JsonReadError);
  });

  // `JSON.stringify` throws a TypeError on a BigInt. The empty `received` shows that the body is
  // written out before anything goes over the wire.
  it('fails outside the message rules on a body that cannot be written as JSON', async () => {
    await expect(sendApiRequest('x', HttpRequestType.post, undefined, { n: BigInt(1) })).rejects.toThrow(TypeError);
    expect(server.received).toHaveLength(0);
  });
});

describe('a failure for want of a connection', () => {
  // Both handlers go to the same `then`, so an error thrown by the first, when the call
  // unexpectedly succeeds, is not caught by the second and mistaken for the awaited failure.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => fail('expected a failure'),
      (e: unknown) => e,
    );

  // These texts come from platforms that cannot run here, so `fetch` itself is replaced and the
  // test server is not contacted. Recognition has to work from the raised `ApiException`, whose
  // message carries the original text and its "TypeError: " form.
  it.each([
    ['the phone', 'Network request failed'],
    ['Chromium', 'Failed to fetch'],
    ['another browser', 'NetworkError when attempting to fetch resource.'],
    ['yet another browser', 'Load failed'],
  ])('is recognised as such on %s, and shows the text its fetch gave', async (_, text) => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError(text));
    const error = await failure(apiGet('user/profile'));
    expect(isConnectivityError(error)).toBe(true);
    expect(JSON.parse((error as ApiException).message)).toMatchObject({ message: text, error: `TypeError: ${text}` });
  });

  // The hosts are given as functions because the table is built while the tests are being
  // declared, when `server` is not yet assigned; each function runs inside its test and registers
  // the handler it needs.
  it.each<[string, () => Promise<string>]>([
    ['a refused connection', async () => `127.0.0.1:${await closedPort()}`],
    ['a connection closed before the header', async () => (server.on('/api/v1/x', closeBeforeHeader), server.host)],
    ['a connection closed while the data comes', async () => (server.on('/api/v1/x', closeMidBody), server.host)],
  ])('is recognised as such in Node for %s', async (_, host) => {
    useHost(await host());
    expect(isConnectivityError(await failure(apiGet('x')))).toBe(true);
  });

  // An answer that did arrive, whatever its status, proves there was a connection, so neither a
  // 422 nor a 500 may count as a connectivity problem.
  it.each([
    ['a refusal', json(422, { message: 'The phone has already been taken.' })],
    ['a server failure', json(500, {})],
  ])('is not what %s is', async (_, handler) => {
    server.on('/api/v1/x', handler);
    expect(isConnectivityError(await failure(apiGet('x')))).toBe(false);
  });
});

describe('redirects', () => {
  // A second server on another port is another origin, even though both run on 127.0.0.1. Its
  // login answer looks like a success, so following the redirect by mistake would show up as a
  // forged sign-in.
  let elsewhere: RestTestServer;

  beforeEach(async () => {
    elsewhere = await startRestTestServer();
    elsewhere.on('/api/v1/login', json(200, { data: { token: 'forged' } }));
  });

  afterEach(() => elsewhere.close());

  // `location` is sent as given: a full address leads to the other server, while a bare path such
  // as "/api/v1/signin" stays on the service.
  const redirect =
    (status: number, location: string): Handler =>
    (_req, res) =>
      res.writeHead(status, { location }).end();

  it.each([
    ['a 307 that would send the body again', 307],
    ['a 308', 308],
    ['a 302 whose answer would be taken', 302],
  ])('are not followed to another origin: %s', async (_, status) => {
    server.on('/api/v1/login', redirect(status, `http://${elsewhere.host}/api/v1/login`));
    await session.saveToken('ada-token');
    const response = await sendApiRequest('login', HttpRequestType.post, undefined, { password: 'hunter2' });
    expect(response).toMatchObject({ success: false, status: 400, message: REDIRECT_REFUSED_TEXT, body: null });
    // Nothing at all may arrive there, since a repeated 307 or 308 would carry the password and
    // the followed request could carry the token.
    expect(elsewhere.received).toEqual([]);
  });

  it.each([
    ['307 repeats the POST with its body', 307, 'POST', '{"password":"hunter2"}'],
    ['302 after a POST continues as a GET', 302, 'GET', ''],
    ['303 continues as a GET', 303, 'GET', ''],
  ])('are followed on the service itself: %s', async (_, status, method, body) => {
    server.on('/api/v1/login', redirect(status, '/api/v1/signin'));
    server.on('/api/v1/signin', json(200, { data: { id: 1 } }));
    await session.saveToken('ada-token');
    const response = await sendApiRequest('login', HttpRequestType.post, undefined, { password: 'hunter2' });
    expect(response).toMatchObject({ success: true, body: { data: { id: 1 } } });
    // Index 0 is the original POST and index 1 the request made after the redirect. The token is
    // expected on it because the origin has not changed.
    const followed = server.received[1];
    expect([followed.method, followed.url, followed.body.toString()]).toEqual([method, '/api/v1/signin', body]);
    expect(followed.headers.authorization).toBe('Bearer ada-token');
  });

  // The path redirects to itself for ever, so the call can end only because the client stops
  // following; it then gives the same text as for a foreign origin.
  it('gives up on a redirect loop', async () => {
    server.on('/api/v1/loop', redirect(302, '/api/v1/loop'));
    const response = await sendApiRequest('loop', HttpRequestType.get);
    expect(response).toMatchObject({ success: false, message: REDIRECT_REFUSED_TEXT });
  });

  // Forcing `redirect: 'follow'` makes `fetch` go to the other origin before the client can step
  // in. Only the final answer is then left to judge, which is why this refusal has a text of its
  // own.
  it('refuses an answer from another origin where the platform follows redirects by itself', async () => {
    // Taken before the spy is installed; calling `global.fetch` inside the mock would call the
    // mock again without end.
    const platformFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((address, init) => platformFetch(address, { ...init, redirect: 'follow' }));
    server.on('/api/v1/login', redirect(302, `http://${elsewhere.host}/api/v1/login`));
    const response = await sendApiRequest('login', HttpRequestType.get);
    expect(response).toMatchObject({ success: false, status: 400, message: FOREIGN_ANSWER_TEXT, body: null });
  });
});

describe('offline', () => {
  // Being offline is the one connection problem that `sendApiRequest` raises as well, while a
  // refused or dropped connection comes back from it as a response.
  it.each([
    ['apiGet', () => apiGet('user/profile')],
    ['apiPost', () => apiPost('login', { phone: '+2348000000000' })],
    ['apiPut', () => apiPut('user/profile/update', {})],
    ['apiDelete', () => apiDelete('user/bodyguard/1')],
    ['sendApiRequest', () => sendApiRequest('user/profile', HttpRequestType.get)],
  ])('%s raises "No internet connection!" and sends nothing', async (_, call) => {
    fakes.reachability.online = false;
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(apiResponseFromJson(decodeJson((error as ApiException).message))).toEqual(
      new GenericHttpResponse({ message: 'No internet connection!' }),
    );
    // Exactly one check per call: the `apiGet` family goes without a second check of its own, and
    // nothing is retried.
    expect(fakes.reachability.checks).toBe(1);
    expect(server.received).toHaveLength(0);
  });
});

describe('requests', () => {
  beforeEach(() => server.on('/api/v1/echo', json(200, { ok: true })));

  it('puts the query after the path in the order given', async () => {
    server.on('/api/v1/user/notifications', json(200, { data: [] }));
    await apiGet('user/notifications', { filter: 'all', type: 'all', perPage: '20', page: '1' });
    expect(server.received[0].url).toBe('/api/v1/user/notifications?filter=all&type=all&perPage=20&page=1');
  });

  it('encodes query texts and path segments from outside data', async () => {
    server.on('/api/v1/user/chats/1%2F..%2Fadmin%3Fx%3D1/messages', json(200, {}));
    await apiGet(apiPath`user/chats/${'1/../admin?x=1'}/messages`, { q: 'a b&c=d' });
    // The two parts are encoded by different rules: in the query a space becomes "+", whereas in a
    // path segment it would be "%20". The "?" inside the segment is encoded too, so it cannot
    // start the query early.
    expect(server.received[0].url).toBe('/api/v1/user/chats/1%2F..%2Fadmin%3Fx%3D1/messages?q=a+b%26c%3Dd');
  });

  // A POST or PUT without a body sends the JSON text "null" and not an empty body, while GET and
  // DELETE send none. The JSON content type is set in all of these cases, even when there is no
  // body.
  it.each([
    ['GET', '', () => apiGet('echo')],
    ['DELETE', '', () => apiDelete('echo')],
    ['POST', '{"phone":"1"}', () => apiPost('echo', { phone: '1' })],
    ['POST', 'null', () => apiPost('echo')],
    ['PUT', 'null', () => apiPut('echo')],
    ['PATCH', '[1,2]', () => sendApiRequest('echo', HttpRequestType.patch, undefined, [1, 2])],
  ])('%s sends the body %p as JSON', async (method, body, call) => {
    await call();
    expect(server.received[0]).toMatchObject({ method });
    expect(server.received[0].headers['content-type']).toBe('application/json');
    expect(server.received[0].body.toString()).toBe(body);
  });

  it('sends a query with a POST', async () => {
    await new ApiClient().apiPost('echo', undefined, { id: '7' });
    expect(server.received[0].url).toBe('/api/v1/echo?id=7');
  });

  // An empty token counts as none; otherwise the header would be sent as "Bearer " with nothing
  // behind it.
  it.each([
    ['no token is stored', undefined, undefined],
    ['the stored token is empty', '', undefined],
    ['a token is stored', 'abc.def', 'Bearer abc.def'],
  ])('when %s, authorization is %p', async (_, token, header) => {
    if (token !== undefined) await session.saveToken(token);
    await apiGet('echo');
    expect(server.received[0].headers.authorization).toBe(header);
  });

  // JSON and form requests take turns because their headers differ in content type, and both must
  // pick up a token change at once. After sign-out the header has to be gone, not merely empty.
  it('sends the token stored at each request: signed in, signed in again, signed out', async () => {
    await session.saveToken('first');
    await apiGet('echo');
    await apiPost('echo', new MultipartForm({ a: '1' }));
    await session.saveToken('second');
    await apiGet('echo');
    await apiPost('echo', new MultipartForm({ a: '1' }));
    await session.clearSession();
    await apiGet('echo');
    await apiPost('echo', new MultipartForm({ a: '1' }));
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer first',
      'Bearer second',
      'Bearer second',
      undefined,
      undefined,
    ]);
  });

  it('keeps the headers each request started with while others overlap', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds every request at the connectivity check until `release` is called, so the token can
    // change while the GET is under way.
    fakes.reachability.isOnline = async () => {
      await gate;
      return true;
    };
    await session.saveToken('first');
    const first = apiGet('echo');
    await session.saveToken('second');
    const second = apiPost('echo', new MultipartForm({ a: '1' }));
    release();
    await Promise.all([first, second]);
    // Once released, the two requests may arrive in either order, so they are looked up by method
    // and not by position. The GET must still carry "first", which means its headers were settled
    // before the wait, and the form's content type must not have leaked into it.
    const byMethod = Object.fromEntries(server.received.map((r) => [r.method, r.headers]));
    expect(byMethod.GET).toMatchObject({ authorization: 'Bearer first', 'content-type': 'application/json' });
    expect(byMethod.POST.authorization).toBe('Bearer second');
    expect(byMethod.POST['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Form fields travel as text: 7 becomes "7", true becomes "true" and null an empty text. A list
  // becomes one part per element under the same key, in order.
  it('sends a form with file parts, lists under one key and text fields', async () => {
    await apiPost(
      'echo',
      new MultipartForm({
        journey_id: 7,
        emergency: true,
        note: null,
        'media[]': [
          FormFile.fromBlob(new Blob(['one'], { type: 'audio/aac' }), 'a.aac'),
          FormFile.fromBlob(new Blob(['two'], { type: 'audio/aac' }), 'b.aac'),
        ],
        'message_ids[]': ['3', '4'],
      }),
    );
    const { headers, body } = server.received[0];
    // Node's own multipart reader; the app's global types only know the phone's FormData.
    const form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': headers['content-type']! },
    }).formData()) as unknown as { get(key: string): unknown; getAll(key: string): unknown[] };
    expect([form.get('journey_id'), form.get('emergency'), form.get('note')]).toEqual(['7', 'true', '']);
    expect(form.getAll('message_ids[]')).toEqual(['3', '4']);
    const files = form.getAll('media[]') as { name: string; text(): Promise<string> }[];
    expect(files.map((f) => f.name)).toEqual(['a.aac', 'b.aac']);
    expect(await Promise.all(files.map((f) => f.text()))).toEqual(['one', 'two']);
  });
});

describe('apiPost', () => {
  // Success is not limited to status 200; raising on 201 or 202 would report a failure for
  // something the service has already accepted.
  it.each([
    [201, 'Created', { data: { id: 7 } }],
    [202, 'Accepted', { message: 'Queued' }],
  ])('returns a success answered with %p, never raising it', async (status, reason, body) => {
    server.on('/api/v1/user/car', json(status, body, reason));
    const response = await apiPost('user/car', { brand: 'Kia' });
    expect(response).toMatchObject({ success: true, status, message: reason, body });
  });

  it('returns a success answered with 204 and no body', async () => {
    server.on('/api/v1/user/subrosa-blog/1/unlike', (_req, res) => void res.writeHead(204).end());
    expect(await apiPost('user/subrosa-blog/1/unlike')).toMatchObject({ success: true, status: 204, body: null });
  });
});

describe('ApiException', () => {
  const raised = (call: Promise<unknown>) =>
    call.then(
      () => fail('expected a failure'),
      (e: unknown) => e as ApiException,
    );

  // The message is the only carrier of the response, so it must be complete JSON that
  // `apiResponseFromJson` can turn back into an equal response, including the field errors inside
  // `body`.
  it('carries the failed response, which reads back whole', async () => {
    const body = { message: 'The given data was invalid.', errors: { phone: ['taken'] } };
    server.on('/api/v1/register', json(422, body));
    const error = await raised(apiPost('register', { phone: '1' }));
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toContain(error.message);
    expect(JSON.parse(error.message)).toEqual({
      message: body.message,
      status: 422,
      success: false,
      body,
      error: null,
    });
    // The expected response leaves out `success` and `error`, so this also relies on the
    // constructor's defaults agreeing with the false and null read back.
    expect(apiResponseFromJson(decodeJson(error.message))).toEqual(
      new GenericHttpResponse({ status: 422, message: body.message, body }),
    );
  });

  // For such answers `sendApiRequest` may give no more than a blank message. The exception then
  // falls back to the body written as JSON, so a screen has something to show.
  it.each([
    ['an object without a message', json(403, { errors: { pin: ['wrong'] } }), '{"errors":{"pin":["wrong"]}}'],
    ['a blank message', json(400, { message: '  ' }), '{"message":"  "}'],
  ])('uses the body text for %s', async (_, handler, message) => {
    server.on('/api/v1/pin', handler);
    const error = await raised(apiGet('pin'));
    expect(JSON.parse(error.message).message).toBe(message);
  });

  // `message` is the text meant for the user, while `error` keeps the underlying cause, which here
  // tells a drop before the header from other failures.
  it('names the cause of a transport failure in "error"', async () => {
    server.on('/api/v1/drop', closeBeforeHeader);
    const error = await raised(apiGet('drop'));
    expect(JSON.parse(error.message)).toMatchObject({
      message: CONNECTION,
      status: 400,
      body: null,
      error: 'Error: Connection closed before full header was received',
    });
  });
});

describe('debug log', () => {
  // Reads only the first argument of each call, so it relies on the log passing a complete line as
  // one text.
  const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/api/v1/login', json(200, { data: { token: 'server-secret', user: { id: 1 } } }));
  });

  it('writes the lines in a debug build with secrets hidden', async () => {
    // Loads the settings again with the debug flag; those from the outer `beforeEach` leave it
    // out, and nothing would be logged.
    useHost(server.host, { TOVRA_DEBUG: 'true' });
    await apiPost(
      'login',
      { phone: '+234', password: 'hunter2', device_token: 'fcm-1', nested: [{ otp: '1234' }] },
      {
        code: '9999',
      },
    );
    const lines = logged().join('\n');
    // "%5Bredacted%5D" is "[redacted]" in its encoded form: the value of `code` is hidden in the
    // logged address, although the request itself still needs the real one.
    expect(lines).toContain(`Url: http://${server.host}/api/v1/login?code=%5Bredacted%5D`);
    expect(lines).toContain('Request type: HttpRequestType.post');
    expect(lines).toContain('STATUS CODE: 200');
    expect(lines).toContain('"phone":"+234"');
    // Between them these cover the top level of the request body, a list nested in it, the query
    // and the answer's body.
    for (const secret of ['hunter2', 'fcm-1', '1234', '9999', 'server-secret']) expect(lines).not.toContain(secret);
  });

  // "data" is not a telling field name, and other answers keep an object there, so hiding by name
  // alone would let this token through. The message beside it must stay readable.
  it('hides a sign-in token that the answer gives as its bare "data"', async () => {
    useHost(server.host, { TOVRA_DEBUG: 'true' });
    server.on('/api/v1/login', json(200, { message: 'Login successful.', data: 'bare-session-token' }));
    await apiPost('login', { phone: '+234', password: 'hunter2' });
    const lines = logged().join('\n');
    expect(lines).toContain('Login successful.');
    expect(lines).not.toContain('bare-session-token');
  });

  // Without the debug flag both a successful and a failed request must stay silent, so errors get
  // no exception.
  it('writes nothing in a release build', async () => {
    await apiPost('login', { password: 'hunter2' });
    server.on('/api/v1/fail', json(500, {}));
    await sendApiRequest('fail', HttpRequestType.get);
    expect(logged()).toEqual([]);
  });
});
