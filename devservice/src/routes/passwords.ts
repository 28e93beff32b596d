/*
 * Handles forgotten passwords in three requests, and password changes by a signed-in user. A reset
 * code is issued, then exchanged for a grant row in `otp_codes` holding the same code, and that
 * grant is consumed when the new password is stored. Each step finds the previous one's result by
 * phone and purpose.
 */
import type { AppContext } from '../appContext';
import { requireUser } from '../auth';
import { unprocessable } from '../http/errors';
import { objectBody, requiredPhone, requiredText } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { consumeOtp, issueOtp } from '../otp';
import { hashPassword, verifyPassword } from '../passwords';
import { throttleCodeSend } from '../throttle';
import { findUserByPhone } from './accounts';

const MIN_PASSWORD_LENGTH = 6;

// A verified reset code becomes a grant, kept beside the codes: good once, only until the code
// would have expired, only for the phone whose code was checked, and burnt by wrong guesses as the
// code itself is.
const GRANT = 'reset-grant';

/**
 * Length is counted in UTF-16 units, so most emoji count as two.
 */
function newPassword(body: Record<string, unknown>, key: string): string {
  const password = requiredText(body, key);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw unprocessable(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return password;
}

/**
 * Call it only after the reset code was accepted. It reads that code's row for the expiry, and
 * throws if the row is gone.
 */
function grantReset(app: AppContext, phone: string, code: string): void {
  const { expires_at: expiresAt } = app.db
    .prepare('SELECT expires_at FROM otp_codes WHERE phone = ? AND purpose = ?')
    .get(phone, 'reset') as { expires_at: number };
  // There is one row per phone and purpose, so a newer grant replaces the old one and clears its
  // failed attempts and used mark.
  app.db
    .prepare(
      `INSERT INTO otp_codes (phone, purpose, code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (phone, purpose) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at,
         expires_at = excluded.expires_at, failed_attempts = 0, used = 0`,
    )
    .run(phone, GRANT, code, Date.now(), expiresAt);
}

export function passwordRoutes(router: Router): void {
  router.post(apiPath('forgot-password'), async (ctx) => {
    const phone = requiredPhone(objectBody(await ctx.json()));
    // The same answer whether or not an account uses the phone, so the endpoint tells no one who signed up.
    throttleCodeSend(ctx.app, phone, 'reset');
    // The throttle has already run by now, so its refusal does not depend on this lookup.
    if (findUserByPhone(ctx.app.db, phone)) issueOtp(ctx.app, phone, 'reset');
    return ok('A password reset code was sent to your phone.');
  });

  router.post(apiPath('verify-reset-password-token'), async (ctx) => {
    const body = objectBody(await ctx.json());
    const phone = requiredPhone(body);
    const code = requiredText(body, 'code').trim();
    // Throws on a refused code, so no grant is written for it.
    consumeOtp(ctx.app, phone, 'reset', code);
    grantReset(ctx.app, phone, code);
    return ok('Code verified. You can now reset your password.');
  });

  router.post(apiPath('password/reset'), async (ctx) => {
    const body = objectBody(await ctx.json());
    // Checked before the grant is consumed, so a password that is too short does not use it up.
    const password = newPassword(body, 'password');
    const phone = requiredPhone(body);
    const code = requiredText(body, 'code').trim();
    // Hashed before the grant is consumed, so nothing is awaited between consuming it and storing
    // the password.
    const passwordHash = await hashPassword(password);
    // One error for both a refused grant and a missing account, so the two look alike to the
    // caller.
    const refused = unprocessable('The reset code is invalid or has expired. Request a new code.');
    try {
      consumeOtp(ctx.app, phone, GRANT, code);
    } catch {
      throw refused;
    }
    const user = findUserByPhone(ctx.app.db, phone);
    if (!user) throw refused;
    const { db } = ctx.app;
    // The new hash and the sign-out take effect together or not at all.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Whoever knew the old password is signed out everywhere.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    return ok('Password reset successful.');
  });

  router.post(apiPath('user/change-password'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const current = requiredText(body, 'current_password');
    const password = newPassword(body, 'new_password');
    // Compared before `verifyPassword`, so a mistyped confirmation costs no hash check.
    if (requiredText(body, 'confirmed_password') !== password) {
      throw unprocessable('The new password confirmation does not match.');
    }
    if (!(await verifyPassword(current, user.password_hash))) {
      throw unprocessable('The current password is incorrect.');
    }
    const passwordHash = await hashPassword(password);
    ctx.app.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    return ok('Password changed successfully.');
  });
}
