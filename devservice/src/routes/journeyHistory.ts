/*
 * Builds its journey queries from one shared SELECT, FINISHED, and narrows it by owner, by GUARDED
 * or by both. Rows then pass through finishedJourney, which adds the recordings, and get either
 * the traveller's details or the traveller's bodyguards, depending on who is reading. The two
 * history lists also go through page and pagedAnswer for their limits and page numbers. Handlers
 * take their database from journeyTables or bodyguardTables before they query, and none of them
 * writes journey data.
 */
import type { AppContext } from '../appContext';
import { requireUser } from '../auth';
import type { Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import { apiPath, ok, type Router } from '../http/router';
import { bodyguardTables, LINK_RELATIONSHIP } from './bodyguards';
import { journeyTables } from './journeys';
import { uploadUrl } from './uploads';

// Finished journeys as their traveller and their bodyguards read them afterwards, and the people
// whose bodyguard the user is. A bodyguard reads only the journeys of travellers whose request they
// accepted.

interface FinishedRow {
  id: number;
  user_id: number;
  start_point: string;
  end_point: string | null;
  started_at: number;
  ended_at: number;
  coordinates: string | null;
  fullname: string;
  username: string;
  image: string | null;
}

/**
 * Ends inside its WHERE clause, so callers add conditions with AND. The list routes also wrap it
 * in a COUNT, which keeps the total and the page on the same filter.
 */
const FINISHED = `
  SELECT journeys.id, journeys.user_id, start_point, end_point, started_at, ended_at, coordinates,
         users.fullname, users.username, users.image
  FROM journeys JOIN users ON users.id = journeys.user_id
  WHERE journeys.ended_at IS NOT NULL`;

/**
 * Journeys of others that the user may read: those the user followed from their start, of travellers
 * the user still guards. Takes the user's id twice.
 */
const GUARDED = `journeys.id IN (SELECT journey_id FROM journey_followers WHERE user_id = ?)
  AND journeys.user_id IN (SELECT owner_id FROM bodyguards WHERE bodyguard_id = ? AND status = 'accepted')`;

/**
 * Text that is not all digits gets the same 404 as an unknown id: "12a" never reaches the query as
 * NaN.
 */
const journeyId = (text: string): number => {
  if (!/^\d+$/.test(text)) throw notFound('No such journey.');
  return Number(text);
};

/**
 * Ordered by id, so recordings come back in the order they were saved. This runs one query per
 * journey, so a page of 100 journeys runs it 100 times.
 */
function audios(app: AppContext, id: number) {
  return (
    app.db.prepare('SELECT file FROM journey_audios WHERE journey_id = ? ORDER BY id').pluck().all(id) as string[]
  ).map((file) => ({ path: uploadUrl(app, file) }));
}

/**
 * Lists the owner's bodyguards as they stand now, not as they were when a journey ran: the link
 * must be accepted and switched on. The LEFT JOIN keeps links that have no row in
 * bodyguard_entries, while the inner join on users leaves out links without an account.
 */
function bodyguardsOf(db: Database, ownerId: number) {
  const rows = bodyguardTables(db)
    .prepare(
      `SELECT bodyguards.bodyguard_id, users.fullname, users.username, users.image, ${LINK_RELATIONSHIP} AS relationship
       FROM bodyguards
       JOIN users ON users.id = bodyguards.bodyguard_id
       LEFT JOIN bodyguard_entries ON bodyguard_entries.link_id = bodyguards.id
       WHERE bodyguards.owner_id = ? AND bodyguards.status = 'accepted' AND bodyguards.enabled = 1
       ORDER BY bodyguards.id`,
    )
    .all(ownerId) as {
    bodyguard_id: number;
    fullname: string;
    username: string;
    image: string | null;
    relationship: string;
  }[];
  return rows.map((row) => ({
    bodyguard_id: String(row.bodyguard_id),
    bodyguard_fullname: row.fullname,
    image: row.image ?? '',
    alias: row.username,
    relationship: row.relationship,
  }));
}

/**
 * The route is passed on as the JSON text it was stored as, not as a parsed list. A journey closed
 * because a new one started has neither route nor end point, so it reads as '[]' and null here.
 */
function finishedJourney(app: AppContext, row: FinishedRow) {
  return {
    journey_id: String(row.id),
    coordinates: row.coordinates ?? '[]',
    started_at: new Date(row.started_at).toISOString(),
    ended_at: new Date(row.ended_at).toISOString(),
    start_point: row.start_point,
    end_point: row.end_point,
    audios: audios(app, row.id),
  };
}

const travellerOf = (row: FinishedRow) => ({
  user_fullname: row.fullname,
  username: row.username,
  image: row.image ?? '',
});

/**
 * A missing parameter takes its default, but an empty one does not: Number('') is 0, which the
 * lower bound refuses. The cap of 100 also limits the per-journey queries that finishedJourney
 * runs.
 */
function page(ctx: { query: URLSearchParams }): { perPage: number; page: number } {
  const perPage = Number(ctx.query.get('perPage') ?? '15');
  const pageNumber = Number(ctx.query.get('page') ?? '1');
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) throw unprocessable('The perPage must be 1 to 100.');
  if (!Number.isInteger(pageNumber) || pageNumber < 1) throw unprocessable('The page must be a whole number from 1.');
  return { perPage, page: pageNumber };
}

/**
 * With 31 journeys at 15 per page, page 3 holds one item: last_page is 3, and from and to are both
 * 31. An empty page gives from and to as 0, even when the page asked for lies past the end, and
 * last_page is at least 1 when there are no journeys.
 */
