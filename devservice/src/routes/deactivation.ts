/*
 * Deletes the signed-in user's own account once the password is confirmed, then removes the
 * uploaded public picture.
 */
import { requireUser } from '../auth';
import { unprocessable } from '../http/errors';
import { objectBody, requiredText } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { verifyPassword } from '../passwords';
import { removeUpload } from './uploads';

export function deactivationRoutes(router: Router): void {
  // The account and everything that hangs off it go (tokens, PIN, interests, bodyguards, chats).
  router.post(apiPath('user/deactivate'), async (ctx) => {
    const user = requireUser(ctx);
    const password = requiredText(objectBody(await ctx.json()), 'password');
    // Must stay ahead of the delete, so a wrong password changes nothing.
    if (!(await verifyPassword(password, user.password_hash))) throw unprocessable('The password is incorrect.');
    ctx.app.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    // The user row was read before the delete, so the picture's name is still at hand.
    if (user.public_image) removeUpload(ctx.app, user.public_image);
    return ok('Account deactivated successfully.', true);
  });
}
