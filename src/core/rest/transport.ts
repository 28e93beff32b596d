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
  headers: Record<string, string>;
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

// Node's fetch reports a peer that hung up with these; the phone's and the browser's fetch report
// every network failure alike and keep their own description.
const CLOSED_CODES = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

export function describeFetchFailure(error: unknown): { cause: unknown; description: string } {
  const cause = isErrorLike(error) && error.cause !== undefined ? error.cause : error;
  const code = (cause as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CLOSED_CODES.has(code)) {
    return { cause: new Error(EARLY_CLOSE_TEXT), description: EARLY_CLOSE_TEXT };
  }
  const description = isErrorLike(cause) ? cause.message : '';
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
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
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
    if (phase === 'data')
      return { kind: 'failure', cause: error, description: 'Connection closed while receiving data' };
    return { kind: 'failure', ...describeFetchFailure(error) };
  } finally {
    deadlines.delete(deadline);
  }
}
