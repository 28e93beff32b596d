import type { Database } from '../db';
import { unprocessable } from '../http/errors';
import { objectBody, requiredText } from '../http/fields';
import type { RequestContext, Router } from '../http/router';
import { journeyTables } from './journeys';

// Stand-in for the push service, for the browser build: the pushes that "user/users-notification"
// and the journey routes record are handed to the device whose token the recipient registered as
// "device_token", over a long poll. The device token is the device's secret with the push service,
// so it travels in the body, never in the address, and is never logged.

export const POLL_WAIT_MS = 25_000;
const CHECK_EVERY_MS = 100;
const BATCH = 50;
const MAX_TOKEN_LENGTH = 4096;

interface PushRow {
  id: number;
  title: string;
  body: string;
  data: string;
  created_at: number;
}

/**
 * Pushes after `after` for the device. A user who has signed out everywhere gets none: a browser
 * that someone else signs in to next carries the same device token.
 */
function pendingPushes(db: Database, deviceToken: string, after: number): PushRow[] {
  return db
    .prepare(
      `SELECT m.id, m.title, m.body, m.data, m.created_at FROM push_messages m
       JOIN users u ON u.id = m.recipient_id
       WHERE u.device_token = ? AND m.id > ?
         AND EXISTS (SELECT 1 FROM tokens t WHERE t.user_id = u.id)
       ORDER BY m.id LIMIT ?`,
    )
    .all(deviceToken, after, BATCH) as PushRow[];
}

const latestPushId = (db: Database): number =>
  db.prepare('SELECT COALESCE(MAX(id), 0) FROM push_messages').pluck().get() as number;

function decodedData(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

const delivered = (row: PushRow) => ({
  id: row.id,
  sentTime: row.created_at,
  notification: { title: row.title, body: row.body },
  data: decodedData(row.data),
});

function wholeNumber(value: unknown, key: string, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw unprocessable(`The ${key} field must be a whole number from 0 to ${max}.`);
  }
  return value;
}

/** Resolves after `ms`, or as soon as the caller has gone. */
function pause(ctx: RequestContext, ms: number): Promise<void> {
  const socket = ctx.req.socket;
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    socket.once('close', done);
    function done() {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    }
  });
}

export function pushRoutes(router: Router): void {
  // Without "after" the answer is only the cursor: a device starts with what is sent from now on.
  router.add(
    'POST',
    '/push/poll',
    async (ctx) => {
      const body = objectBody(await ctx.json());
      const deviceToken = requiredText(body, 'device_token');
      if (deviceToken.length > MAX_TOKEN_LENGTH) throw unprocessable('The device_token is too long.');
      const after = wholeNumber(body.after, 'after');
      const waitMs = wholeNumber(body.wait_ms, 'wait_ms', POLL_WAIT_MS) ?? POLL_WAIT_MS;
      const db = journeyTables(ctx.app.db);
      if (after === undefined) return { json: { messages: [], next: latestPushId(db) } };

      const deadline = Date.now() + waitMs;
      for (;;) {
        const rows = pendingPushes(db, deviceToken, after);
        const left = deadline - Date.now();
        if (rows.length > 0 || left <= 0 || ctx.req.socket.destroyed) {
          return { json: { messages: rows.map(delivered), next: rows.at(-1)?.id ?? after } };
        }
        await pause(ctx, Math.min(CHECK_EVERY_MS, left));
      }
    },
    { loopbackOnly: true },
  );
}
