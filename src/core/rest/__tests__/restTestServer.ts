/*
 * Runs a real HTTP server inside the test process, so the client under test goes through actual
 * sockets. Each request is read to its end, recorded in `received`, and then passed to the handler
 * registered for its path. Tests share that array and the handler map with the running server, and
 * must call `close` when done.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface RestTestServer {
  host: string;
  received: ReceivedRequest[];
  /** Answers requests whose path (without the query) is `path`. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export const json =
  (status: number, body: unknown, reason?: string): Handler =>
  (_req, res) => {
    const headers = { 'content-type': 'application/json' };
    // An empty `reason` is still sent as an empty phrase; only undefined leaves Node to fill in
    // the standard one, such as "OK" for 200.
    if (reason === undefined) res.writeHead(status, headers);
    else res.writeHead(status, reason, headers);
    res.end(JSON.stringify(body));
  };

export const text =
  (status: number, body: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(body);
  };

/** A real server on a free loopback port; unknown paths answer 404 with an empty body. */
export async function startRestTestServer(): Promise<RestTestServer> {
  const handlers = new Map<string, Handler>();
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler is looked up, so requests that end in 404 or are never
      // answered are counted too.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const handler = handlers.get((req.url ?? '').split('?')[0]);
      if (handler) handler(req, res, body);
      else res.writeHead(404).end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received,
    // Registering a path again replaces its handler, which lets a test override one set in
    // `beforeEach`.
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so a request left unanswered would hold it up
        // unless its socket is destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port; closing the server again leaves a
  // number where a connection is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
