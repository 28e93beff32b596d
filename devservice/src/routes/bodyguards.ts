/*
 * Keeps each user's list of bodyguards and lets the person asked accept or reject. A link is split
 * over two tables: bodyguards has the owner, the linked user, the status and the switch, while
 * bodyguard_entries has what the owner typed. Handlers that touch links get the database through
 * bodyguardTables, which also ties waiting requests to newly verified users, so each of them works
 * on current links. Adding a link or changing its number sets the status to pending, and the
 * linked user's answer moves it on.
 */
import { requireUser, type UserRow } from '../auth';
import { tablesOnce, type Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import { objectBody, requiredPhone, requiredText, type JsonObject } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { journeyTables } from './journeys';

// The user's own bodyguards: a request to a phone number that the person answers once they have an
// account, switched on or off by the user, and the phone book check of who is a user already. A link
// row of "bodyguards" is the request; its details (the name the user gave, the number) sit beside it.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS bodyguard_entries (
    link_id INTEGER PRIMARY KEY REFERENCES bodyguards(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    alias TEXT NOT NULL,
    relationship TEXT NOT NULL,
    phone TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS bodyguard_entries_by_phone ON bodyguard_entries (phone);
`;

const RELATIONSHIPS = new Set([
  'Father',
  'Mother',
  'Brother',
  'Sister',
  'Son',
  'Daughter',
  'Spouse',
  'Friend',
  'Relative',
  'Colleague',
  'Other',
]);

const MAX_CHECKED_NUMBERS = 20_000;

const ownTables = tablesOnce(SCHEMA);

/**
 * The bodyguard tables, with every request to a number that has since become a user's linked to
 * them. Anyone can sign up with any number, so a request reaches a person only once they have
 * proved the number is theirs.
 */
export function bodyguardTables(db: Database): Database {
  journeyTables(db);
  ownTables(db);
  // Runs on each call, but touches only links that have no user yet and whose number now belongs
  // to a verified one; existing links keep their person. For example, a request saved before its
  // number had an account gets bodyguard_id filled in by the first call after verification. Its
  // status stays pending, so it then shows up among that person's requests.
  db.prepare(
    `UPDATE bodyguards SET bodyguard_id = (
       SELECT users.id FROM users JOIN bodyguard_entries ON bodyguard_entries.phone = users.phone
       WHERE bodyguard_entries.link_id = bodyguards.id AND users.phone_verified = 1)
     WHERE bodyguard_id IS NULL AND id IN (
       SELECT link_id FROM bodyguard_entries JOIN users ON users.phone = bodyguard_entries.phone
       WHERE users.phone_verified = 1)`,
  ).run();
  return db;
}

interface LinkRow {
  id: number;
  owner_id: number;
  /**
   * Null until the number belongs to a verified user.
   */
  bodyguard_id: number | null;
  status: string;
  /**
   * SQLite has no boolean type, so the switch is stored as 0 or 1.
   */
  enabled: number;
  name: string;
  alias: string;
  relationship: string;
  phone: string;
  /**
   * Null when the link has no details row, because LINKS joins that table with a LEFT JOIN.
   */
  requested_at: number | null;
  image: string | null;
}

/** The relationship the user gave a link; a link made before it had details (the local seed) has none. */
export const LINK_RELATIONSHIP = "COALESCE(bodyguard_entries.relationship, 'Friend')";

// A link made before it had details (the local seed) shows the person's own account.
const LINKS = `
  SELECT bodyguards.id, bodyguards.owner_id, bodyguards.bodyguard_id, bodyguards.status, bodyguards.enabled,
         COALESCE(bodyguard_entries.name, guard.fullname, '') AS name,
         COALESCE(bodyguard_entries.alias, guard.username, '') AS alias,
         ${LINK_RELATIONSHIP} AS relationship,
         COALESCE(bodyguard_entries.phone, guard.phone, '') AS phone,
         bodyguard_entries.requested_at, guard.image
  FROM bodyguards
  LEFT JOIN bodyguard_entries ON bodyguard_entries.link_id = bodyguards.id
  LEFT JOIN users AS guard ON guard.id = bodyguards.bodyguard_id`;

/**
 * Ids leave as strings. A link whose number has no verified user reports user_exist false and an
 * empty user_id.
 */
const bodyguardJson = (row: LinkRow) => ({
  id: String(row.id),
  name: row.name,
  alias: row.alias,
  relationship: row.relationship,
  phone: row.phone,
  is_enabled: row.enabled === 1,
  user_exist: row.bodyguard_id !== null,
  image: row.image,
  status: row.status,
  user_id: row.bodyguard_id === null ? '' : String(row.bodyguard_id),
});

/**
 * Ids arrive as path or query text and as JSON numbers, so both are accepted. Anything but plain
 * digits, such as -1, 1.5 or a missing value, gets the same 404 as an id that does not exist.
 */
function linkId(text: unknown): number {
  const id = typeof text === 'number' ? String(text) : text;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) throw notFound('No such bodyguard.');
  return Number(id);
}

/**
 * The owner is part of the lookup, so another user's link looks the same as a missing one. Callers
 * rely on this as their ownership check, because the updates and the delete that follow filter by
 * link id alone.
 */
function ownLink(db: Database, owner: UserRow, idText: unknown): LinkRow {
  const row = db
    .prepare(`${LINKS} WHERE bodyguards.id = ? AND bodyguards.owner_id = ?`)
    .get(linkId(idText), owner.id) as LinkRow | undefined;
  if (!row) throw notFound('No such bodyguard.');
  return row;
}

/**
 * Only a real JSON boolean passes; 1, "true" and an absent field are refused.
 */
function flag(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw unprocessable(`The ${key} field must be true or false.`);
  return value;
}

interface Details {
  name: string;
  alias: string;
  relationship: string;
  phone: string;
  enabled: boolean;
}

/**
 * Every field is required, so a full edit has to send all five values again, not just the changed
 * ones.
 */
function details(body: JsonObject): Details {
  const relationship = requiredText(body, 'relationship');
  if (!RELATIONSHIPS.has(relationship)) throw unprocessable('The relationship is not one of the choices.');
  return {
    name: requiredText(body, 'name').trim(),
    alias: requiredText(body, 'alias').trim(),
    relationship,
    phone: requiredPhone(body),
    enabled: flag(body, 'is_enabled'),
  };
}

/**
 * Returns null both for an unknown number and for one whose account is unverified, so the link
 * waits until bodyguardTables can fill it in. pluck makes get return the bare id instead of a row.
 */
const userIdByPhone = (db: Database, phone: string): number | null =>
  (db.prepare('SELECT id FROM users WHERE phone = ? AND phone_verified = 1').pluck().get(phone) as
    number | undefined) ?? null;

function refuseOwnOrRepeatedNumber(db: Database, owner: UserRow, phone: string, exceptLink?: number): void {
  if (phone === owner.phone) throw unprocessable('You cannot be your own bodyguard.');
  // A link without details is compared by its linked user's phone. When editing, the link itself
  // is excluded, or keeping its number would count as a repeat; when adding, -1 stands for no
  // exclusion, as automatically assigned ids start at 1.
  const taken = db
    .prepare(
      `SELECT bodyguards.id FROM bodyguards
       LEFT JOIN bodyguard_entries ON bodyguard_entries.link_id = bodyguards.id
       LEFT JOIN users AS guard ON guard.id = bodyguards.bodyguard_id
       WHERE bodyguards.owner_id = ? AND COALESCE(bodyguard_entries.phone, guard.phone) = ? AND bodyguards.id != ?`,
    )
    .get(owner.id, phone, exceptLink ?? -1);
  if (taken) throw unprocessable('This number is already one of your bodyguards.');
}

/** The request reaches the person's phone as a push, once the number is a user's. */
function requestPush(db: Database, owner: UserRow, bodyguardId: number | null): void {
  // Nobody can be notified yet. The request is not lost: it appears in the pending list once the
  // number is linked.
  if (bodyguardId === null) return;
  db.prepare(
    'INSERT INTO push_messages (sender_id, recipient_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    owner.id,
    bodyguardId,
    'Digital Bodyguard',
    `${owner.fullname} wants you as a digital bodyguard.`,
    JSON.stringify({ key: 'digitalBodyguardRequest', user_id: String(owner.id), user_name: owner.fullname }),
    Date.now(),
  );
}

/**
 * Serves both adding and editing. The upsert is needed for editing because a link may have no
 * details row yet. On a conflict requested_at is left alone, so an edited request keeps its first
 * date.
 */
function saveDetails(db: Database, link: number, values: Details): void {
  db.prepare(
    `INSERT INTO bodyguard_entries (link_id, name, alias, relationship, phone, requested_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (link_id) DO UPDATE SET name = excluded.name, alias = excluded.alias,
       relationship = excluded.relationship, phone = excluded.phone`,
  ).run(link, values.name, values.alias, values.relationship, values.phone, Date.now());
}

/**
 * The cast hides a possible undefined, so pass only the id of a link known to exist.
 */
const linkById = (db: Database, id: number) => db.prepare(`${LINKS} WHERE bodyguards.id = ?`).get(id) as LinkRow;

function checkedNumbers(body: JsonObject): string[] {
  const contacts = body.contacts;
  if (!Array.isArray(contacts)) throw unprocessable('The contacts field must be a list.');
  if (contacts.length > MAX_CHECKED_NUMBERS) throw unprocessable(`At most ${MAX_CHECKED_NUMBERS} numbers at once.`);
  // One bad entry refuses the whole list. Numbers are returned exactly as sent, so the reply can
  // echo them for the client to match.
  return contacts.map((number: unknown) => {
    if (typeof number !== 'string' || number.length > 32) throw unprocessable('Each contact must be a phone number.');
    return number;
  });
}

export function bodyguardRoutes(router: Router): void {
  router.get(apiPath('user/bodyguard'), (ctx) => {
    const user = requireUser(ctx);
    const rows = bodyguardTables(ctx.app.db)
      .prepare(`${LINKS} WHERE bodyguards.owner_id = ? ORDER BY bodyguards.id`)
      .all(user.id) as LinkRow[];
    return ok('Bodyguards fetched.', rows.map(bodyguardJson));
  });

  router.post(apiPath('user/bodyguard'), async (ctx) => {
    const user = requireUser(ctx);
    const values = details(objectBody(await ctx.json()));
    const db = bodyguardTables(ctx.app.db);
    // Runs before anything is written, and there is no await between here and the insert, so
    // another request in this process cannot add the same number in between.
    refuseOwnOrRepeatedNumber(db, user, values.phone);
    const guard = userIdByPhone(db, values.phone);
    // The link and its details are saved together or not at all. A link left without details and
    // without a user would show an empty name and phone.
    const id = db.transaction(() => {
      const link = Number(
        db
          .prepare('INSERT INTO bodyguards (owner_id, bodyguard_id, status, enabled) VALUES (?, ?, ?, ?)')
          .run(user.id, guard, 'pending', values.enabled ? 1 : 0).lastInsertRowid,
      );
      saveDetails(db, link, values);
      return link;
    })();
    // Sent after the transaction has committed, so a push never announces a link that was rolled
    // back.
    requestPush(db, user, guard);
    return ok('Bodyguard request sent.', bodyguardJson(linkById(db, id)));
  });

  router.put(apiPath('user/bodyguard/:id'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const db = bodyguardTables(ctx.app.db);
    const link = ownLink(db, user, ctx.params.id);
    // A body holding is_enabled and nothing else is the on/off switch: it changes that column and
    // leaves status and details alone. With any other key present the body is treated as a full
    // edit and must pass details.
    if (Object.keys(body).length === 1 && 'is_enabled' in body) {
      db.prepare('UPDATE bodyguards SET enabled = ? WHERE id = ?').run(flag(body, 'is_enabled') ? 1 : 0, link.id);
      return ok('Bodyguard updated.', bodyguardJson(linkById(db, link.id)));
    }
    const values = details(body);
    refuseOwnOrRepeatedNumber(db, user, values.phone, link.id);
    // Another number is another person, who has to answer the request anew.
    const newPerson = values.phone !== link.phone;
    // With the same number the link keeps its person and status, so renaming an accepted bodyguard
    // does not ask them again. A different number looks up its user afresh, and the status goes
    // back to pending.
    const guard = newPerson ? userIdByPhone(db, values.phone) : link.bodyguard_id;
    db.transaction(() => {
      db.prepare('UPDATE bodyguards SET enabled = ?, bodyguard_id = ?, status = ? WHERE id = ?').run(
        values.enabled ? 1 : 0,
        guard,
        newPerson ? 'pending' : link.status,
        link.id,
      );
      saveDetails(db, link.id, values);
    })();
    // Only a changed number notifies anyone; correcting a name or relationship stays silent.
    if (newPerson) requestPush(db, user, guard);
    return ok('Bodyguard updated.', bodyguardJson(linkById(db, link.id)));
  });

  router.delete(apiPath('user/bodyguard/:id'), (ctx) => {
    const user = requireUser(ctx);
    const db = bodyguardTables(ctx.app.db);
    const link = ownLink(db, user, ctx.params.id);
    // The details row goes with the link through ON DELETE CASCADE, which SQLite applies only
    // while foreign keys are enabled on the connection.
    db.prepare('DELETE FROM bodyguards WHERE id = ?').run(link.id);
    return ok('Bodyguard deleted.');
  });

  router.post(apiPath('user/bodyguard/invite'), (ctx) => {
    const user = requireUser(ctx);
    // The id comes from the query string here; a missing one fails in linkId with the usual 404.
    const link = ownLink(bodyguardTables(ctx.app.db), user, ctx.query.get('id'));
    ctx.app.log(`Invitation to join Tovra for ${link.phone} from ${user.fullname}`);
    return ok('Invitation sent.');
  });

  router.get(apiPath('user/get-pending-bodyguard-request'), (ctx) => {
    const user = requireUser(ctx);
    // The same links seen from the other side: the join is on the owner, so phone, name and image
    // are those of the person asking, while alias is the one the owner gave, or the owner's
    // username if there are no details. Newest requests come first.
    const rows = bodyguardTables(ctx.app.db)
      .prepare(
        `SELECT bodyguards.id, bodyguards.status, owner.phone, owner.fullname, owner.username, owner.image,
                COALESCE(bodyguard_entries.alias, owner.username) AS alias,
                ${LINK_RELATIONSHIP} AS relationship, bodyguard_entries.requested_at
         FROM bodyguards
         JOIN users AS owner ON owner.id = bodyguards.owner_id
         LEFT JOIN bodyguard_entries ON bodyguard_entries.link_id = bodyguards.id
         WHERE bodyguards.bodyguard_id = ? AND bodyguards.status = 'pending'
         ORDER BY bodyguards.id DESC`,
      )
      .all(user.id) as {
      id: number;
      status: string;
      phone: string;
      fullname: string;
      username: string;
      image: string | null;
      alias: string;
      relationship: string;
      /**
       * When this is null the reply leaves date out instead of sending an empty value.
       */
      requested_at: number | null;
    }[];
    return ok(
      'Requests fetched.',
      rows.map((row) => ({
        id: String(row.id),
        status: row.status,
        phone: row.phone,
        user_fullname: row.fullname,
        username: row.username,
        alias: row.alias,
        relationship: row.relationship,
        image: row.image,
        ...(row.requested_at === null ? {} : { date: new Date(row.requested_at).toISOString() }),
      })),
    );
  });

  router.post(apiPath('user/accept-reject-bodyguard-request'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const accept = flag(body, 'is_accept');
    const db = bodyguardTables(ctx.app.db);
    // Matching on bodyguard_id means only the person asked can answer; the owner, like anyone
    // else, gets a 404.
    const link = db
      .prepare('SELECT id, status FROM bodyguards WHERE id = ? AND bodyguard_id = ?')
      .get(linkId(body.id), user.id) as { id: number; status: string } | undefined;
    if (!link) throw notFound('No such request.');
    // A request can be answered once. No await separates this check from the update, so two
    // answers handled by this process cannot both get through.
    if (link.status !== 'pending') throw unprocessable('This request has already been answered.');
    db.prepare('UPDATE bodyguards SET status = ? WHERE id = ?').run(accept ? 'accepted' : 'rejected', link.id);
    return ok(accept ? 'Request accepted.' : 'Request rejected.');
  });

  router.post(apiPath('user/check-contact'), async (ctx) => {
    requireUser(ctx);
    const numbers = checkedNumbers(objectBody(await ctx.json()));
    // The verified numbers are loaded once into a set, so a list of up to 20,000 contacts costs
    // one query instead of one each. The comparison is by exact text.
    const phones = new Set(
      ctx.app.db.prepare('SELECT phone FROM users WHERE phone_verified = 1').pluck().all() as string[],
    );
    return ok(
      'Contacts checked.',
      numbers.map((number) => ({ number, registered: phones.has(number) })),
    );
  });
}
