import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import type { FormFields } from '../http/body';
import { forbidden, notFound, unprocessable } from '../http/errors';
import { apiPath, ok, type Reply, type RequestContext, type Router } from '../http/router';

// One-to-one chats between a traveller and their bodyguards: the one chat of each pair, its
// messages newest first in pages, and the read marks the receiving phone sends back.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    message TEXT NOT NULL,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS chat_messages_by_chat ON chat_messages (chat_id, id);
  CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_by_client_id
    ON chat_messages (sender_id, client_id) WHERE client_id <> 'id';
`;

/** What the writing phone sends when it made no client id of its own. */
const NO_CLIENT_ID = 'id';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_MESSAGE_LENGTH = 5000;
const MAX_CLIENT_ID_LENGTH = 64;
const MAX_READ_MARKS = 100;

const prepared = new WeakSet<Database>();

/** The chat message table; any route that reads it makes sure it exists first. */
export function chatTables(db: Database): Database {
  if (!prepared.has(db)) {
    db.exec(SCHEMA);
    prepared.add(db);
  }
  return db;
}

interface ChatRow {
  id: number;
  user_a: number;
  user_b: number;
}

interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  client_id: string;
  message: string;
  read_at: number | null;
  created_at: number;
}

const iso = (ms: number): string => new Date(ms).toISOString();

function messageJson(row: MessageRow, viewerId: number) {
  return {
    id: String(row.id),
    message_id: row.client_id,
    chat_id: String(row.chat_id),
    is_sender: row.sender_id === viewerId,
    message: row.message,
    is_read: row.read_at !== null,
    created_at: iso(row.created_at),
    updated_at: iso(row.read_at ?? row.created_at),
  };
}

/** A chat of the user; anyone else's, or one that does not exist, is not found. */
function ownChat(db: Database, user: UserRow, idText: string): ChatRow {
  if (!/^\d+$/.test(idText)) throw notFound('No such chat.');
  const chat = db
    .prepare('SELECT id, user_a, user_b FROM chats WHERE id = ? AND (user_a = ? OR user_b = ?)')
    .get(Number(idText), user.id, user.id) as ChatRow | undefined;
  if (!chat) throw notFound('No such chat.');
  return chat;
}

/** People chat only across an accepted bodyguard link, whichever of them asked the other. */
function linked(db: Database, a: number, b: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM bodyguards WHERE status = 'accepted'
         AND ((owner_id = ? AND bodyguard_id = ?) OR (owner_id = ? AND bodyguard_id = ?))`,
      )
      .get(a, b, b, a) !== undefined
  );
}

const unreadIn = (db: Database, chatId: number, viewerId: number): number =>
  db
    .prepare('SELECT COUNT(*) FROM chat_messages WHERE chat_id = ? AND sender_id <> ? AND read_at IS NULL')
    .pluck()
    .get(chatId, viewerId) as number;

function wholeQuery(ctx: RequestContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw unprocessable(`The ${key} must be a whole number from 1 to ${max}.`);
  }
  return Number(text);
}

