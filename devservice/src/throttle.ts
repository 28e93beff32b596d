import type { AppContext } from './appContext';
import { tablesOnce } from './db';
import { tooManyRequests } from './http/errors';
import type { OtpPurpose } from './otp';

// Per-phone limits on what costs an attacker nothing to repeat: codes texted to a number, and
// passwords tried against it. Keyed by the number as sent, whether or not an account uses it, so
// a refusal tells no one who has signed up.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS code_sends (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS code_sends_by_phone ON code_sends (phone, purpose, sent_at);
  CREATE TABLE IF NOT EXISTS login_failures (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL
  );
`;

export const CODE_RESEND_INTERVAL_MS = 30_000;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 3_600_000;

/** Wrong passwords that cost nothing; each one after them doubles the wait before the next try. */
export const FREE_LOGIN_FAILURES = 3;
const FIRST_LOGIN_WAIT_MS = 5_000;
export const LOCK_AFTER_LOGIN_FAILURES = 10;
export const LOGIN_LOCK_MS = 15 * 60_000;

const throttleTables = tablesOnce(SCHEMA);

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
const seconds = (ms: number) => count(Math.max(1, Math.ceil(ms / 1000)), 'second');
const minutes = (ms: number) => count(Math.max(1, Math.ceil(ms / 60_000)), 'minute');

/**
 * Refuses a code that follows the last one to the phone too soon, or one too many within the hour;
 * otherwise counts it as sent. A fresh code also clears the misses of the last one, so without this
 * the misses that burn a code would not bound the guessing.
 */
export function throttleCodeSend(app: AppContext, phone: string, purpose: OtpPurpose): void {
  const db = throttleTables(app.db);
  const now = Date.now();
  db.prepare('DELETE FROM code_sends WHERE sent_at <= ?').run(now - HOUR_MS);
  const sent = db
    .prepare('SELECT sent_at FROM code_sends WHERE phone = ? AND purpose = ? ORDER BY sent_at')
    .pluck()
    .all(phone, purpose) as number[];
  const last = sent.at(-1);
  if (last !== undefined && now - last < CODE_RESEND_INTERVAL_MS) {
    throw tooManyRequests(
      `Please wait ${seconds(last + CODE_RESEND_INTERVAL_MS - now)} before asking for another code.`,
    );
  }
  if (sent.length >= CODES_PER_HOUR) {
    throw tooManyRequests(
      `Too many codes were sent to this number. Please try again in ${minutes(sent[0] + HOUR_MS - now)}.`,
    );
  }
  db.prepare('INSERT INTO code_sends (phone, purpose, sent_at) VALUES (?, ?, ?)').run(phone, purpose, now);
}

interface FailureRow {
  failures: number;
  last_failed_at: number;
}

/**
 * Lets a password be tried against the phone, or answers 429. The try counts as a failure from the
 * start, before the slow password check: sign-ins sent side by side would otherwise all pass this
 * gate before the first of them was counted. `loginSucceeded` takes it back.
 */
export function admitLoginAttempt(app: AppContext, phone: string): void {
  const db = throttleTables(app.db);
  const now = Date.now();
  const row = db.prepare('SELECT failures, last_failed_at FROM login_failures WHERE phone = ?').get(phone) as
    FailureRow | undefined;
  if (row && now - row.last_failed_at < LOGIN_LOCK_MS) {
    if (row.failures >= LOCK_AFTER_LOGIN_FAILURES) {
      const left = row.last_failed_at + LOGIN_LOCK_MS - now;
      throw tooManyRequests(
        `Too many wrong passwords. Sign-in with this number is locked; please try again in ${minutes(left)}.`,
      );
    }
    if (row.failures >= FREE_LOGIN_FAILURES) {
      const wait = FIRST_LOGIN_WAIT_MS * 2 ** (row.failures - FREE_LOGIN_FAILURES);
      const left = row.last_failed_at + wait - now;
      if (left > 0) {
        throw tooManyRequests(`Too many wrong passwords. Please wait ${seconds(left)} and try again.`);
      }
    }
  }
  const failures = row && now - row.last_failed_at < LOGIN_LOCK_MS ? row.failures + 1 : 1;
  db.prepare(
    `INSERT INTO login_failures (phone, failures, last_failed_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at`,
  ).run(phone, failures, now);
}

export function loginSucceeded(app: AppContext, phone: string): void {
  throttleTables(app.db).prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
}
