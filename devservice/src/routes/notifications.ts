import { requireUser } from '../auth';
import { tablesOnce, type Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import type { JsonObject } from '../http/fields';
import { pageLinks, pageQuery } from '../http/paging';
import { apiPath, type Reply, type RequestContext, type Router } from '../http/router';
import { journeyTables } from './journeys';

// The notification centre: every push the service sent a user (journeys, buzzes, emergencies,
// requests) is one of their notifications, newest first, until they delete it.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS notification_states (
    push_message_id INTEGER PRIMARY KEY REFERENCES push_messages(id) ON DELETE CASCADE,
    read_at INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0
  );
`;

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

const ownTables = tablesOnce(SCHEMA);

function notificationTables(db: Database): Database {
  journeyTables(db);
  return ownTables(db);
}

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  data: string;
  created_at: number;
  read_at: number | null;
  sender_id: number | null;
  sender_fullname: string | null;
  sender_username: string | null;
  sender_image: string | null;
}

const VISIBLE = `
  FROM push_messages
  LEFT JOIN notification_states ON notification_states.push_message_id = push_messages.id
  LEFT JOIN users AS sender ON sender.id = push_messages.sender_id
  WHERE push_messages.recipient_id = ? AND COALESCE(notification_states.deleted, 0) = 0`;

function counters(db: Database, userId: number) {
  const unread = db
    .prepare(`SELECT COUNT(*) ${VISIBLE} AND notification_states.read_at IS NULL`)
    .pluck()
    .get(userId) as number;
  return { total_unread: unread, has_unread: unread > 0 };
}

const asObject = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** Pushes carry nested values as JSON texts; the centre hands them over as objects. */
function embedded(value: unknown): JsonObject | undefined {
  if (typeof value !== 'string') return asObject(value);
  try {
    return asObject(JSON.parse(value));
  } catch {
    return undefined;
  }
}

const JOURNEY_VALUES = ['user_id', 'user_name', 'bodyguard_id', 'alias'] as const;

function notificationJson(row: NotificationRow) {
  const data = embedded(row.data) ?? {};
  const payload: JsonObject = { ...embedded(data.payload) };
  for (const key of JOURNEY_VALUES) if (data[key] !== undefined && payload[key] === undefined) payload[key] = data[key];
  const user =
    row.sender_id !== null
      ? { id: String(row.sender_id), name: row.sender_fullname, username: row.sender_username, image: row.sender_image }
      : embedded(data.user);
  const created = new Date(row.created_at).toISOString();
  const readAt = row.read_at === null ? null : new Date(row.read_at).toISOString();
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
  const total = db.prepare(`SELECT COUNT(*) ${VISIBLE}`).pluck().get(user.id) as number;
  const rows = db
    .prepare(
      `SELECT push_messages.id, push_messages.title, push_messages.body, push_messages.data,
              push_messages.created_at, notification_states.read_at, push_messages.sender_id,
              sender.fullname AS sender_fullname, sender.username AS sender_username, sender.image AS sender_image
       ${VISIBLE} ORDER BY push_messages.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, perPage, (page - 1) * perPage) as NotificationRow[];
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
  if (!/^\d+$/.test(idText)) throw notFound('No such notification.');
  const id = Number(idText);
  const found = db.prepare(`SELECT 1 ${VISIBLE} AND push_messages.id = ?`).get(userId, id);
  if (!found) throw notFound('No such notification.');
  return id;
}

function setState(db: Database, id: number, change: 'read' | 'deleted'): void {
  db.prepare('INSERT OR IGNORE INTO notification_states (push_message_id) VALUES (?)').run(id);
  if (change === 'read')
    db.prepare('UPDATE notification_states SET read_at = COALESCE(read_at, ?) WHERE push_message_id = ?').run(
      Date.now(),
      id,
    );
  else db.prepare('UPDATE notification_states SET deleted = 1 WHERE push_message_id = ?').run(id);
}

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
    const ids = db.prepare(`SELECT push_messages.id ${VISIBLE}`).pluck().all(user.id) as number[];
    db.transaction(() => ids.forEach((id) => setState(db, id, 'read')))();
    return withCounters(db, user.id, 'All notifications marked as read.');
  });

  router.delete(apiPath('user/notifications/:id'), (ctx) => {
    const user = requireUser(ctx);
    const db = notificationTables(ctx.app.db);
    setState(db, ownNotification(db, user.id, ctx.params.id), 'deleted');
    return withCounters(db, user.id, 'Notification deleted.');
  });
}
