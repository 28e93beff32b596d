import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { serviceLocator } from '../../serviceRegistry';
import { Services } from '../../services';
import { loadSettings } from '../../settings';
import { readSettingsFromEnv } from '../../settingsFromEnv';
import { registerFakePorts } from '../../../platform/fake';
import { SecureStore } from '../../secureStore';
import { FormFile, HttpRequestType, MultipartForm, sendApiRequest } from '..';
import { TIMEOUT_MESSAGE, UPLOAD_STALLED_MESSAGE } from '../failureMessage';
import { setTransportLimitsForTests } from '../transport';

type Upload = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let sockets: Set<Socket>;
let handler: Upload;
const timers = new Set<ReturnType<typeof setInterval>>();

beforeEach(async () => {
  sockets = new Set();
  server = createServer((req, res) => handler(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const fakes = registerFakePorts();
  loadSettings(
    readSettingsFromEnv({
      TOVRA_SERVICE_HOST: `127.0.0.1:${(server.address() as AddressInfo).port}`,
      TOVRA_ALLOW_LOOPBACK_HTTP: 'true',
    }),
  );
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  serviceLocator.register(Services.secureStore, () => store);
});

afterEach(async () => {
  for (const timer of timers) clearInterval(timer);
  timers.clear();
  setTransportLimitsForTests();
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Larger than what the loopback's socket buffers take in at once, so the sender waits on the reader.
const BODY_BYTES = 12 * 1024 * 1024;
const videoForm = () =>
  new MultipartForm({
    title: 'Evening walk',
    media: FormFile.fromBlob(new Blob([new Uint8Array(BODY_BYTES)]), 'media'),
  });

/** Reads the body at a steady rate, so the upload takes several times the limit in all. */
const slowReader =
  (bytesPerTick: number, tickMs: number, answer: (res: ServerResponse, received: number) => void): Upload =>
  (req, res) => {
    let received = 0;
    let budget = bytesPerTick;
    const timer = setInterval(() => {
      budget = bytesPerTick;
      req.resume();
    }, tickMs);
    timers.add(timer);
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      budget -= chunk.length;
      if (budget <= 0) req.pause();
    });
    req.on('end', () => {
      clearInterval(timer);
      timers.delete(timer);
      answer(res, received);
    });
  };

describe('a multipart upload', () => {
  it('completes when it takes longer than the limits while its bytes keep moving', async () => {
    // Generous limits: on a busy machine the reader's ticks can lag by hundreds of milliseconds, which must not
    // read as a stall. The upload still takes twice the limit in all.
    setTransportLimitsForTests({ connectMs: 1500, receiveMs: 1500 });
    const started = Date.now();
    handler = slowReader(48 * 1024, 20, (res, received) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'Flick created.', data: { received } }));
    });
    const response = await sendApiRequest('user/flicks', HttpRequestType.post, undefined, videoForm());
    expect(response.message).toBe('OK');
    expect(response.success).toBe(true);
    expect((response.body as { data: { received: number } }).data.received).toBeGreaterThan(BODY_BYTES);
    // Only meaningful when the upload outlasted the limits.
    expect(Date.now() - started).toBeGreaterThan(3000);
  });

  it('ends with a clear error when its bytes stop moving', async () => {
    setTransportLimitsForTests({ connectMs: 300, receiveMs: 300 });
    handler = (req) => req.pause();
    const response = await sendApiRequest('user/flicks', HttpRequestType.post, undefined, videoForm());
    expect(response).toMatchObject({ success: false, message: UPLOAD_STALLED_MESSAGE });
  });

  it('holds the wait for the answer after the last byte to the limit', async () => {
    // The reader takes the body as fast as it can; a limit well above a busy machine's pauses keeps a lag in
    // reading from passing for a stall.
    setTransportLimitsForTests({ connectMs: 2000, receiveMs: 2000 });
    handler = (req) => req.resume();
    const response = await sendApiRequest('user/flicks', HttpRequestType.post, undefined, videoForm());
    expect(response).toMatchObject({ success: false, message: TIMEOUT_MESSAGE });
  });
});