function pagedAnswer(path: string, items: unknown[], total: number, perPage: number, pageNumber: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = items.length === 0 ? 0 : (pageNumber - 1) * perPage + 1;
  return {
    json: {
      message: 'Journeys fetched.',
      data: items,
      links: { first: null, last: null, prev: null, next: null },
      meta: {
        current_page: pageNumber,
        from,
        path,
        per_page: perPage,
        to: from === 0 ? 0 : from + items.length - 1,
        last_page: lastPage,
        total,
      },
    },
  };
}

export function journeyHistoryRoutes(router: Router): void {
  router.get(apiPath('user/single-user-journey/:id'), (ctx) => {
    const user = requireUser(ctx);
    const db = journeyTables(ctx.app.db);
    // The brackets around the OR matter: AND binds tighter, so without them any guarded journey
    // would match, whatever its id. The values follow the order of the marks: journey id, owner,
    // then the two for GUARDED. A journey the user may not read gives the same 404 as one that
    // does not exist.
    const row = db
      .prepare(`${FINISHED} AND journeys.id = ? AND (journeys.user_id = ? OR ${GUARDED})`)
      .get(journeyId(ctx.params.id), user.id, user.id, user.id) as FinishedRow | undefined;
    if (!row) throw notFound('No such journey.');
    return ok('Journey fetched.', { ...finishedJourney(ctx.app, row), ...travellerOf(row) });
  });

  router.get(apiPath('user/get-my-journey/:id'), (ctx) => {
    const user = requireUser(ctx);
    const db = journeyTables(ctx.app.db);
    const row = db
      .prepare(`${FINISHED} AND journeys.id = ? AND journeys.user_id = ?`)
      .get(journeyId(ctx.params.id), user.id) as FinishedRow | undefined;
    if (!row) throw notFound('No such journey.');
    return ok('Journey fetched.', { ...finishedJourney(ctx.app, row), bodyguards: bodyguardsOf(db, user.id) });
  });

  router.get(apiPath('user/get-my-journey-history'), (ctx) => {
    const user = requireUser(ctx);
    const db = journeyTables(ctx.app.db);
    const { perPage, page: pageNumber } = page(ctx);
    const total = db
      .prepare(`SELECT COUNT(*) FROM (${FINISHED} AND journeys.user_id = ?)`)
      .pluck()
      .get(user.id) as number;
    // The id breaks ties between equal start times, so the order is fixed and rows do not shift
    // between pages. Page 2 at 15 per page skips (2 - 1) * 15 = 15 rows.
    const rows = db
      .prepare(
        `${FINISHED} AND journeys.user_id = ? ORDER BY journeys.started_at DESC, journeys.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, perPage, (pageNumber - 1) * perPage) as FinishedRow[];
    // Read once and shared by all items, since the list depends on the user and not on the
    // journey.
    const guards = bodyguardsOf(db, user.id);
    const items = rows.map((row) => ({ ...finishedJourney(ctx.app, row), bodyguards: guards }));
    return pagedAnswer(apiPath('user/get-my-journey-history'), items, total, perPage, pageNumber);
  });

  router.get(apiPath('user/get-user-journey-history'), (ctx) => {
    const user = requireUser(ctx);
    const db = journeyTables(ctx.app.db);
    const { perPage, page: pageNumber } = page(ctx);
    const total = db
      .prepare(`SELECT COUNT(*) FROM (${FINISHED} AND ${GUARDED})`)
      .pluck()
      .get(user.id, user.id) as number;
    // The two ids for GUARDED come before the limit and offset, matching the order of the marks in
    // the joined text.
    const rows = db
      .prepare(`${FINISHED} AND ${GUARDED} ORDER BY journeys.started_at DESC, journeys.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, user.id, perPage, (pageNumber - 1) * perPage) as FinishedRow[];
    const items = rows.map((row) => ({ ...finishedJourney(ctx.app, row), ...travellerOf(row) }));
    return pagedAnswer(apiPath('user/get-user-journey-history'), items, total, perPage, pageNumber);
  });

  // The people who chose the user as a bodyguard. "user_id" is the traveller's own user id, the one
  // that names the journey channel; "id" is the bodyguard link's own id.
  router.get(apiPath('user/bodyguard/user-list'), (ctx) => {
    const user = requireUser(ctx);
    // Links that are switched off are listed too, unlike in bodyguardsOf; isActive carries the
    // stored enabled number so the reader can tell them apart.
    const rows = bodyguardTables(ctx.app.db)
      .prepare(
        `SELECT bodyguards.id, bodyguards.enabled, users.id AS user_id, users.fullname, users.phone, users.username,
                users.email, users.image, ${LINK_RELATIONSHIP} AS relationship
         FROM bodyguards JOIN users ON users.id = bodyguards.owner_id
         LEFT JOIN bodyguard_entries ON bodyguard_entries.link_id = bodyguards.id
         WHERE bodyguards.bodyguard_id = ? AND bodyguards.status = 'accepted'
         ORDER BY bodyguards.id`,
      )
      .all(user.id) as {
      id: number;
      enabled: number;
      user_id: number;
      fullname: string;
      phone: string;
      username: string;
      email: string | null;
      image: string | null;
      relationship: string;
    }[];
    return ok(
      'Members fetched.',
      rows.map((row) => ({
        id: String(row.id),
        fullname: row.fullname,
        phone: row.phone,
        username: row.username,
        email: row.email,
        image: row.image,
        relationship: row.relationship,
        isActive: row.enabled,
        user_id: String(row.user_id),
      })),
    );
  });
}
