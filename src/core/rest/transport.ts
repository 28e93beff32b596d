// The one HTTP transport of the process: the platform's fetch (it keeps its own connection pool),
// with the two limits of every request and the failure texts that the message rules read. fetch
// itself names neither a time-out nor a connection that closed before the answer's header, so those
// texts are made here.

export interface TransportLimits {
  /** Longest wait for the connection. */
  connectMs: number;
  /** Longest wait for the answer's data. */
  receiveMs: number;
}

export const DEFAULT_TRANSPORT_LIMITS: TransportLimits = { connectMs: 60_000, receiveMs: 60_000 };

let limits = DEFAULT_TRANSPORT_LIMITS;

export const transportLimits = (): TransportLimits => limits;

/** Tests shorten the limits; nothing in the app changes them. */
export function setTransportLimitsForTests(next: TransportLimits = DEFAULT_TRANSPORT_LIMITS): void {
  limits = next;
}

export const EARLY_CLOSE_TEXT = 'Connection closed before full header was received';

export interface TransportAnswer {
  status: number;
  reasonPhrase: string;
  /** JSON answers decoded, any other answer as text, an empty one as null. */
  body: unknown;
}

export interface TransportRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
}

export type TransportOutcome =
  | { kind: 'answer'; answer: TransportAnswer }
  /** No answer came: the cause (when the transport names one) and its own description. */
  | { kind: 'failure'; cause: unknown; description: string };

export const seconds = (ms: number): string => `${Number((ms / 1000).toFixed(3))} s`;

export function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType !== null && /json/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** fetch may throw errors of another realm (a test sandbox), so the class cannot be checked. */
const isErrorLike = (value: unknown): value is Error => Object.prototype.toString.call(value) === '[object Error]';

/**
 * No answer came because the service could not be reached or the connection broke. fetch reports
 * every network failure as a TypeError whose text differs between the phone, the browsers and Node,
 * so the transport marks it here and nothing later has to read those texts. Its text form stays the
 * platform's own.
 */
export class ConnectionFailure extends Error {
  constructor(description: string, cause?: unknown) {
    super(description, { cause });
    this.name = 'ConnectionFailure';
  }

  override toString(): string {
    return isErrorLike(this.cause) ? String(this.cause) : `Error: ${this.message}`;
  }
}

/** Whether a failure, or a failure it was caused by, is a `ConnectionFailure`. */
export function causedByConnection(failure: unknown): boolean {
  for (let link = failure, depth = 0; link !== null && link !== undefined && depth < 5; depth++) {
    if (link instanceof ConnectionFailure) return true;
    link = (link as { cause?: unknown }).cause;
  }
  return false;
}

// Node's fetch reports a peer that hung up with these; the phone's and the browser's fetch report
// every network failure alike and keep their own description.
const CLOSED_CODES = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

export function describeFetchFailure(error: unknown): { cause: unknown; description: string } {
  const cause = isErrorLike(error) && error.cause !== undefined ? error.cause : error;
  const code = (cause as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CLOSED_CODES.has(code)) {
    return { cause: new ConnectionFailure(EARLY_CLOSE_TEXT), description: EARLY_CLOSE_TEXT };
  }
  const description = isErrorLike(cause) ? cause.message : '';
  // A network failure is a TypeError by the fetch standard, on every platform.
  if (isErrorLike(error) && error.name === 'TypeError') {
    return { cause: new ConnectionFailure(description, cause), description };
  }
  return { cause, description };
}

// Deadlines are watched by one ticker that runs only while a request is in flight, rather than by
// two timers per request: setting and clearing timers was a measurable share of a request's cost.
export interface Deadline {
  at: number;
  allowedMs: number;
  controller: AbortController;
  /** What an expiry says, when not the time-out of the answer's data. */
  expiryText?: string;
  /** Set when the deadline passed: the time-out's description. */
  expired?: string;
}

const deadlines = new Set<Deadline>();
let ticker: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  const now = Date.now();
  for (const deadline of deadlines) {
    if (now >= deadline.at) {
      deadlines.delete(deadline);
      deadline.expired =
        deadline.expiryText ??
        `The request took longer than ${seconds(deadline.allowedMs)} to receive data. It was aborted.`;
      deadline.controller.abort();
    }
  }
  if (deadlines.size === 0) {
    clearInterval(ticker);
    ticker = undefined;
  }
}