function messageText(form: FormFields): string {
  // A form sends every line break as CRLF; the message keeps the breaks as they were typed.
  const text = form.text('message')?.replace(/\r\n/g, '\n');
  if (text === undefined || text === '') throw unprocessable('The message field is required.');
  if (text.length > MAX_MESSAGE_LENGTH) {
    throw unprocessable(`The message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
  }
  return text;
}

function clientId(form: FormFields): string {
  const id = form.text('message_id');
  if (id === undefined || id === '') return NO_CLIENT_ID;
  if (id.length > MAX_CLIENT_ID_LENGTH) throw unprocessable('The message_id is not valid.');
  return id;
}

function createChat(db: Database, user: UserRow, form: FormFields): ChatRow {
  const receiverText = form.text('receiver_id');
  if (receiverText === undefined || receiverText === '') throw unprocessable('The receiver_id field is required.');
  if (!/^\d+$/.test(receiverText)) throw unprocessable('The receiver_id is not valid.');
  const receiver = Number(receiverText);
  if (receiver === user.id) throw unprocessable('You cannot chat with yourself.');
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(receiver)) throw notFound('No such user.');
  if (!linked(db, user.id, receiver)) throw forbidden('You can only chat with your bodyguards and their travellers.');
  return db.transaction(() => {
    const existing = db
      .prepare(
        `SELECT id, user_a, user_b FROM chats
         WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?) ORDER BY id LIMIT 1`,
      )
      .get(user.id, receiver, receiver, user.id) as ChatRow | undefined;
    if (existing) return existing;
    const id = Number(
      db.prepare('INSERT INTO chats (user_a, user_b) VALUES (?, ?)').run(user.id, receiver).lastInsertRowid,
    );
    return { id, user_a: user.id, user_b: receiver };
  })();
}

/** A repeated post of the same client id (a retry after a lost answer) gives the message already saved. */
function saveMessage(db: Database, user: UserRow, chat: ChatRow, text: string, client: string): MessageRow {
  return db.transaction(() => {
    if (client !== NO_CLIENT_ID) {
      const saved = db
        .prepare('SELECT * FROM chat_messages WHERE sender_id = ? AND client_id = ?')
        .get(user.id, client) as MessageRow | undefined;
      if (saved) {
        if (saved.chat_id !== chat.id) throw unprocessable('The message_id is already used in another chat.');
        return saved;
      }
    }
    const id = Number(
      db
        .prepare(
          'INSERT INTO chat_messages (chat_id, sender_id, client_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(chat.id, user.id, client, text, Date.now()).lastInsertRowid,
    );
    return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow;
  })();
}

function messagePage(ctx: RequestContext): Reply {
  const user = requireUser(ctx);
  const db = chatTables(ctx.app.db);
  const chat = ownChat(db, user, ctx.params.id);
  const perPage = wholeQuery(ctx, 'perPage', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
  const total = db.prepare('SELECT COUNT(*) FROM chat_messages WHERE chat_id = ?').pluck().get(chat.id) as number;
  const rows = db
    .prepare('SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(chat.id, perPage, (page - 1) * perPage) as MessageRow[];
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const path = `${ctx.app.restUrl}${apiPath(`user/chats/${chat.id}/messages`)}`;
  const at = (n: number) => `${path}?page=${n}`;
  const from = rows.length === 0 ? 0 : (page - 1) * perPage + 1;
  return {
    json: {
      message: 'Messages fetched.',
      data: rows.map((row) => messageJson(row, user.id)),
      links: {
        first: at(1),
        last: at(lastPage),
        prev: page > 1 ? at(page - 1) : null,
        next: page < lastPage ? at(page + 1) : null,
      },
      meta: {
        current_page: page,
        from,
        path,
        per_page: perPage,
        to: rows.length === 0 ? 0 : from + rows.length - 1,
        last_page: lastPage,
        total,
      },
    },
  };
}

export function chatRoutes(router: Router): void {
  router.get(apiPath('user/chats'), (ctx) => {
    const user = requireUser(ctx);
    const db = chatTables(ctx.app.db);
    const chats = db
      .prepare('SELECT id, user_a, user_b FROM chats WHERE user_a = ? OR user_b = ? ORDER BY id')
      .all(user.id, user.id) as ChatRow[];
    return ok(
      'Chats fetched.',
      chats.map((chat) => ({
        id: String(chat.id),
        sender_id: String(chat.user_a),
        receiver_id: String(chat.user_b),
        related: '',
        unread_message_count: unreadIn(db, chat.id, user.id),
      })),
    );
  });

  router.post(apiPath('user/chats'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const chat = createChat(chatTables(ctx.app.db), user, form);
    return ok('Chat ready.', { id: String(chat.id), sender_id: String(chat.user_a), receiver_id: String(chat.user_b) });
  });

  router.get(apiPath('user/chats/:id/messages'), messagePage);

  router.post(apiPath('user/chats/:id/message'), async (ctx) => {
    const user = requireUser(ctx);
    const db = chatTables(ctx.app.db);
    const chat = ownChat(db, user, ctx.params.id);
    const form = await ctx.form();
    const saved = saveMessage(db, user, chat, messageText(form), clientId(form));
    return ok('Message sent.', messageJson(saved, user.id));
  });

  router.get(apiPath('user/chats/:id/total-unread-messages'), (ctx) => {
    const user = requireUser(ctx);
    const db = chatTables(ctx.app.db);
    const chat = ownChat(db, user, ctx.params.id);
    return { json: { message: 'Unread messages counted.', unread_messages: unreadIn(db, chat.id, user.id) } };
  });

  // Only messages that others sent the user in the user's own chats can be marked.
  router.post(apiPath('user/chats/messages/markAsRead'), async (ctx) => {
    const user = requireUser(ctx);
    const db = chatTables(ctx.app.db);
    const ids = (await ctx.form()).allTexts('message_ids[]');
    if (ids.length === 0) throw unprocessable('The message_ids field is required.');
    if (ids.length > MAX_READ_MARKS) throw unprocessable(`At most ${MAX_READ_MARKS} messages can be marked at once.`);
    const mark = db.prepare(
      `UPDATE chat_messages SET read_at = ? WHERE client_id = ? AND client_id <> ? AND sender_id <> ? AND read_at IS NULL
       AND chat_id IN (SELECT id FROM chats WHERE user_a = ? OR user_b = ?)`,
    );
    const now = Date.now();
    const marked = db.transaction(() =>
      ids.reduce((count, id) => count + mark.run(now, id, NO_CLIENT_ID, user.id, user.id, user.id).changes, 0),
    )();
    return ok('Messages marked as read.', { marked });
  });
}
