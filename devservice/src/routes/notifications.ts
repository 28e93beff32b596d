/*
 * Serves a user's notification list and the routes that mark notifications read or delete them.
 * Each handler identifies the user, then gets the database through `notificationTables`, which
 * readies the tables and counts before they are read. The list path runs from `listPage` through
 * `pageRows` to `notificationJson`. The changing routes write through `setState`, and the triggers
 * in `SCHEMA` turn those writes into new counts and dropped page ends, so handlers do not adjust
 * counts themselves.
 */
import { requireUser } from '../auth';
import { tablesOnce, type Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import type { JsonObject } from '../http/fields';
import { pageLinks, pageQuery } from '../http/paging';
import { apiPath, type Reply, type RequestContext, type Router } from '../http/router';
import { journeyTables } from './journeys';

// The notification centre: every push the service sent a user (journeys, buzzes, emergencies,
// requests) is one of their notifications, newest first, until they delete it.

// A notification is listed while it is not deleted, and unread while listed without a read time.
// Each user's counts are kept by triggers, so a page reads them instead of counting; the last id
// of each page served is kept too, so the next page starts from it along the recipient's index
// instead of stepping over every row before it. Any change to which rows a user lists drops that
// user's page ends, so a page served from one holds what the same page by position would hold.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS notification_states (
    push_message_id INTEGER PRIMARY KEY REFERENCES push_messages(id) ON DELETE CASCADE,
    read_at INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS push_messages_by_recipient ON push_messages (recipient_id, id);
  CREATE TABLE IF NOT EXISTS notification_counts (
    user_id INTEGER PRIMARY KEY,
    listed INTEGER NOT NULL DEFAULT 0,
    unread INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS notification_page_ends (
    user_id INTEGER NOT NULL,
    per_page INTEGER NOT NULL,
    page INTEGER NOT NULL,
    last_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, per_page, page)
  );

  CREATE TRIGGER IF NOT EXISTS notification_added AFTER INSERT ON push_messages
  BEGIN
    INSERT INTO notification_counts (user_id, listed, unread) VALUES (NEW.recipient_id, 1, 1)
      ON CONFLICT (user_id) DO UPDATE SET listed = listed + 1, unread = unread + 1;
    DELETE FROM notification_page_ends WHERE user_id = NEW.recipient_id;
  END;

  CREATE TRIGGER IF NOT EXISTS notification_removed BEFORE DELETE ON push_messages
  BEGIN
    UPDATE notification_counts SET
      listed = listed - (SELECT COUNT(*) = 0 FROM notification_states
                         WHERE push_message_id = OLD.id AND deleted <> 0),
      unread = unread - (SELECT COUNT(*) = 0 FROM notification_states
                         WHERE push_message_id = OLD.id AND (deleted <> 0 OR read_at IS NOT NULL))
    WHERE user_id = OLD.recipient_id;
    DELETE FROM notification_page_ends WHERE user_id = OLD.recipient_id;
  END;

  CREATE TRIGGER IF NOT EXISTS notification_state_added AFTER INSERT ON notification_states
  BEGIN
    UPDATE notification_counts SET
      listed = listed - (NEW.deleted <> 0),
      unread = unread - (NEW.deleted <> 0 OR NEW.read_at IS NOT NULL)
    WHERE user_id = (SELECT recipient_id FROM push_messages WHERE id = NEW.push_message_id);
    DELETE FROM notification_page_ends
    WHERE NEW.deleted <> 0 AND user_id = (SELECT recipient_id FROM push_messages WHERE id = NEW.push_message_id);
  END;

  CREATE TRIGGER IF NOT EXISTS notification_state_changed AFTER UPDATE ON notification_states
  BEGIN
    UPDATE notification_counts SET
      listed = listed + (OLD.deleted <> 0) - (NEW.deleted <> 0),
      unread = unread + (OLD.deleted <> 0 OR OLD.read_at IS NOT NULL) - (NEW.deleted <> 0 OR NEW.read_at IS NOT NULL)
    WHERE user_id = (SELECT recipient_id FROM push_messages WHERE id = NEW.push_message_id);
    DELETE FROM notification_page_ends
    WHERE (OLD.deleted <> 0) <> (NEW.deleted <> 0)
      AND user_id = (SELECT recipient_id FROM push_messages WHERE id = NEW.push_message_id);
  END;
`;

// Rows written before the triggers existed (by the journey and push routes, before this process
// first served a notification) are counted afresh once per process.
const RECOUNT = `
  DELETE FROM notification_page_ends;
  DELETE FROM notification_counts;
  INSERT INTO notification_counts (user_id, listed, unread)
    SELECT push_messages.recipient_id,
           SUM(COALESCE(notification_states.deleted, 0) = 0),
           SUM(COALESCE(notification_states.deleted, 0) = 0 AND notification_states.read_at IS NULL)
    FROM push_messages
    LEFT JOIN notification_states ON notification_states.push_message_id = push_messages.id
    GROUP BY push_messages.recipient_id;
`;

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

const ownTables = tablesOnce(SCHEMA);
/**
 * Database objects whose counts this process has already rebuilt; held weakly, so an entry does
 * not keep a discarded database in memory.
 */
const prepared = new WeakSet<Database>();

/**
 * `journeyTables` goes first because the index and triggers in `SCHEMA` are made on
 * `push_messages`, which `SCHEMA` does not create.
 */
function notificationTables(db: Database): Database {
  journeyTables(db);
  ownTables(db);
  if (!prepared.has(db)) {
    // One transaction, so a failure cannot leave the counts emptied but not refilled. The database
    // is marked as prepared only afterwards, so a recount that throws is tried again on the next
    // request.
    db.transaction(() => db.exec(RECOUNT))();
    prepared.add(db);
  }
  return db;
}

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  data: string;
  created_at: number;
  /**
   * Null both when the push has no state row yet and when its state row has no read time.
   */
  read_at: number | null;
  sender_id: number | null;
  sender_fullname: string | null;
  sender_username: string | null;
  sender_image: string | null;
}

/**
 * Shared by the list, the single lookup and mark-all. The user id is its first bound value, and
 * callers may append further AND conditions. A push without a state row joins to nulls, which
 * COALESCE turns into "not deleted".
 */
const VISIBLE = `
  FROM push_messages
  LEFT JOIN notification_states ON notification_states.push_message_id = push_messages.id
  LEFT JOIN users AS sender ON sender.id = push_messages.sender_id
  WHERE push_messages.recipient_id = ? AND COALESCE(notification_states.deleted, 0) = 0`;

/**
 * A user who was never sent a push has no counts row and gets zero.
 */
function counters(db: Database, userId: number) {
  const unread = (db.prepare('SELECT unread FROM notification_counts WHERE user_id = ?').pluck().get(userId) ??
    0) as number;
  return { total_unread: unread, has_unread: unread > 0 };
}

const listedCount = (db: Database, userId: number): number =>
  (db.prepare('SELECT listed FROM notification_counts WHERE user_id = ?').pluck().get(userId) ?? 0) as number;

const ROW_FIELDS = `SELECT push_messages.id, push_messages.title, push_messages.body, push_messages.data,
  push_messages.created_at, notification_states.read_at, push_messages.sender_id,
  sender.fullname AS sender_fullname, sender.username AS sender_username, sender.image AS sender_image`;

/** One page of the user's list, newest first: after the end of the page before when it is known, else by position. */
function pageRows(db: Database, userId: number, page: number, perPage: number): NotificationRow[] {
  // Page ends are stored per page size: page 3 at 20 per page looks for the end of page 2 at 20.
  // It is undefined for page 1, and when that earlier page was not served in full since the ends
  // were last dropped.
  const before =
    page === 1
      ? undefined
      : (db
          .prepare('SELECT last_id FROM notification_page_ends WHERE user_id = ? AND per_page = ? AND page = ?')
          .pluck()
          .get(userId, perPage, page - 1) as number | undefined);
  // Page 1 takes the same keyed query, with an upper bound above any real id. Without a known end
  // the position is counted instead: page 3 at 20 per page skips 40 rows.
  const rows = (
    page === 1 || before !== undefined
      ? db
          .prepare(`${ROW_FIELDS} ${VISIBLE} AND push_messages.id < ? ORDER BY push_messages.id DESC LIMIT ?`)
          .all(userId, before ?? Number.MAX_SAFE_INTEGER, perPage)
      : db
          .prepare(`${ROW_FIELDS} ${VISIBLE} ORDER BY push_messages.id DESC LIMIT ? OFFSET ?`)
          .all(userId, perPage, (page - 1) * perPage)
  ) as NotificationRow[];
  // Only a full page leaves an end. If 13 rows come back for a page of 20, the list is finished,
  // so no later page needs to start from it.
  if (rows.length === perPage) {
    db.prepare(
      'INSERT OR REPLACE INTO notification_page_ends (user_id, per_page, page, last_id) VALUES (?, ?, ?, ?)',
    ).run(userId, perPage, page, rows[rows.length - 1].id);
  }
  return rows;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name.
 */
const asObject = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** Pushes carry nested values as JSON texts; the centre hands them over as objects. */
function embedded(value: unknown): JsonObject | undefined {
  if (typeof value !== 'string') return asObject(value);
  // Malformed JSON gives undefined instead of throwing, so one bad push does not fail the whole
  // page.
  try {
    return asObject(JSON.parse(value));
  } catch {
    return undefined;
  }
}

const JOURNEY_VALUES = ['user_id', 'user_name', 'bodyguard_id', 'alias'] as const;

function notificationJson(row: NotificationRow) {
  const data = embedded(row.data) ?? {};
  // A fresh copy, so filling in keys below leaves `data` untouched; spreading undefined gives an
  // empty object.
  const payload: JsonObject = { ...embedded(data.payload) };
  // Values lying beside the payload are copied into it, but a value the payload already has wins.
  for (const key of JOURNEY_VALUES) if (data[key] !== undefined && payload[key] === undefined) payload[key] = data[key];
  // The joined account is preferred over the user embedded in the push. Its name fields are null
  // if no users row matches the sender id.
  const user =
    row.sender_id !== null
      ? { id: String(row.sender_id), name: row.sender_fullname, username: row.sender_username, image: row.sender_image }
      : embedded(data.user);
  const created = new Date(row.created_at).toISOString();
  const readAt = row.read_at === null ? null : new Date(row.read_at).toISOString();
  // Ids go out as strings, `user` is left out entirely when there is none, and `updated_at` is the
  // read time once there is one.
  return {
    id: String(row.id),
    data: {
      title: row.title,
      message: row.body,
      actionKey: typeof data.key === 'string' ? data.key : null,
      data: { ...(user && { user }), payload },
    },
    read_at: readAt,
    unread: readAt === null,
    created_at: created,
    updated_at: readAt ?? created,
  };
}

/**
 * A missing parameter passes, but one given empty is refused, since '' is neither null nor 'all'.
 */
function allOnly(ctx: RequestContext, key: string): void {
  const value = ctx.query.get(key);
  if (value !== null && value !== 'all') throw unprocessable(`The ${key} must be all.`);
}

function listPage(ctx: RequestContext): Reply {
  const user = requireUser(ctx);
  allOnly(ctx, 'filter');
  allOnly(ctx, 'type');
  const { perPage, page } = pageQuery(ctx, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const db = notificationTables(ctx.app.db);
  // Count and rows are read in one transaction, so the total and the page describe the same
  // moment. The page end that `pageRows` may write is committed with them.
  const { total, rows } = db.transaction(() => ({
    total: listedCount(db, user.id),
    rows: pageRows(db, user.id, page, perPage),
  }))();
  return {
    json: {
      message: 'Notifications fetched.',
      data: rows.map(notificationJson),
      ...pageLinks(ctx, 'user/notifications', page, perPage, total, rows.length),
      notifications: counters(db, user.id),
    },
  };
}

/** The user's own notification that is still listed; anyone else's is not found. */
function ownNotification(db: Database, userId: number, idText: string): number {
  // Digits only, so "-1" or "12abc" is answered as not found before it reaches the query.
  if (!/^\d+$/.test(idText)) throw notFound('No such notification.');
  const id = Number(idText);
  // VISIBLE also leaves out deleted rows, so deleting the same notification twice answers not
  // found the second time.
  const found = db.prepare(`SELECT 1 ${VISIBLE} AND push_messages.id = ?`).get(userId, id);
  if (!found) throw notFound('No such notification.');
  return id;
}

/**
 * Makes sure a state row exists, then updates it. A new row starts undeleted and unread, so its
 * insert trigger subtracts nothing and the update trigger does the counting. With 3 unread,
 * marking one read gives 3 + 0 - 1 = 2; marking it again gives 2 + 1 - 1 = 2.
 */
function setState(db: Database, id: number, change: 'read' | 'deleted'): void {
  db.prepare('INSERT OR IGNORE INTO notification_states (push_message_id) VALUES (?)').run(id);
  // COALESCE keeps the first read time when a notification is marked read again.
  if (change === 'read')
    db.prepare('UPDATE notification_states SET read_at = COALESCE(read_at, ?) WHERE push_message_id = ?').run(
      Date.now(),
      id,
    );
  else db.prepare('UPDATE notification_states SET deleted = 1 WHERE push_message_id = ?').run(id);
}

/**
 * Reads the counters when called, so handlers call it after their write to report the new numbers.
 */
const withCounters = (db: Database, userId: number, message: string): Reply => ({
  json: { message, data: null, notifications: counters(db, userId) },
});

export function notificationRoutes(router: Router): void {
  router.get(apiPath('user/notifications'), listPage);

  router.put(apiPath('user/notifications/:id/mark-as-read'), (ctx) => {
    const user = requireUser(ctx);
    const db = notificationTables(ctx.app.db);
    setState(db, ownNotification(db, user.id, ctx.params.id), 'read');
    return withCounters(db, user.id, 'Notification marked as read.');
  });

  router.put(apiPath('user/notifications/mark-all-as-read'), (ctx) => {
    const user = requireUser(ctx);
    const db = notificationTables(ctx.app.db);
    // Includes notifications already read; `setState` leaves their read time and the counts as
    // they were.
    const ids = db.prepare(`SELECT push_messages.id ${VISIBLE}`).pluck().all(user.id) as number[];
    // One transaction marks them all or none, and commits once rather than for each id.
    db.transaction(() => ids.forEach((id) => setState(db, id, 'read')))();
    return withCounters(db, user.id, 'All notifications marked as read.');
  });

  router.delete(apiPath('user/notifications/:id'), (ctx) => {
    const user = requireUser(ctx);
    const db = notificationTables(ctx.app.db);
    // Deleting sets a flag and keeps the push row; an unread notification leaves both counts, a
    // read one only `listed`.
    setState(db, ownNotification(db, user.id, ctx.params.id), 'deleted');
    return withCounters(db, user.id, 'Notification deleted.');
  });
}
