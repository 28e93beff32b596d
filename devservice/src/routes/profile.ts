/*
 * Reads and changes the signed-in user's own record. Both routes answer through userRecord, so the
 * app gets the same shape after a change as after a plain read. An update is partial: it turns the
 * form into one UPDATE in which fields left out keep their stored values. A new picture is saved
 * before that statement names it, and the old one is deleted only afterwards.
 */
import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import { unprocessable } from '../http/errors';
import { checkedFullname } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { hasAccountPin } from './accountPin';
import { avatarUrl, DEFAULT_AVATAR, isStockAvatar } from './avatars';
import { removeUpload, saveUpload, uploadUrl } from './uploads';

const TEXT_FIELDS = ['fullname', 'address', 'email', 'public_username', 'device_token', 'avatar'] as const;
const ACCEPTED_FIELDS = new Set<string>([...TEXT_FIELDS, 'public_image']);
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The signed-in user as the app reads it from "user/profile". */
export function userRecord(app: AppContext, user: UserRow) {
  // Flags are stored as integers, so a comparison with 1 makes them booleans; a null image falls
  // back to the default avatar.
  return {
    id: String(user.id),
    fullname: user.fullname,
    email: user.email,
    phone: user.phone,
    address: user.address,
    image: avatarUrl(app, user.image ?? DEFAULT_AVATAR.name),
    phone_verified: user.phone_verified === 1,
    status: user.status === 1,
    is_restricted: user.is_restricted === 1,
    username: user.username,
    has_account_pin: hasAccountPin(app.db, user.id),
    public_username: user.public_username,
    public_image: user.public_image ? uploadUrl(app, user.public_image) : null,
  };
}

export function profileRoutes(router: Router): void {
  router.get(apiPath('user/profile'), (ctx) => ok('Profile fetched.', userRecord(ctx.app, requireUser(ctx))));

  router.post(apiPath('user/profile/update'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const names = form.names();
    if (names.length === 0) throw unprocessable('Nothing to update.');
    // One unknown name refuses the whole request before anything is written.
    for (const name of names) {
      if (!ACCEPTED_FIELDS.has(name)) throw unprocessable(`The field ${name} is not accepted.`);
    }
    // Keeps two cases apart that the UPDATE relies on: undefined means the field was left out, ''
    // means it was sent blank. A file sent under a text name is refused instead of passing as left
    // out.
    const text = (name: (typeof TEXT_FIELDS)[number]) => {
      const value = form.text(name)?.trim();
      if (value === undefined && form.file(name)) throw unprocessable(`The ${name} field must be a text.`);
      return value;
    };

    const fullname = text('fullname');
    if (fullname === '') throw unprocessable('The fullname field is required.');
    if (fullname !== undefined) checkedFullname(fullname);
    const email = text('email');
    if (email && !EMAIL.test(email)) throw unprocessable('The email must be a valid email address.');
    const publicUsername = text('public_username');
    const avatar = text('avatar');
    if (avatar !== undefined && !isStockAvatar(avatar)) throw unprocessable('The selected avatar is invalid.');
    const { db } = ctx.app;
    // The user's own row is excluded, so sending the current name again is no conflict. A blank
    // name skips the lookup because it is stored as NULL.
    if (
      publicUsername &&
      db.prepare('SELECT 1 FROM users WHERE public_username = ? AND id <> ?').get(publicUsername, user.id)
    ) {
      throw unprocessable('The public username has already been taken.');
    }
    const image = form.file('public_image');
    if (names.includes('public_image')) {
      if (!image) throw unprocessable('The public image must be a file.');
      if (image.data.length === 0) throw unprocessable('The public image is empty.');
      if (image.data.length > MAX_IMAGE_BYTES) throw unprocessable('The public image may not be greater than 5 MB.');
    }

    const storedImage = image ? saveUpload(ctx.app, image.data) : undefined;
    // A field left out keeps its value; an empty text clears an optional one.
    const change = (value: string | undefined) => [value === undefined ? 0 : 1, value || null];
    // Each change() fills two placeholders, a flag and a value, so the arguments must keep the
    // order of the columns. An address of '' gives 1 and null and clears the column; a missing one
    // gives 0 and null and keeps it. The COALESCE columns cannot be cleared, since null means
    // keep.
    db.prepare(
      `UPDATE users SET
         fullname = COALESCE(?, fullname),
         address = CASE WHEN ? THEN ? ELSE address END,
         email = CASE WHEN ? THEN ? ELSE email END,
         public_username = CASE WHEN ? THEN ? ELSE public_username END,
         device_token = CASE WHEN ? THEN ? ELSE device_token END,
         image = COALESCE(?, image),
         public_image = COALESCE(?, public_image)
       WHERE id = ?`,
    ).run(
      fullname ?? null,
      ...change(text('address')),
      ...change(email),
      ...change(publicUsername),
      ...change(text('device_token')),
      avatar ?? null,
      storedImage ?? null,
      user.id,
    );
    // The user row was read before the UPDATE, so it still names the replaced file.
    if (storedImage && user.public_image) removeUpload(ctx.app, user.public_image);
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return ok('Profile updated successfully.', userRecord(ctx.app, updated));
  });
}
