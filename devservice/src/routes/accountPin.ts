/*
 * Lets a signed-in user set a four-digit PIN and confirm it later. One account_pins row per user
 * carries the PIN's hash and the number of wrong tries since the last success or reset, and both
 * routes work on that row. Setting a PIN needs the account password and clears the count, which is
 * also the way out of a lock.
 */
import { requireUser, type UserRow } from '../auth';
import { HttpError, unprocessable } from '../http/errors';
import { objectBody, requiredText } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import type { Database } from '../db';
import { hashPassword, verifyPassword } from '../passwords';

const PIN = /^[0-9]{4}$/;
// Four digits are guessed quickly: after this many wrong tries the PIN must be set again with the password.
const MAX_FAILED_ATTEMPTS = 5;

interface PinRow {
  pin_hash: string;
  failed_attempts: number;
}

/**
 * Tests only that a row exists, so a PIN locked by wrong tries still counts as present.
 */
export function hasAccountPin(db: Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM account_pins WHERE user_id = ?').get(userId) !== undefined;
}

function requiredPin(body: Record<string, unknown>): string {
  const pin = requiredText(body, 'pin');
  if (!PIN.test(pin)) throw unprocessable('The pin must be 4 digits.');
  return pin;
}

async function requirePassword(user: UserRow, password: string): Promise<void> {
  if (!(await verifyPassword(password, user.password_hash))) throw unprocessable('The password is incorrect.');
}

export function accountPinRoutes(router: Router): void {
  // Setting and replacing a PIN are the same call; the password proves it is the account's owner.
  router.post(apiPath('user/account-pin'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const pin = requiredPin(body);
    // Runs before anything is hashed or stored, so a wrong password leaves the existing PIN and
    // its count as they were.
    await requirePassword(user, requiredText(body, 'password'));
    const pinHash = await hashPassword(pin);
    ctx.app.db
      .prepare(
        `INSERT INTO account_pins (user_id, pin_hash, failed_attempts) VALUES (?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET pin_hash = excluded.pin_hash, failed_attempts = 0`,
      )
      .run(user.id, pinHash);
    return ok('Account pin created successfully.', true);
  });

  router.post(apiPath('user/confirm-account-pin'), async (ctx) => {
    const user = requireUser(ctx);
    const pin = requiredPin(objectBody(await ctx.json()));
    const { db } = ctx.app;
    const row = db.prepare('SELECT pin_hash, failed_attempts FROM account_pins WHERE user_id = ?').get(user.id) as
      PinRow | undefined;
    if (!row) throw unprocessable('You have not created an account pin.');
    // Comes before the comparison: after five wrong tries even the right PIN gets 423.
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
      throw new HttpError(423, 'Too many wrong pins. Please create a new account pin.');
    }
    if (!(await verifyPassword(pin, row.pin_hash))) {
      // The addition is done in SQL, not from the row read earlier, because another request may
      // have raised the count while the hash was being checked.
      db.prepare('UPDATE account_pins SET failed_attempts = failed_attempts + 1 WHERE user_id = ?').run(user.id);
      throw unprocessable('The pin is incorrect.');
    }
    // Only wrong tries in a row add up: four misses and then a hit start again from 0.
    db.prepare('UPDATE account_pins SET failed_attempts = 0 WHERE user_id = ?').run(user.id);
    return ok('Pin confirmed.', true);
  });
}
