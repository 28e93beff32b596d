/*
 * Serves files from one folder over HTTP on the loopback address. A request path is first mapped
 * to a file inside the folder, then a short list of candidates is tried in order, and the first
 * regular file is streamed back; if none exists the answer is a text error. File and text answers
 * share the isolation headers, so error pages carry them too. The caller gets the server only once
 * it is listening, and must call close to end it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

// crossOriginIsolated must be true in the page: expo-sqlite's web worker needs SharedArrayBuffer.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  /** 0 or absent: a free port. Always bound to 127.0.0.1. */
  port?: number;
}

function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a request path names, or undefined when the path leaves root or is malformed. */
function fileFor(root: string, requestUrl: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  // The leading dot makes the path relative; without it path.resolve would take the absolute
  // pathname and drop root.
  const file = path.resolve(root, '.' + pathname);
  // Decoding can bring back dot segments: with root /srv/dist, "/..%2fdist-old/a" resolves to
  // /srv/dist-old/a and gives undefined. The separator matters, because that path does start with
  // "/srv/dist".
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // A failed stat counts as no file, so the caller moves on to its next candidate.
    return false;
  }
}

function sendFile(request: IncomingMessage, response: ServerResponse, file: string, size: number): void {
  response.writeHead(200, {
    ...ISOLATION_HEADERS,
    'Content-Type': contentType(file),
    'Content-Length': size,
    // The export names bundles by content hash; only the pages themselves change between builds.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
  });
  // HEAD gets the same headers as GET, Content-Length included, but no body.
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // The 200 is already sent when a read fails, so cutting the connection is the only way left to
  // signal it.
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

function sendText(response: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  response.writeHead(status, { ...ISOLATION_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  response.end(text);
}

/**
 * Serves a web export from 127.0.0.1. Paths without a file extension that match no file get index.html, so
 * the app's own routes load on a refresh; a missing asset is a plain 404.
 */
export function serveStatic(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');

  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendText(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
        return;
      }
      const file = fileFor(root, request.url ?? '/');
      if (!file) {
        sendText(response, 400, 'Bad request');
        return;
      }
      const candidates = [file, path.join(file, 'index.html')];
      // "/about" tries about, about/index.html, then the root index.html. "/logo.png" has an
      // extension, so it skips the last one and ends as a 404.
      if (path.extname(file) === '') candidates.push(index);
      for (const candidate of candidates) {
        if (await isFile(candidate)) {
          sendFile(request, response, candidate, (await stat(candidate)).size);
          return;
        }
      }
      sendText(response, 404, 'Not found');
    })().catch(() => {
      if (!response.headersSent) sendText(response, 500, 'Server error');
      else response.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port: options.port ?? 0 }, () => {
      // Once the server listens, the promise no longer depends on this handler, which is there for
      // start failures such as a port in use.
      server.off('error', reject);
      const address = server.address();
      if (!address || typeof address === 'string') {
        reject(new Error('The static server has no port'));
        return;
      }
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            // close stops new connections but waits for open ones, so closeAllConnections must
            // follow or a kept-alive browser connection could delay it. The callback ignores its
            // error, so closing twice still resolves.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