/** Checked often enough that a limit is overrun by at most a twentieth (60 s limits: half a second). */
const tickMs = (): number => Math.min(500, Math.max(5, Math.min(limits.connectMs, limits.receiveMs) / 20));

/** Whether the ticker runs; tests check that it stops once no request is in flight. */
export const deadlineTickerRunning = (): boolean => ticker !== undefined;

export function unwatch(deadline: Deadline): void {
  deadlines.delete(deadline);
}

export function watch(deadline: Deadline): void {
  deadlines.add(deadline);
  if (ticker === undefined) {
    ticker = setInterval(tick, tickMs());
    // In Node the open request keeps the process alive; the ticker alone must not.
    (ticker as { unref?: () => void }).unref?.();
  }
}

export const REDIRECT_REFUSED_TEXT = 'The service sent the request to another address; it was not followed.';
export const FOREIGN_ANSWER_TEXT = 'The answer came from another address than the service; it was refused.';

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** "scheme://authority" of an absolute address, lower-cased; none for anything else. */
function originOf(address: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address)?.[0].toLowerCase();
}

interface Hop {
  url: string;
  method: string;
  body?: string | FormData;
}

/**
 * Where a redirect answer leads, when it stays on the service's origin: 303, and 301 or 302 after a
 * POST, continue as a GET without the body, as browsers do; 307 and 308 repeat the request whole.
 * A redirect elsewhere, or one whose address the platform hides, is never followed: the body and
 * the token would go to another host.
 */
function nextHop(hop: Hop, response: Response, origin: string | undefined): Hop | undefined {
  const location = response.headers.get('location');
  if (location === null) return undefined;
  let url: string;
  try {
    url = new URL(location, hop.url).href;
  } catch {
    return undefined;
  }
  if (origin === undefined || originOf(url) !== origin) return undefined;
  const asGet =
    response.status === 303 || ((response.status === 301 || response.status === 302) && hop.method === 'POST');
  return asGet ? { url, method: hop.method === 'HEAD' ? 'HEAD' : 'GET' } : { ...hop, url };
}

/**
 * Sends one request. fetch shows nothing between sending and the answer's header, so that wait is
 * held to both limits together (the connection, then the service); reading the answer's data is
 * held to the receive limit. Either expiry is reported as a receive time-out: once connected, the
 * time is the service's.
 */
export async function exchange(request: TransportRequest): Promise<TransportOutcome> {
  const { connectMs, receiveMs } = limits;
  const controller = new AbortController();
  const deadline: Deadline = { at: Date.now() + connectMs + receiveMs, allowedMs: connectMs + receiveMs, controller };
  watch(deadline);
  let phase: 'header' | 'data' = 'header';
  try {
    let hop: Hop = { url: request.url, method: request.method, body: request.body };
    let response: Response;
    for (let redirects = 0; ; redirects++) {
      response = await fetch(hop.url, {
        method: hop.method,
        headers: request.headers,
        body: hop.body,
        signal: controller.signal,
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') return refused(REDIRECT_REFUSED_TEXT);
      if (!REDIRECT_STATUSES.has(response.status)) break;
      const next = redirects < MAX_REDIRECTS ? nextHop(hop, response, originOf(request.url)) : undefined;
      if (!next) return refused(REDIRECT_REFUSED_TEXT);
      await response.body?.cancel();
      hop = next;
    }
    // The phone's fetch follows redirects by itself and only tells where the answer came from (it
    // does not say whether it was redirected; Node and the browsers do).
    if (
      response.redirected !== false &&
      response.url !== '' &&
      response.url !== hop.url &&
      originOf(response.url) !== originOf(request.url)
    ) {
      return refused(FOREIGN_ANSWER_TEXT);
    }
    phase = 'data';
    deadline.allowedMs = receiveMs;
    deadline.at = Date.now() + receiveMs;
    const text = await response.text();
    return {
      kind: 'answer',
      answer: {
        status: response.status,
        reasonPhrase: response.statusText,
        body: decodeBody(text, response.headers.get('content-type')),
      },
    };
  } catch (error) {
    if (deadline.expired !== undefined) return { kind: 'failure', cause: null, description: deadline.expired };
    if (phase === 'data') {
      const description = 'Connection closed while receiving data';
      return { kind: 'failure', cause: new ConnectionFailure(description, error), description };
    }
    return { kind: 'failure', ...describeFetchFailure(error) };
  } finally {
    deadlines.delete(deadline);
  }
}

const refused = (description: string): TransportOutcome => ({
  kind: 'failure',
  cause: new Error(description),
  description,
});
