import type { Database } from '../db';

// A user's reaction to a post, flick or comment: one row per user and target in the target's likes
// table, where the `key` column names the target.

/** Sets the user's reaction, replacing the one they had. */
export function setLike(
  db: Database,
  table: string,
  key: string,
  targetId: number,
  userId: number,
  likeClass: string | null,
): void {
  db.prepare(
    `INSERT INTO ${table} (${key}, user_id, like_class) VALUES (?, ?, ?)
     ON CONFLICT (${key}, user_id) DO UPDATE SET like_class = excluded.like_class`,
  ).run(targetId, userId, likeClass);
}

export function removeLike(db: Database, table: string, key: string, targetId: number, userId: number): void {
  db.prepare(`DELETE FROM ${table} WHERE ${key} = ? AND user_id = ?`).run(targetId, userId);
}
