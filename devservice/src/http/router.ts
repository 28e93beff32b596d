/*
 * Routes HTTP requests to handlers and writes their replies. Handlers are registered with add or
 * its shorthands; handle then checks the origin, lets dispatch pick a route and passes the result
 * to send. A handler gets a RequestContext whose body is read only when asked for. Errors thrown
 * on the way become JSON replies in handle, so handlers can simply throw an HttpError.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppContext } from '../appContext';
import { FORM_BODY_LIMIT, FormFields, JSON_BODY_LIMIT, parseJson, parseMultipart, readRawBody } from './body';
import { badRequest, forbidden, HttpError, notFound } from './errors';

/**
 * send tells the two forms apart by the presence of `json`. A missing status means 200.
 */
export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

export interface RequestContext {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  app: AppContext;
  /** The body as JSON; null when there is none. */
  json(): Promise<unknown>;
  /** The body as a multipart form, refused past `limit` bytes (16 MiB unless given). */
  form(limit?: number): Promise<FormFields>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  /**
   * Such a route demands both a loopback peer address and a loopback Host header, which dispatch
   * checks before calling the handler.
   */
  loopbackOnly: boolean;
}

/** Full path of a REST endpoint, e.g. apiPath('user/profile') -> '/api/v1/user/profile'. */
export function apiPath(path: string): string {
  return `/api/v1/${path}`;
}

/**
 * The `data` key is present even without a value: undefined becomes null, whereas JSON would drop
 * it.
 */
export const ok = (message: string, data: unknown = null): Reply => ({ json: { message, data } });

export class Router {
  private readonly routes: Route[] = [];

  /** `pattern` is a full path; a segment ":name" matches any one segment and lands in params.name. */
  add(method: Method, pattern: string, handler: Handler, options: { loopbackOnly?: boolean } = {}): void {
    // The pattern is split the same way as request paths, so leading, trailing and doubled slashes
    // make no difference.
    this.routes.push({ method, segments: splitPath(pattern), handler, loopbackOnly: options.loopbackOnly ?? false });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  /**
   * Answers one request. Errors from routing and handlers are caught here, but send runs after the
   * try, so its failures reject the returned promise and the caller must handle them.
   */
  async handle(req: IncomingMessage, res: ServerResponse, app: AppContext): Promise<void> {
    // The browser build is served from another loopback port, so its calls are cross-origin; images
    // it shows from here must pass its cross-origin isolation too.
    res.setHeader('cross-origin-resource-policy', 'cross-origin');
    let reply: Reply;
    try {
      const origin = req.headers.origin;
      // Requests without an Origin header skip the cross-origin steps and go straight to dispatch.
      if (origin !== undefined) {
        // Any web page may send a simple POST to a loopback port; only the app's own pages get an answer.
        if (!isLoopbackOrigin(origin)) throw forbidden('Requests from other sites are refused.');
        // Set before dispatch so that error replies carry it as well; otherwise the page could not
        // read their message. Since the value follows the request, Vary tells caches to keep
        // answers per origin.
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('vary', 'Origin');
        // A browser's preflight is answered here without consulting the routes. An OPTIONS request
        // without an Origin goes on to dispatch, where no route can have that method.
        if (req.method === 'OPTIONS') {
          res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
          res.setHeader('access-control-allow-headers', 'authorization, content-type');
          // Seconds: the browser may reuse the preflight answer for ten minutes.
          res.setHeader('access-control-max-age', '600');
          res.statusCode = 204;
          res.end();
          return;
        }
      }
      reply = await this.dispatch(req, app);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = { status: error.status, json: { message: error.message } };
      } else {
        // The stack goes to the log only; the client sees a general message.
        app.log(`devservice: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`);
        reply = { status: 500, json: { message: 'Server error.' } };
      }
      // A refused body may still be arriving; do not keep the connection for another request.
      if (!req.complete) res.setHeader('connection', 'close');
    }
    send(res, reply);
  }

