/*
 * Records a journey's life in the database and writes the pushes that go with it as rows in
 * push_messages. Starting a journey closes any open one, stores the new one with a snapshot of its
 * followers, then records the start pushes; stopping it stores the route and tells those in the
 * snapshot who still guard the traveller. Recordings attach to whichever journey is open when they
 * arrive. Handlers check the request fields before they write, and journeyTables must run before a
 * query touches the tables in SCHEMA. The bodyguards table, which is not part of SCHEMA, decides
 * who may follow, ask or be notified.
 */
import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import { tablesOnce, type Database } from '../db';
import { forbidden, notFound, unprocessable } from '../http/errors';
import { objectBody, type JsonObject } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { saveUpload, uploadUrl } from './uploads';

// Journeys as the traveller's phone reports them: their start, route and end, the voice recordings
// sent during them, the pushes the service would send to the phones around the traveller, and the
// last position each user uploaded.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS journeys (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    start_lat REAL NOT NULL,
    start_lng REAL NOT NULL,
    start_point TEXT NOT NULL,
    destination TEXT,
    started_at INTEGER NOT NULL,
    ended_at INTEGER,
    end_point TEXT,
    coordinates TEXT
  );
  CREATE INDEX IF NOT EXISTS journeys_by_user ON journeys (user_id, ended_at);
  CREATE TABLE IF NOT EXISTS journey_audios (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    journey_id INTEGER REFERENCES journeys(id) ON DELETE SET NULL,
    file TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS journey_followers (
    journey_id INTEGER NOT NULL REFERENCES journeys(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (journey_id, user_id)
  );
  CREATE INDEX IF NOT EXISTS journey_followers_by_user ON journey_followers (user_id);
  CREATE TABLE IF NOT EXISTS user_locations (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    lat TEXT NOT NULL,
    lng TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
`;

/** The journey tables; any route that reads them makes sure they exist first. */
export const journeyTables = tablesOnce(SCHEMA);

interface JourneyRow {
  id: number;
  user_id: number;
  destination: string | null;
}

/**
 * Returns the newest open journey, or undefined when none is running. Starting a journey closes
 * the earlier ones, so there is normally at most one to find.
 */
const openJourney = (db: Database, userId: number) =>
  db
    .prepare('SELECT id, user_id, destination FROM journeys WHERE user_id = ? AND ended_at IS NULL ORDER BY id DESC')
    .get(userId) as JourneyRow | undefined;

/** The people who may follow the traveller: accepted bodyguards with an account, switched on. */
const followers = (db: Database, ownerId: number): number[] =>
  db
    .prepare(
      `SELECT bodyguard_id FROM bodyguards
       WHERE owner_id = ? AND bodyguard_id IS NOT NULL AND status = 'accepted' AND enabled = 1`,
    )
    .pluck()
    .all(ownerId) as number[];

/**
 * Writes one row per recipient in a single transaction, all with the same time, so either all of
 * them are recorded or none. An empty list writes nothing.
 */
function recordPush(
  db: Database,
  senderId: number,
  recipients: number[],
  push: { title: string; body: string; data: JsonObject },
) {
  const insert = db.prepare(
    'INSERT INTO push_messages (sender_id, recipient_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (const recipient of recipients) {
      insert.run(senderId, recipient, push.title, push.body, JSON.stringify(push.data), now);
    }
  })();
}

/**
 * Those who followed the journey from its start and still guard its traveller: they were told it
 * began, so they are told it ended.
 */
const journeyFollowers = (db: Database, journey: JourneyRow): number[] =>
  db
    .prepare(
      `SELECT f.user_id FROM journey_followers f
       WHERE f.journey_id = ? AND EXISTS (
         SELECT 1 FROM bodyguards b WHERE b.owner_id = ? AND b.bodyguard_id = f.user_id AND b.status = 'accepted')`,
    )
    .pluck()
    .all(journey.id, journey.user_id) as number[];

/** The name each follower goes by to the traveller: the alias the traveller gave, else their own name. */
export function followerAliases(db: Database, ownerId: number, recipients: number[]): Map<number, string> {
  // SQLite refuses to prepare a statement that names a missing table, so the query with aliases is
  // used only once bodyguard_entries exists.
  const hasEntries = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'bodyguard_entries'")
    .get();
  // NULLIF turns an empty alias into NULL so that COALESCE moves on to the full name; COALESCE
  // alone would keep the empty text. The link's status is not checked here, because the caller has
  // already chosen the recipients.
  const rows = db
    .prepare(
      hasEntries
        ? `SELECT b.bodyguard_id AS id, COALESCE(NULLIF(e.alias, ''), u.fullname) AS alias
           FROM bodyguards b JOIN users u ON u.id = b.bodyguard_id
           LEFT JOIN bodyguard_entries e ON e.link_id = b.id WHERE b.owner_id = ?`
        : `SELECT b.bodyguard_id AS id, u.fullname AS alias
           FROM bodyguards b JOIN users u ON u.id = b.bodyguard_id WHERE b.owner_id = ?`,
    )
    .all(ownerId) as { id: number; alias: string }[];
  const aliases = new Map(rows.map((row) => [row.id, row.alias]));
  // Keyed by the recipients given, so a recipient listed twice appears once, and one without a
  // link to this owner gets an empty alias rather than being dropped.
  return new Map(recipients.map((id) => [id, aliases.get(id) ?? '']));
}

/**
 * A start goes to the bodyguards who are switched on now, a stop to those in the journey's
 * snapshot. Since journeyFollowers does not look at enabled, a bodyguard switched off midway still
 * hears that the journey ended, but one whose link is no longer accepted does not.
 */
function journeyPush(db: Database, user: UserRow, key: 'journeyStart' | 'journeyStop', journey: JourneyRow) {
  const started = key === 'journeyStart';
  const recipients = started ? followers(db, user.id) : journeyFollowers(db, journey);
  // Each follower is told the id they follow under and the name the traveller knows them by, so
  // the traveller's screen greets them by that name.
  for (const [recipient, alias] of followerAliases(db, user.id, recipients)) {
    // Recorded one recipient at a time because bodyguard_id and alias differ for each. The user
    // and payload values are JSON texts inside data, which recordPush turns into JSON again, so a
    // reader has to parse them a second time.
    recordPush(db, user.id, [recipient], {
      title: 'Digital Bodyguard',
      body: started ? `${user.fullname} has started a journey.` : `${user.fullname} has ended the journey.`,
      data: {
        key,
        user_id: String(user.id),
        user_name: user.fullname,
        bodyguard_id: String(recipient),
        alias,
        user: JSON.stringify({ id: String(user.id), name: user.fullname }),
        payload: JSON.stringify({ journey_id: String(journey.id), destination: journey.destination }),
      },
    });
  }
}

/**
 * Compares with undefined and null rather than testing for truth, so a coordinate of 0 is
 * accepted. Numbers sent as text are refused. The finite check matters even for JSON, where 1e999
 * parses to Infinity.
 */
function finiteNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw unprocessable(`The ${key} field is required.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unprocessable(`The ${key} field must be a number.`);
  return value;
}

/** A text that may be empty (a place the geocoder did not know), but must be given. */
function givenText(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw unprocessable(`The ${key} field is required.`);
  if (typeof value !== 'string') throw unprocessable(`The ${key} field must be a text.`);
  return value;
}

/**
 * For numbers that arrive as text and are stored as text: " 6.50 " comes back as "6.50", with its
 * digits as sent. Blank text needs its own test because Number('') is 0 and would pass as a
 * number.
 */
function numberText(body: JsonObject, key: string): string {
  const value = givenText(body, key).trim();
  if (value === '' || !Number.isFinite(Number(value))) throw unprocessable(`The ${key} field must be a number.`);
  return value;
}

/**
 * Checks the route but returns the text it was given, so what is stored is exactly what the phone
 * sent, extra fields in the points included. An empty list passes, since every holds for an empty
 * array.
 */
function routeText(body: JsonObject): string {
  const text = givenText(body, 'coordinates');
  let route: unknown;
  try {
    route = JSON.parse(text);
  } catch {
    throw unprocessable('The coordinates must be a JSON list.');
  }
  const valid =
    Array.isArray(route) &&
    route.every((point: unknown) => {
      // Taking fields from null would throw, so a null point is read as an empty object and fails
      // the number test like any other bad point.
      const { lat, lng } = (point ?? {}) as { lat?: unknown; lng?: unknown };
      return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
    });
  if (!valid) throw unprocessable('The coordinates must be a list of {"lat", "lng"} numbers.');
  return text;
}

/**
 * Ids travel as digit strings and one bad entry refuses the whole request. An empty list is
 * allowed and leads to a push for nobody.
 */
function recipientIds(body: JsonObject): number[] {
  const users = body.users;
  if (!Array.isArray(users)) throw unprocessable('The users field must be a list.');
  return users.map((id: unknown) => {
    if (typeof id !== 'string' || !/^\d+$/.test(id)) throw unprocessable('Each user must be a user id.');
    return Number(id);
  });
}

/**
 * A push goes only along a bodyguard link that was accepted and is switched on, whichever side
 * sends it: not to someone who rejected the sender, switched them off, or has not answered yet.
 */
function linkedAndOn(db: Database, senderId: number, recipientId: number): boolean {
  // The pair is bound in both directions: for sender 3 and recipient 8 it matches owner 3 with
  // bodyguard 8, or owner 8 with bodyguard 3.
  return (
    db
      .prepare(
        `SELECT 1 FROM bodyguards WHERE status = 'accepted' AND enabled = 1
         AND ((owner_id = ? AND bodyguard_id = ?) OR (owner_id = ? AND bodyguard_id = ?))`,
      )
      .get(senderId, recipientId, recipientId, senderId) !== undefined
  );
}

// What the app sends through "user/users-notification": a buzz and an emergency. Any other key would
// let one user forge the service's own pushes (a journey start, a request) on another's phone.
const SENDABLE_PUSH_KEYS = new Set(['digitalBodyguardBuzz', 'digitalBodyguardEmergency']);
const MAX_PUSH_TITLE_LENGTH = 100;
const MAX_PUSH_BODY_LENGTH = 500;

/**
 * A text of exactly max characters passes, and an empty one does too. The count is JavaScript's
 * length, so many emoji count as two or more.
 */
function boundedText(body: JsonObject, key: string, max: number): string {
  const text = givenText(body, key);
  if (text.length > max) throw unprocessable(`The ${key} may not be longer than ${max} characters.`);
  return text;
}

/**
 * Missing data is treated as an empty object, which then fails the key test, so a push without an
 * allowed key is refused either way.
 */
function pushData(body: JsonObject): JsonObject {
  const data = body.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw unprocessable('The data must be an object.');
  const key = (data as JsonObject).key;
  if (typeof key !== 'string' || !SENDABLE_PUSH_KEYS.has(key)) {
    throw unprocessable('The data key must be digitalBodyguardBuzz or digitalBodyguardEmergency.');
  }
  // These two settings arrive beside data in the request and are moved into it. They are spread
  // last, so they win over fields of the same name in data. Leaving one out is fine, but sending
  // it as null is refused by givenText.
  const extra: JsonObject = {};
  for (const key of ['sound', 'android_channel_id']) {
    if (body[key] !== undefined) extra[key] = givenText(body, key);
  }
  return { ...(data as JsonObject), ...extra };
}

export function journeyRoutes(router: Router): void {
  router.post(apiPath('user/start-journey'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const lat = finiteNumber(body, 'lat');
    const lng = finiteNumber(body, 'lng');
    const startPoint = givenText(body, 'start_point');
    // Leaving the destination out stores null, while an explicit null is refused. An empty text is
    // kept as it is.
    const destination = body.destination === undefined ? null : givenText(body, 'destination');
    const db = journeyTables(ctx.app.db);
    const now = Date.now();
    // A journey left open by a phone that never stopped it ends where the new one begins.
    const id = db.transaction(() => {
      // Must run before the insert, or it would close the new journey as well. It sets only
      // ended_at, so a journey ended this way keeps a null end_point and null coordinates.
      db.prepare('UPDATE journeys SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(now, user.id);
      const journey = Number(
        db
          .prepare(
            `INSERT INTO journeys (user_id, start_lat, start_lng, start_point, destination, started_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, lat, lng, startPoint, destination, now).lastInsertRowid,
      );
      // Who may follow it is decided now: a bodyguard switched on later never saw it begin.
      const follow = db.prepare('INSERT INTO journey_followers (journey_id, user_id) VALUES (?, ?)');
      for (const follower of followers(db, user.id)) follow.run(journey, follower);
      return journey;
    })();
    // Runs after the transaction has committed, so a start that failed and was rolled back leaves
    // no push behind.
    journeyPush(db, user, 'journeyStart', { id, user_id: user.id, destination });
    return ok('Journey started.', { journey_id: String(id) });
  });

  router.post(apiPath('user/stop-journey'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    // The route and end point are checked before the open journey is looked up, so a repeated stop
    // must also send valid fields to get its answer.
    const coordinates = routeText(body);
    const endPoint = givenText(body, 'end_point');
    const db = journeyTables(ctx.app.db);
    const journey = openJourney(db, user.id);
    // Stopping is idempotent: a phone that asks again after a lost answer is told the journey ended.
    if (!journey) return ok('No journey is running.');
    db.prepare('UPDATE journeys SET ended_at = ?, end_point = ?, coordinates = ? WHERE id = ?').run(
      Date.now(),
      endPoint,
      coordinates,
      journey.id,
    );
    // The journey row was read before the update, but the push needs only its id, traveller and
    // destination, which the update leaves alone.
    journeyPush(db, user, 'journeyStop', journey);
    return ok('Journey ended.', { journey_id: String(journey.id) });
  });

  router.get(apiPath('user/journey/status'), (ctx) => {
    const user = requireUser(ctx);
    const db = journeyTables(ctx.app.db);
    // Without a userId, or with the user's own, the answer is about the user. For anyone else the
    // user must be an accepted bodyguard who is switched on at this moment; the snapshot taken at
    // the start plays no part. An unknown traveller has no followers, so it gets the same 403.
    const asked = ctx.query.get('userId');
    if (asked === null || asked === String(user.id))
      return ok('Journey status.', openJourney(db, user.id) !== undefined);
    if (!/^\d+$/.test(asked)) throw unprocessable('The userId must be a user id.');
    const travellerId = Number(asked);
    if (!followers(db, travellerId).includes(user.id)) throw forbidden('You may not follow this user.');
    return ok('Journey status.', openJourney(db, travellerId) !== undefined);
  });

  router.post(apiPath('user/save-audio'), async (ctx) => {
    const user = requireUser(ctx);
    const audio = (await ctx.form()).file('audio');
    if (!audio || audio.data.length === 0) throw unprocessable('The audio field is required.');
    const db = journeyTables(ctx.app.db);
    const name = saveUpload(ctx.app, audio.data);
    // The file is saved first because the row stores the name that saveUpload returns. With no
    // journey open, the recording is kept with a null journey_id and so belongs to no journey's
    // list of audios.
    db.prepare('INSERT INTO journey_audios (user_id, journey_id, file, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      openJourney(db, user.id)?.id ?? null,
      name,
      Date.now(),
    );
    return ok('Recording saved.', uploadUrl(ctx.app, name));
  });

  router.post(apiPath('user/users-notification'), async (ctx) => {
    const sender = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const recipients = recipientIds(body);
    const title = boundedText(body, 'title', MAX_PUSH_TITLE_LENGTH);
    const text = boundedText(body, 'body', MAX_PUSH_BODY_LENGTH);
    const data = pushData(body);
    const db = journeyTables(ctx.app.db);
    // Duplicates go after the ids became numbers, so "8" and "08" count as one person. Recipients
    // without a live link are left out without an error: for 8, 8 and 9, with only 8 linked, one
    // push is recorded and sent is 1.
    const allowed = [...new Set(recipients)].filter((id) => linkedAndOn(db, sender.id, id));
    recordPush(db, sender.id, allowed, { title, body: text, data });
    return ok('Notification sent.', { sent: allowed.length });
  });

  router.put(apiPath('user/save-location'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const lat = numberText(body, 'lat');
    const lng = numberText(body, 'lng');
    // Holds one row per user: the first upload inserts it and later ones overwrite it, so no trail
    // of positions builds up.
    journeyTables(ctx.app.db)
      .prepare(
        `INSERT INTO user_locations (user_id, lat, lng, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at`,
      )
      .run(user.id, lat, lng, Date.now());
    return ok('Location saved.');
  });

  // For tests and the local run only: a bodyguard pair before bodyguard management exists.
  router.add(
    'POST',
    '/debug/bodyguard',
    async (ctx) => {
      const body = objectBody(await ctx.json());
      const owner = userByPhone(ctx.app, givenText(body, 'owner_phone'));
      const guard = userByPhone(ctx.app, givenText(body, 'bodyguard_phone'));
      const status = body.status ?? 'accepted';
      if (status !== 'accepted' && status !== 'pending') throw unprocessable('The status must be accepted or pending.');
      const enabled = body.enabled ?? true;
      if (typeof enabled !== 'boolean') throw unprocessable('The enabled field must be true or false.');
      const db = ctx.app.db;
      // Looked up first so that seeding the same pair again changes the existing link and returns
      // its id instead of adding a second one. The reverse pair, with owner and bodyguard swapped,
      // is a link of its own.
      const existing = db
        .prepare('SELECT id FROM bodyguards WHERE owner_id = ? AND bodyguard_id = ?')
        .pluck()
        .get(owner.id, guard.id) as number | undefined;
      let id = existing;
      if (id === undefined) {
        id = Number(
          db
            .prepare('INSERT INTO bodyguards (owner_id, bodyguard_id, status, enabled) VALUES (?, ?, ?, ?)')
            .run(owner.id, guard.id, status, enabled ? 1 : 0).lastInsertRowid,
        );
      } else {
        // The flag is written as 1 or 0 because the queries elsewhere test for enabled = 1. Fields
        // left out of the request fall back to accepted and switched on, also for an existing
        // link.
        db.prepare('UPDATE bodyguards SET status = ?, enabled = ? WHERE id = ?').run(status, enabled ? 1 : 0, id);
      }
      return ok('Bodyguard seeded.', { id: String(id) });
    },
    { loopbackOnly: true },
  );
}

/**
 * Matches the phone text exactly as given and throws a 404 when there is no such user, so callers
 * can use the result without a check of their own.
 */
function userByPhone(app: AppContext, phone: string): UserRow {
  const user = app.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  if (!user) throw notFound(`No user has the phone ${phone}.`);
  return user;
}
