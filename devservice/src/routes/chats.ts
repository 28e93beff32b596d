import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import type { FormFields } from '../http/body';
import { forbidden, notFound, unprocessable } from '../http/errors';
import { pageLinks, pageQuery } from '../http/paging';
import { apiPath, ok, type Reply, type RequestContext, type Router } from '../http/router';

// One-to-one chats: the one chat of each pair, its messages newest first in pages, and the read
// marks the receiving phone sends back. Two families share the code: the chats between a traveller
// and their bodyguards, and the flick chats between any two users, each in tables of its own.

/** One family of chats; its table names are constants of this file, never input. */
interface ChatFamily {
  /** The REST path the family lives under. */
  base: string;
  chats: 'chats' | 'flick_chats';
  messages: 'chat_messages' | 'flick_chat_messages';
  /** The "related" of its chat summaries. */
  related: '' | 'flicks';
  /** Who may start a chat with whom. */
  mayChat(db: Database, a: number, b: number): boolean;
  refusal: string;
}

const schemaOf = (family: ChatFamily) => `
  CREATE TABLE IF NOT EXISTS ${family.chats} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_a INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_b INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
  );
  CREATE TABLE IF NOT EXISTS ${family.messages} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    chat_id INTEGER NOT NULL REFERENCES ${family.chats}(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    message TEXT NOT NULL,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS ${family.messages}_by_chat ON ${family.messages} (chat_id, id);
  CREATE UNIQUE INDEX IF NOT EXISTS ${family.messages}_by_client_id
    ON ${family.messages} (sender_id, client_id) WHERE client_id <> 'id';
`;

/** What the writing phone sends when it made no client id of its own. */
const NO_CLIENT_ID = 'id';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_MESSAGE_LENGTH = 5000;
const MAX_CLIENT_ID_LENGTH = 64;
const MAX_READ_MARKS = 100;

const prepared = new WeakMap<Database, Set<string>>();