  private async dispatch(req: IncomingMessage, app: AppContext): Promise<Reply> {
    // req.url normally holds just path and query, so URL needs a base to parse it. The base's host
    // is not used.
    const url = new URL(req.url ?? '/', 'http://devservice');
    let segments: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb"
      // arrives as the one parameter "a/b". A broken escape such as "%zz" throws and becomes a
      // 400.
      segments = splitPath(url.pathname).map((segment) => decodeURIComponent(segment));
    } catch {
      throw badRequest('The request path is not valid.');
    }
    // Remembers that some route has this path under another method, which makes the answer 405
    // instead of 404.
    let pathMatched = false;
    let best: { route: Route; params: Record<string, string>; paramCount: number } | undefined;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      // "user/chats/total-unread-messages" must win over "user/chats/:id" whatever the order of registration.
      const paramCount = Object.keys(params).length;
      // The strict comparison keeps the earlier registration when two routes have equally many
      // parameters.
      if (!best || paramCount < best.paramCount) best = { route, params, paramCount };
    }
    if (!best) throw pathMatched ? new HttpError(405, 'Method not allowed.') : notFound();
    // A page whose name was rebound to 127.0.0.1 reaches us from loopback, under its own name.
    if (best.route.loopbackOnly && !(isLoopback(req.socket.remoteAddress) && isLoopbackHost(req.headers.host))) {
      throw forbidden('Loopback only.');
    }
    return best.route.handler(requestContext(req, best.params, url.searchParams, app));
  }
}

/**
 * Builds the handler's view of the request. Nothing is read from the stream until json or form is
 * called, so a handler can refuse without waiting for the body.
 */
function requestContext(
  req: IncomingMessage,
  params: Record<string, string>,
  query: URLSearchParams,
  app: AppContext,
): RequestContext {
  let body: Promise<Buffer> | undefined;
  // The first call starts the read and fixes the limit. Later calls get the same buffer, or the
  // same rejection, whatever limit they pass.
  const raw = (limit: number) => (body ??= readRawBody(req, limit));
  return {
    req,
    params,
    query,
    app,
    json: async () => parseJson(await raw(JSON_BODY_LIMIT)),
    form: async (limit = FORM_BODY_LIMIT) => {
      const contentType = req.headers['content-type'] ?? '';
      // Checked before reading, so a wrong content type gets its 415 without the body being
      // buffered.
      if (!/^multipart\/form-data/i.test(contentType)) {
        throw new HttpError(415, 'The request body must be a multipart form.');
      }
      return parseMultipart(await raw(limit), contentType);
    },
  };
}

function send(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status ?? 200;
  if ('json' in reply) {
    const text = JSON.stringify(reply.json);
    res.setHeader('content-type', 'application/json; charset=utf-8');
    // Counts bytes, not characters: "é" is one character but two bytes in UTF-8, and too small a
    // length would cut the reply short.
    res.setHeader('content-length', Buffer.byteLength(text));
    res.end(text);
    return;
  }
  // The reply's own headers go first, so contentType and the measured length override any entries
  // of the same name.
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.setHeader('content-type', reply.contentType);
  res.setHeader('content-length', reply.bytes.length);
  res.end(reply.bytes);
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * Returns undefined for no match and an empty object for a match without parameters, so callers
 * must test for undefined, not for emptiness. Pattern user, chats, :id against user, chats, 7
 * gives { id: '7' }.
 */
function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(':')) params[expected.slice(1)] = segments[i];
    else if (expected !== segments[i]) return undefined;
  }
  return params;
}

/**
 * Accepts any scheme and port on a loopback host. The origin "null", which browsers send for
 * sandboxed pages, does not parse as a URL and is refused.
 */
function isLoopbackOrigin(origin: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(origin).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Matches a Host header with an optional port. The anchors matter: "localhost:8080" passes,
 * "localhost.example.com" does not.
 */
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

const isLoopbackHost = (host: string | undefined): boolean => host !== undefined && LOOPBACK_HOST.test(host);

/**
 * The optional "::ffff:" covers IPv4 peers as reported by an IPv6 socket. An address that is no
 * longer known counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}
