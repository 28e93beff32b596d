import { createHash, randomBytes } from 'node:crypto';

import type { Database } from './db';
import { forbidden, unauthenticated } from './http/errors';
import type { RequestContext } from './http/router';

export interface UserRow {
  id: number;
  fullname: string;
  phone: string;
  password_hash: string;
  username: string;
  email: string | null;
  address: string | null;
  image: string | null;
  public_username: string | null;
  public_image: string | null;
  device_token: string | null;
  phone_verified: number;
  status: number;
  is_restricted: number;
  created_at: number;
}

// Only a hash of each token is kept, so a copy of the data folder signs nobody in.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    Date.now(),
  );
  return token;
}

export function bearerToken(ctx: RequestContext): string | undefined {
  const header = ctx.req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The app opens the code screen when a refusal says "verify your phone". */
export const UNVERIFIED_PHONE_MESSAGE = 'Please verify your phone number to continue.';

/**
 * The signed-in user of the request; 401 without a token that the service issued. Registration
 * hands out a token before the phone is proved, so that token opens nothing until the code sent to
 * the phone has been checked (the code check and its resend take the phone, not the token).
 */
export function requireUser(ctx: RequestContext): UserRow {
  const token = bearerToken(ctx);
  if (!token) throw unauthenticated();
  const user = ctx.app.db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
    .get(tokenHash(token)) as UserRow | undefined;
  if (!user) throw unauthenticated();
  if (!user.phone_verified) throw forbidden(UNVERIFIED_PHONE_MESSAGE);
  return user;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}
