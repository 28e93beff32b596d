/*
 * Answers with two fixed lists of choices and keeps an ordered pick from the first of them for
 * each user. The routes call requireUser before they do anything else. A pick is stored in
 * user_interests as ids with their positions; byUuid checks the ids on the way in and turns them
 * back into full choices on the way out, so both directions follow INTERESTS.
 */
import { requireUser } from '../auth';
import { unprocessable } from '../http/errors';
import { objectBody } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';

interface Choice {
  uuid: string;
  name: string;
}

// Fixed lists, so a reset of the data keeps them. The catch-all is not last on purpose: the app
// puts it at the end itself.
export const INTERESTS: readonly Choice[] = [
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01', name: 'Robbery' },
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a02', name: 'Kidnapping' },
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a03', name: 'Others' },
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a04', name: 'Fire Outbreak' },
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a05', name: 'Road Accidents' },
  { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a06', name: 'Flooding' },
];

export const REPORT_OPTIONS: readonly Choice[] = [
  { uuid: '9d3c1f20-7a44-4c2b-8e0f-3b5a6d7e8f01', name: 'Spam' },
  { uuid: '9d3c1f20-7a44-4c2b-8e0f-3b5a6d7e8f02', name: 'False information' },
  { uuid: '9d3c1f20-7a44-4c2b-8e0f-3b5a6d7e8f03', name: 'Violence' },
  { uuid: '9d3c1f20-7a44-4c2b-8e0f-3b5a6d7e8f04', name: 'Hate speech' },
  { uuid: '9d3c1f20-7a44-4c2b-8e0f-3b5a6d7e8f05', name: 'Nudity' },
];

const byUuid = new Map(INTERESTS.map((interest) => [interest.uuid, interest]));

export function interestRoutes(router: Router): void {
  router.get(apiPath('user/dashboard/interests'), (ctx) => {
    requireUser(ctx);
    return ok('Interests fetched.', INTERESTS);
  });

  router.get(apiPath('user/dashboard/interests/user'), (ctx) => {
    const user = requireUser(ctx);
    const uuids = ctx.app.db
      .prepare('SELECT interest_uuid FROM user_interests WHERE user_id = ? ORDER BY position')
      .pluck()
      .all(user.id) as string[];
    // A stored id with no entry in INTERESTS becomes an empty list, which flatMap drops, so the
    // answer holds no gaps.
    return ok(
      'User interests fetched.',
      uuids.flatMap((uuid) => byUuid.get(uuid) ?? []),
    );
  });

  router.post(apiPath('user/dashboard/interests/user'), async (ctx) => {
    const user = requireUser(ctx);
    const chosen = objectBody(await ctx.json()).interests;
    if (!Array.isArray(chosen) || chosen.length === 0) throw unprocessable('The interests field is required.');
    // The whole list is checked before anything is deleted: one unknown id refuses the request and
    // the earlier pick stays.
    for (const uuid of chosen) {
      if (typeof uuid !== 'string' || !byUuid.has(uuid)) throw unprocessable('The selected interests are invalid.');
    }
    const { db } = ctx.app;
    const insert = db.prepare(
      'INSERT OR IGNORE INTO user_interests (user_id, interest_uuid, position) VALUES (?, ?, ?)',
    );
    // Delete and inserts share one transaction, so a failed insert leaves the previous pick in
    // place. The array index becomes the position the GET sorts by: the first id sent is stored at
    // 0 and returned first.
    db.transaction(() => {
      db.prepare('DELETE FROM user_interests WHERE user_id = ?').run(user.id);
      chosen.forEach((uuid: string, position) => insert.run(user.id, uuid, position));
    })();
    return ok('Interests saved successfully.', true);
  });

  router.get(apiPath('user/report-options'), (ctx) => {
    requireUser(ctx);
    return ok('Report options fetched.', REPORT_OPTIONS);
  });
}
