/*
 * Handles sign-up, login, logout and proof of the phone number by a one-time code. Registering
 * stores the user, issues a token and sends a code; the validation route consumes that code and
 * sets phone_verified, which login insists on. The users table carries this state from one call to
 * the next, and codes are issued and consumed under the purpose 'verify', which must match on both
 * sides.
 */
import { randomInt } from 'node:crypto';

import { bearerToken, issueToken, requireUser, revokeToken, UNVERIFIED_PHONE_MESSAGE, type UserRow } from '../auth';
import type { Database } from '../db';
import { forbidden, HttpError, notFound, unprocessable } from '../http/errors';
import { checkedFullname, objectBody, requiredPhone, requiredText } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { consumeOtp, issueOtp } from '../otp';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../passwords';
import { admitLoginAttempt, loginSucceeded, throttleCodeSend } from '../throttle';

const MIN_PASSWORD_LENGTH = 6;

export function accountRoutes(router: Router): void {
  router.post(apiPath('register'), async (ctx) => {
    const body = objectBody(await ctx.json());
    const fullname = checkedFullname(requiredText(body, 'fullname'));
    const phone = requiredPhone(body);
    const password = requiredText(body, 'password');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw unprocessable(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    const passwordHash = await hashPassword(password);
    // No await from here on: the check and the insert cannot interleave with another sign-up.
    const { db } = ctx.app;
    if (findUserByPhone(db, phone)) throw unprocessable('The phone has already been taken.');
    // Placed before the insert so that, if the throttle throws, no account is left behind holding
    // the number.
    throttleCodeSend(ctx.app, phone, 'verify');
    const id = Number(
      db
        .prepare('INSERT INTO users (fullname, phone, password_hash, username, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(fullname, phone, passwordHash, uniqueUsername(db, fullname), Date.now()).lastInsertRowid,
    );
    // The new account receives a token while its phone is still unverified, whereas login
    // withholds one until the number is proved.
    const token = issueToken(db, id);
    issueOtp(ctx.app, phone, 'verify');
    return ok('Registration successful. A verification code was sent to your phone.', {
      phone,
      token,
      user: { fullname, phone, id: String(id) },
    });
  });

  router.post(apiPath('login'), async (ctx) => {
    const body = objectBody(await ctx.json());
    const phone = requiredText(body, 'phone').trim();
    const password = requiredText(body, 'password');
    // Called before the lookup, so attempts on numbers without an account go through it as well.
    admitLoginAttempt(ctx.app, phone);
    const user = findUserByPhone(ctx.app.db, phone);
    // An unknown number is still checked against a decoy hash, and both failures give the same
    // 401, so neither the work done nor the message tells whether the account exists.
    const passwordMatches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !passwordMatches) throw new HttpError(401, 'Invalid phone number or password.');
    loginSucceeded(ctx.app, phone);
    // Comes after the password check, so only someone who knows the password learns that the
    // number is unverified.
    if (!user.phone_verified) throw forbidden(UNVERIFIED_PHONE_MESSAGE);
    return ok('Login successful.', issueToken(ctx.app.db, user.id));
  });

  router.post(apiPath('validate-new-user-otp-phone'), async (ctx) => {
    const body = objectBody(await ctx.json());
    const phone = requiredPhone(body);
    const otp = requiredText(body, 'otp').trim();
    // An unknown or already verified number is turned away here, before any code is consumed.
    const user = unverifiedUser(ctx.app.db, phone);
    consumeOtp(ctx.app, phone, 'verify', otp);
    ctx.app.db.prepare('UPDATE users SET phone_verified = 1 WHERE id = ?').run(user.id);
    return ok('Phone number verified successfully.');
  });

  router.post(apiPath('resend-otp'), async (ctx) => {
    const phone = requiredPhone(objectBody(await ctx.json()));
    // Called for its errors alone; the returned row is not needed.
    unverifiedUser(ctx.app.db, phone);
    throttleCodeSend(ctx.app, phone, 'verify');
    issueOtp(ctx.app, phone, 'verify');
    return ok('A new verification code was sent to your phone.');
  });

  router.post(apiPath('logout'), (ctx) => {
    requireUser(ctx);
    revokeToken(ctx.app.db, bearerToken(ctx) ?? '');
    return ok('Logged out successfully.');
  });
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

function unverifiedUser(db: Database, phone: string): UserRow {
  const user = findUserByPhone(db, phone);
  if (!user) throw notFound('No account uses this phone number.');
  if (user.phone_verified) throw unprocessable('This phone number is already verified.');
  return user;
}

// A readable handle for the channel alias: the name's letters and four digits, retried until free.
function uniqueUsername(db: Database, fullname: string): string {
  // "Ada O'Neil" gives adaoneil. A name without any letters from a to z leaves nothing and falls
  // back to user.
  const stem =
    fullname
      .toLowerCase()
      .replace(/[^a-z]/g, '')
      .slice(0, 12) || 'user';
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?');
  // After ten taken candidates the number grows by a digit, from 10,000 possible endings to
  // 100,000 and so on, so a crowded stem does not trap the loop.
  for (let digits = 4; ; digits++) {
    for (let attempt = 0; attempt < 10; attempt++) {
      // Padding keeps the width fixed: a draw of 42 at four digits becomes 0042.
      const candidate = `${stem}${String(randomInt(0, 10 ** digits)).padStart(digits, '0')}`;
      if (!taken.get(candidate)) return candidate;
    }
  }
}