/** The family's tables; any route that reads them makes sure they exist first. */
function familyTables(db: Database, family: ChatFamily): Database {
  const done = prepared.get(db) ?? new Set<string>();
  if (!done.has(family.messages)) {
    db.exec(schemaOf(family));
    done.add(family.messages);
    prepared.set(db, done);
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
function ownChat(db: Database, f: ChatFamily, user: UserRow, idText: string): ChatRow {
  if (!/^\d+$/.test(idText)) throw notFound('No such chat.');
  const chat = db
    .prepare(`SELECT id, user_a, user_b FROM ${f.chats} WHERE id = ? AND (user_a = ? OR user_b = ?)`)
    .get(Number(idText), user.id, user.id) as ChatRow | undefined;
  if (!chat) throw notFound('No such chat.');
  return chat;
}

/** People chat only across an accepted bodyguard link, whichever of them asked the other. */
export function linked(db: Database, a: number, b: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM bodyguards WHERE status = 'accepted'
         AND ((owner_id = ? AND bodyguard_id = ?) OR (owner_id = ? AND bodyguard_id = ?))`,
      )
      .get(a, b, b, a) !== undefined
  );
}

const unreadIn = (db: Database, f: ChatFamily, chatId: number, viewerId: number): number =>
  db
    .prepare(`SELECT COUNT(*) FROM ${f.messages} WHERE chat_id = ? AND sender_id <> ? AND read_at IS NULL`)
    .pluck()
    .get(chatId, viewerId) as number;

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

function createChat(db: Database, f: ChatFamily, user: UserRow, form: FormFields): ChatRow {
  const receiverText = form.text('receiver_id');
  if (receiverText === undefined || receiverText === '') throw unprocessable('The receiver_id field is required.');
  if (!/^\d+$/.test(receiverText)) throw unprocessable('The receiver_id is not valid.');
  const receiver = Number(receiverText);
  if (receiver === user.id) throw unprocessable('You cannot chat with yourself.');
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(receiver)) throw notFound('No such user.');
  if (!f.mayChat(db, user.id, receiver)) throw forbidden(f.refusal);
  return db.transaction(() => {
    const existing = db
      .prepare(
        `SELECT id, user_a, user_b FROM ${f.chats}
         WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?) ORDER BY id LIMIT 1`,
      )
      .get(user.id, receiver, receiver, user.id) as ChatRow | undefined;
    if (existing) return existing;
    const id = Number(
      db.prepare(`INSERT INTO ${f.chats} (user_a, user_b) VALUES (?, ?)`).run(user.id, receiver).lastInsertRowid,
    );
    return { id, user_a: user.id, user_b: receiver };
  })();
}

/** A repeated post of the same client id (a retry after a lost answer) gives the message already saved. */
function saveMessage(
  db: Database,
  f: ChatFamily,
  user: UserRow,
  chat: ChatRow,
  text: string,
  client: string,
): MessageRow {
  return db.transaction(() => {
    if (client !== NO_CLIENT_ID) {
      const saved = db
        .prepare(`SELECT * FROM ${f.messages} WHERE sender_id = ? AND client_id = ?`)
        .get(user.id, client) as MessageRow | undefined;
      if (saved) {
        if (saved.chat_id !== chat.id) throw unprocessable('The message_id is already used in another chat.');
        return saved;
      }
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO ${f.messages} (chat_id, sender_id, client_id, message, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(chat.id, user.id, client, text, Date.now()).lastInsertRowid,
    );
    return db.prepare(`SELECT * FROM ${f.messages} WHERE id = ?`).get(id) as MessageRow;
  })();
}

function messagePage(ctx: RequestContext, f: ChatFamily): Reply {
  const user = requireUser(ctx);
  const db = familyTables(ctx.app.db, f);
  const chat = ownChat(db, f, user, ctx.params.id);
  const { perPage, page } = pageQuery(ctx, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const total = db.prepare(`SELECT COUNT(*) FROM ${f.messages} WHERE chat_id = ?`).pluck().get(chat.id) as number;
  const rows = db
    .prepare(`SELECT * FROM ${f.messages} WHERE chat_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(chat.id, perPage, (page - 1) * perPage) as MessageRow[];
  return {
    json: {
      message: 'Messages fetched.',
      data: rows.map((row) => messageJson(row, user.id)),
      ...pageLinks(ctx, `${f.base}/${chat.id}/messages`, page, perPage, total, rows.length),
    },
  };
}

const memberChats: ChatFamily = {
  base: 'user/chats',
  chats: 'chats',
  messages: 'chat_messages',
  related: '',
  mayChat: linked,
  refusal: 'You can only chat with your bodyguards and their travellers.',
};

const flickChats: ChatFamily = {
  base: 'user/flicks/chats',
  chats: 'flick_chats',
  messages: 'flick_chat_messages',
  related: 'flicks',
  mayChat: () => true,
  refusal: '',
};

/** True when the user is one of the two of the flick chat. */
export function isFlickChatMember(db: Database, chatId: number, userId: number): boolean {
  familyTables(db, flickChats);
  return (
    db.prepare('SELECT 1 FROM flick_chats WHERE id = ? AND (user_a = ? OR user_b = ?)').get(chatId, userId, userId) !==
    undefined
  );
}

export function chatRoutes(router: Router): void {
  familyRoutes(router, memberChats);
}

export function flickChatRoutes(router: Router): void {
  familyRoutes(router, flickChats);
}

function familyRoutes(router: Router, f: ChatFamily): void {
  router.get(apiPath(f.base), (ctx) => {
    const user = requireUser(ctx);
    const db = familyTables(ctx.app.db, f);
    const chats = db
      .prepare(`SELECT id, user_a, user_b FROM ${f.chats} WHERE user_a = ? OR user_b = ? ORDER BY id`)
      .all(user.id, user.id) as ChatRow[];
    return ok(
      'Chats fetched.',
      chats.map((chat) => ({
        id: String(chat.id),
        sender_id: String(chat.user_a),
        receiver_id: String(chat.user_b),
        related: f.related,
        unread_message_count: unreadIn(db, f, chat.id, user.id),
      })),
    );
  });

  router.post(apiPath(f.base), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const chat = createChat(familyTables(ctx.app.db, f), f, user, form);
    return ok('Chat ready.', { id: String(chat.id), sender_id: String(chat.user_a), receiver_id: String(chat.user_b) });
  });

  router.get(apiPath(`${f.base}/:id/messages`), (ctx) => messagePage(ctx, f));

  router.post(apiPath(`${f.base}/:id/message`), async (ctx) => {
    const user = requireUser(ctx);
    const db = familyTables(ctx.app.db, f);
    const chat = ownChat(db, f, user, ctx.params.id);
    // The chat outlives the link; once the link is gone, so is the right to write in it.
    if (!f.mayChat(db, chat.user_a, chat.user_b)) throw forbidden(f.refusal);
    const form = await ctx.form();
    const saved = saveMessage(db, f, user, chat, messageText(form), clientId(form));
    return ok('Message sent.', messageJson(saved, user.id));
  });

  router.get(apiPath(`${f.base}/:id/total-unread-messages`), (ctx) => {
    const user = requireUser(ctx);
    const db = familyTables(ctx.app.db, f);
    const chat = ownChat(db, f, user, ctx.params.id);
    return { json: { message: 'Unread messages counted.', unread_messages: unreadIn(db, f, chat.id, user.id) } };
  });

  // Only messages that others sent the user in the user's own chats can be marked.
  router.post(apiPath(`${f.base}/messages/markAsRead`), async (ctx) => {
    const user = requireUser(ctx);
    const db = familyTables(ctx.app.db, f);
    const ids = (await ctx.form()).allTexts('message_ids[]');
    if (ids.length === 0) throw unprocessable('The message_ids field is required.');
    if (ids.length > MAX_READ_MARKS) throw unprocessable(`At most ${MAX_READ_MARKS} messages can be marked at once.`);
    const mark = db.prepare(
      `UPDATE ${f.messages} SET read_at = ? WHERE client_id = ? AND client_id <> ? AND sender_id <> ? AND read_at IS NULL
       AND chat_id IN (SELECT id FROM ${f.chats} WHERE user_a = ? OR user_b = ?)`,
    );
    const now = Date.now();
    const marked = db.transaction(() =>
      ids.reduce((count, id) => count + mark.run(now, id, NO_CLIENT_ID, user.id, user.id, user.id).changes, 0),
    )();
    return ok('Messages marked as read.', { marked });
  });
}
