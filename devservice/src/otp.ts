import { randomInt } from 'node:crypto';

import type { AppContext } from './appContext';
import { unprocessable } from './http/errors';

// What a code proves; codes of different purposes for one phone live side by side. A checked reset
// code becomes a "reset-grant", which the reset itself consumes.
export type OtpPurpose = 'verify' | 'reset' | 'reset-grant';

export const OTP_LIFETIME_MS = 180_000;
export const OTP_MAX_FAILED_ATTEMPTS = 5;

interface OtpRow {
  code: string;
  expires_at: number;
  failed_attempts: number;
  used: number;
}

/**
 * Issues a fresh four-digit code for the phone, replacing any earlier one of the same purpose.
 * There is no text-message gateway here: the code goes to the log, where the person running the
 * service reads it.
 */
export function issueOtp(app: AppContext, phone: string, purpose: OtpPurpose): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const now = Date.now();
  app.db
    .prepare(
      `INSERT INTO otp_codes (phone, purpose, code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone, purpose) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at,
         expires_at = excluded.expires_at, failed_attempts = 0, used = 0`,
    )
    .run(phone, purpose, code, now, now + OTP_LIFETIME_MS);
  app.log(`One-time code for ${phone}: ${code}`);
  return code;
}

/**
 * Accepts a code once. A four-digit code is guessed in a few thousand tries, so a few wrong ones
 * burn it and the user must ask for a new one. The refusals of an expired or burnt code say
 * "OTP expired", which is what the code screen reacts to.
 */
export function consumeOtp(app: AppContext, phone: string, purpose: OtpPurpose, code: string): void {
  const { db } = app;
  const row = db
    .prepare('SELECT code, expires_at, failed_attempts, used FROM otp_codes WHERE phone = ? AND purpose = ?')
    .get(phone, purpose) as OtpRow | undefined;
  if (!row || row.used) throw unprocessable('Invalid OTP. Request a new code.');
  const markUsed = () =>
    db.prepare('UPDATE otp_codes SET used = 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
  if (row.expires_at <= Date.now()) {
    markUsed();
    throw unprocessable('OTP expired. Request a new code.');
  }
  if (row.code !== code) {
    db.prepare('UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ? AND purpose = ?').run(
      phone,
      purpose,
    );
    if (row.failed_attempts + 1 >= OTP_MAX_FAILED_ATTEMPTS) {
      markUsed();
      throw unprocessable('Too many wrong codes: OTP expired. Request a new code.');
    }
    throw unprocessable('Invalid OTP.');
  }
  markUsed();
}

/** The last code issued to the phone, whatever its purpose and state; for the local debug endpoint only. */
export function lastOtp(app: AppContext, phone: string): string | undefined {
  return app.db
    .prepare('SELECT code FROM otp_codes WHERE phone = ? ORDER BY issued_at DESC, rowid DESC LIMIT 1')
    .pluck()
    .get(phone) as string | undefined;
}
