/*
 * Keeps flicks in the database and answers the requests that read them, react to them and follow
 * their authors. A request normally enters through flickData, which readies the tables and seeds
 * before handing back the database; the JSON builders then use app.db directly and rely on that
 * earlier call. Lists, single flicks and comments share one visibility condition, so a hidden
 * flick reads as absent. Rows become JSON from the viewer's side, with likes and follows looked up
 * for that viewer. Seeds, debug posts and uploads all store their flick through insertFlick.
 */
import { copyFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import { tablesOnce, type Database } from '../db';
import { badRequest, notFound, unprocessable } from '../http/errors';
import { objectBody, requiredText } from '../http/fields';
import { pageLinks, pageQuery } from '../http/paging';
import { apiPath, ok, type Reply, type RequestContext, type Router } from '../http/router';
import { avatarUrl, DEFAULT_AVATAR } from './avatars';
import { removeLike, setLike } from './likes';
import { uploadUrl } from './uploads';

// Flicks: short videos with their media files, categories, likes, comments with reactions,
// profiles and follows. Media files live in the data folder and are served by this port.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS flick_categories (
    uuid TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS flicks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT,
    privacy TEXT NOT NULL DEFAULT 'everyone',
    category_uuid TEXT,
    location TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS flicks_by_user ON flicks (user_id, id);
  CREATE TABLE IF NOT EXISTS flick_media (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    flick_id INTEGER NOT NULL REFERENCES flicks(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    media_name TEXT NOT NULL,
    thumbnail_name TEXT,
    media_type TEXT NOT NULL,
    width REAL NOT NULL DEFAULT 0,
    height REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS flick_likes (
    flick_id INTEGER NOT NULL REFERENCES flicks(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT NOT NULL,
    PRIMARY KEY (flick_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS flick_follows (
    follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    followed_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (follower_id, followed_id)
  );
  CREATE TABLE IF NOT EXISTS flick_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    flick_id INTEGER NOT NULL REFERENCES flicks(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS flick_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES flick_comments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT NOT NULL,
    PRIMARY KEY (comment_id, user_id)
  );
`;

/**
 * The array order becomes the listing position, and the uuid is the key by which a later seeding
 * recognises a row. Renaming an entry here therefore does not change a row that is already stored.
 */
const CATEGORIES: readonly { uuid: string; name: string }[] = [
  { uuid: '5f0c8a1e-2f3b-4c1d-9a7e-1b2c3d4e5f60', name: 'Safety tips' },
  { uuid: '6a1d9b2f-3a4c-4d2e-8b8f-2c3d4e5f6071', name: 'Travel' },
  { uuid: '7b2eac30-4b5d-4e3f-9c90-3d4e5f607182', name: 'Community' },
];

/** The clips the local run starts with, in the repository beside the command that made them. */
const SEED_FOLDER = join(__dirname, '..', '..', 'seed', 'flicks');
/**
 * The phone also marks a data folder as seeded: seedFlicks looks for it, so changing it makes a
 * seeded folder look new.
 */
const SEED_AUTHOR = { fullname: 'Tovra Flicks', phone: '+2349990000001', username: 'tovraflicks' };
/**
 * Each clip needs both an .mp4 and a .jpg of that name in the seed folder, because copySeedClip
 * copies the pair.
 */
const SEED_FLICKS = [
  { clip: 'clip1', title: 'Walk home in pairs', description: 'Share your route with a bodyguard first.' },
  { clip: 'clip2', title: 'Know your exits', description: null },
  { clip: 'clip3', title: 'Night market safety', description: 'Keep your phone charged.' },
];

/**
 * Allows no slash and only the dot before the extension, so a requested name stays inside the
 * media folder. Names made elsewhere must fit it: 'upload-' plus 32 hex digits is 39 characters,
 * within the 64.
 */
const MEDIA_NAME = /^[a-z0-9-]{1,64}\.(mp4|jpg)$/;
const LIKE_CLASSES = new Set(['like', 'one', 'two', 'three', 'four', 'five']);
/**
 * Compared with the string's length, which counts UTF-16 units, so many emoji count as two or
 * more.
 */
const MAX_COMMENT_LENGTH = 500;
const MAX_PAGE_SIZE = 100;

const flickTables = tablesOnce(SCHEMA);

/**
 * The flick tables, with the seed flicks in them: seeded on the first flick request of a data
 * folder (and again after a reset), so the accounts made before keep the ids they would have had.
 */
export function flickData(app: AppContext): Database {
  const db = flickTables(app.db);
  // Runs on each call, since a reset can empty the tables while the process lives. Once seeded,
  // the cost is three ignored category inserts and one lookup by phone.
  seedFlicks(app);
  return db;
}

/**
 * A sibling of the uploads folder: uploads in /data/uploads put the media in /data/flick-media.
 * Removing the uploads folder thus leaves these files in place.
 */
export const mediaDir = (app: AppContext) => join(app.uploadsDir, '..', 'flick-media');
/**
 * The path must agree with the '/flick-media/:name' route, which is registered without apiPath.
 */
const mediaUrl = (app: AppContext, name: string) => `${app.restUrl}/flick-media/${encodeURIComponent(name)}`;

export interface NewFlick {
  userId: number;
  title: string;
  description: string | null;
  privacy: 'everyone' | 'followers' | 'only_you';
  categoryUuid: string | null;
  location: string;
  /**
   * The order here becomes the stored position. The list may be empty, as for an upload whose
   * media row is added only when its progress finishes.
   */
  media: { name: string; thumbnailName: string | null; type: string; width: number; height: number }[];
}

/** Stores a flick whose media files are already in the media folder; gives its id. */
export function insertFlick(db: Database, flick: NewFlick): number {
  // Creates the tables without seeding, because seedFlicks itself stores its flicks through this
  // function and insertSeedFlick may arrive before any flick request.
  flickTables(db);
  // The flick and its media rows are saved together or not at all; a failing media insert also
  // takes back the flick.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO flicks (user_id, title, description, privacy, category_uuid, location, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          flick.userId,
          flick.title,
          flick.description,
          flick.privacy,
          flick.categoryUuid,
          flick.location,
          Date.now(),
        ).lastInsertRowid,
    );
    const media = db.prepare(
      `INSERT INTO flick_media (flick_id, position, media_name, thumbnail_name, media_type, width, height)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    flick.media.forEach((m, position) => media.run(id, position, m.name, m.thumbnailName, m.type, m.width, m.height));
    return id;
  })();
}

/** Copies a seed clip and its picture into the media folder under names of their own. */
function copySeedClip(app: AppContext, clip: string, tag: string): { name: string; thumbnailName: string } {
  mkdirSync(mediaDir(app), { recursive: true });
  // The tag keeps copies of one clip apart: 'author' and 'clip1' give seed-author-clip1.mp4. It
  // may hold only lowercase letters, digits and hyphens, or MEDIA_NAME would refuse to serve the
  // file.
  const name = `seed-${tag}-${clip}.mp4`;
  const thumbnailName = `seed-${tag}-${clip}.jpg`;
  // copyFileSync replaces an existing file, so seeding again after a reset can reuse the same
  // names.
  copyFileSync(join(SEED_FOLDER, `${clip}.mp4`), join(mediaDir(app), name));
  copyFileSync(join(SEED_FOLDER, `${clip}.jpg`), join(mediaDir(app), thumbnailName));
  return { name, thumbnailName };
}

/** A flick of a seed clip for the user: the tests and the local run post flicks through this. */
export function insertSeedFlick(app: AppContext, userId: number, clip: string, title: string): number {
  // User id and time form the tag, so user 7 posting clip2 at time 1000 gets
  // seed-u7-1000-clip2.mp4, and a later post of the same clip gets files of its own.
  const files = copySeedClip(app, clip, `u${userId}-${Date.now()}`);
  return insertFlick(app.db, {
    userId,
    title,
    description: null,
    privacy: 'everyone',
    categoryUuid: CATEGORIES[0].uuid,
    location: 'Lagos',
    media: [{ ...files, type: 'video', width: 360, height: 640 }],
  });
}

/** The categories and a few flicks of a seed author, once per data folder. */
function seedFlicks(app: AppContext): void {
  const db = flickTables(app.db);
  // Comes before the author check, so a category added to the list also reaches a folder that was
  // seeded earlier. Rows with a known uuid are left untouched.
  const category = db.prepare('INSERT OR IGNORE INTO flick_categories (uuid, name, position) VALUES (?, ?, ?)');
  CATEGORIES.forEach(({ uuid, name }, position) => category.run(uuid, name, position));
  // The author's row stands for the whole seeding; when it is there, no flick is inserted and no
  // clip is copied.
  if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(SEED_AUTHOR.phone)) return;
  const authorId = Number(
    db
      .prepare(
        `INSERT INTO users (fullname, phone, password_hash, username, phone_verified, created_at)
         VALUES (?, ?, 'locked', ?, 1, ?)`,
      )
      .run(SEED_AUTHOR.fullname, SEED_AUTHOR.phone, SEED_AUTHOR.username, Date.now()).lastInsertRowid,
  );
  // The remainder walks through the categories in turn: indexes 0, 1 and 2 take one each, and a
  // fourth seed would start again at 3 % 3 = 0.
  SEED_FLICKS.forEach((seed, index) => {
    const files = copySeedClip(app, seed.clip, 'author');
    insertFlick(db, {
      userId: authorId,
      title: seed.title,
      description: seed.description,
      privacy: 'everyone',
      categoryUuid: CATEGORIES[index % CATEGORIES.length].uuid,
      location: 'Lagos',
      media: [{ ...files, type: 'video', width: 360, height: 640 }],
    });
  });
}

/**
 * Describes the columns the JSON needs; the queries select all columns, so category_uuid also
 * arrives but is not typed here.
 */
interface FlickRow {
  id: number;
  user_id: number;
  title: string;
  description: string | null;
  privacy: string;
  location: string;
  created_at: number;
}

interface MediaRow {
  media_name: string;
  thumbnail_name: string | null;
  media_type: string;
  width: number;
  height: number;
}

/**
 * The created_at columns hold milliseconds from Date.now(); answers carry them as ISO text in UTC.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** A person's two pictures as addresses: the stock avatar (or the default one) and the uploaded public picture. */
const pictures = (app: AppContext, person: UserRow) => ({
  image: avatarUrl(app, person.image ?? DEFAULT_AVATAR.name),
  public_image: person.public_image ? uploadUrl(app, person.public_image) : null,
});

/**
 * The direction matters: the first id is the one who follows. For a person and themselves it gives
 * false, as the follow route refuses such a link.
 */
const isFollowing = (db: Database, follower: number, followed: number): boolean =>
  db.prepare('SELECT 1 FROM flick_follows WHERE follower_id = ? AND followed_id = ?').get(follower, followed) !==
  undefined;

/**
 * The same author gives different JSON for different viewers, because both is_current_user flags
 * compare against the viewer. The follow table must exist by now.
 */
function flickUserJson(app: AppContext, author: UserRow, viewer: UserRow) {
  return {
    id: String(author.id),
    fullname: author.fullname,
    username: author.username,
    image: pictures(app, author).image,
    is_current_user: author.id === viewer.id,
    is_current_user_following: isFollowing(app.db, viewer.id, author.id),
    public_username: author.public_username,
    public_image: pictures(app, author).public_image,
  };
}

/**
 * Does not check visibility, so callers must select only flicks the viewer may read. Each flick
 * costs six queries (author, media, own like, follow link and two counts), which makes 90 for a
 * page of 15.
 */
function flickJson(app: AppContext, row: FlickRow, viewer: UserRow) {
  const db = app.db;
  // The cast relies on the foreign key: flicks are declared to go when their author's row is
  // deleted.
  const author = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
  const media = db.prepare('SELECT * FROM flick_media WHERE flick_id = ? ORDER BY position').all(row.id) as MediaRow[];
  // The SQL passed in must hold exactly one placeholder, which receives the flick's id.
  const count = (sql: string) => db.prepare(sql).pluck().get(row.id) as number;
  // pluck gives the bare like_class, or undefined when the viewer has no like; that one value
  // feeds both the liked flag and the class, which then becomes null.
  const like = db
    .prepare('SELECT like_class FROM flick_likes WHERE flick_id = ? AND user_id = ?')
    .pluck()
    .get(row.id, viewer.id) as string | undefined;
  // Ids go out as strings. A missing thumbnail becomes empty text while gif_url is null, and
  // shares_count is a fixed 0 because no shares are stored.
  return {
    id: String(row.id),
    user: flickUserJson(app, author, viewer),
    title: row.title,
    description: row.description,
    privacy: row.privacy,
    media: media.map((m) => ({
      media_url: mediaUrl(app, m.media_name),
      thumbnail_url: m.thumbnail_name ? mediaUrl(app, m.thumbnail_name) : '',
      gif_url: null,
      media_type: m.media_type,
      width: m.width,
      height: m.height,
    })),
    location: row.location,
    comments_count: count('SELECT COUNT(*) FROM flick_comments WHERE flick_id = ?'),
    likes_count: count('SELECT COUNT(*) FROM flick_likes WHERE flick_id = ?'),
    shares_count: 0,
    current_user_liked: like !== undefined,
    current_user_like_class: like ?? null,
    created_at: iso(row.created_at),
  };
}

/** Who may see a flick: everyone, the author's followers, or the author alone. */
const VISIBLE = `(f.user_id = @viewer OR f.privacy = 'everyone'
  OR (f.privacy = 'followers' AND EXISTS (SELECT 1 FROM flick_follows WHERE follower_id = @viewer AND followed_id = f.user_id)))`;

/**
 * Two sizes go to pageLinks: total counts the matches over all pages, data.length only the rows on
 * this one, which is smaller on a short last page.
 */
function pageOf<T>(ctx: RequestContext, path: string, total: number, perPage: number, page: number, data: T[]) {
  return { json: { message: 'Fetched.', data, ...pageLinks(ctx, path, page, perPage, total, data.length) } };
}

function flickPage(ctx: RequestContext, path: string, where: string, params: Record<string, unknown>): Reply {
  const viewer = requireUser(ctx);
  const db = flickData(ctx.app);
  const { perPage, page } = pageQuery(ctx, 15, MAX_PAGE_SIZE);
  // The viewer is set last, so an entry of that name in params cannot replace the signed-in user
  // in the visibility condition.
  const bound = { ...params, viewer: viewer.id };
  // Uses the same conditions as the row query below; if the two differed, the page links would
  // promise pages that do not match the rows.
  const total = db.prepare(`SELECT COUNT(*) FROM flicks f WHERE ${VISIBLE} AND ${where}`).pluck().get(bound) as number;
  // Ids grow with each insert, so descending id puts the newest first. Page 2 at 15 per page
  // starts at offset 15.
  const rows = db
    .prepare(`SELECT f.* FROM flicks f WHERE ${VISIBLE} AND ${where} ORDER BY f.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...bound, limit: perPage, offset: (page - 1) * perPage }) as FlickRow[];
  return pageOf(
    ctx,
    path,
    total,
    perPage,
    page,
    rows.map((row) => flickJson(ctx.app, row, viewer)),
  );
}

/** The flick of that id as the viewer reads it (the poster, right after the upload). */
export function flickRecordFor(app: AppContext, id: number, viewer: UserRow) {
  // Reads by id without the visibility condition, so the caller answers for the viewer's right to
  // see it. The id must exist, because the row goes straight to flickJson.
  return flickJson(app, flickData(app).prepare('SELECT * FROM flicks WHERE id = ?').get(id) as FlickRow, viewer);
}

/**
 * Turns the path parameter into the id of an existing user, so callers can use it without another
 * check. Text such as '-1' or '1.5' is not found, and '007' becomes 7.
 */
function userIdParam(ctx: RequestContext): number {
  const text = ctx.params.userId;
  if (!/^\d+$/.test(text)) throw notFound('No such user.');
  if (!ctx.app.db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(text))) throw notFound('No such user.');
  return Number(text);
}

/** A flick the viewer may see; any other is not found. */
function visibleFlick(ctx: RequestContext, viewer: UserRow): FlickRow {
  const text = ctx.params.id;
  if (!/^\d+$/.test(text)) throw notFound('No such flick.');
  // The flickData call also readies the tables for handlers that go on with app.db after this
  // check.
  const row = flickData(ctx.app)
    .prepare(`SELECT f.* FROM flicks f WHERE f.id = @id AND ${VISIBLE}`)
    .get({ id: Number(text), viewer: viewer.id }) as FlickRow | undefined;
  // No row comes back both for an unknown id and for a flick hidden from the viewer, so the answer
  // does not reveal which it was.
  if (!row) throw notFound('No such flick.');
  return row;
}

function profileJson(app: AppContext, person: UserRow, viewer: UserRow) {
  // The own profile can be the first flick request a data folder sees: make sure the tables exist.
  const db = flickData(app);
  // Each count is bound to the profile's person, not to the viewer.
  const count = (sql: string) => db.prepare(sql).pluck().get(person.id) as number;
  // likes_count adds up likes received on the person's flicks, not likes given. posts_count
  // ignores privacy: two public flicks and one 'only_you' give 3 for each viewer. Followers match
  // followed_id, followings match follower_id.
  return {
    id: String(person.id),
    fullname: person.fullname,
    username: person.username,
    image: pictures(app, person).image,
    gender: '',
    avatar: null,
    is_current_user: person.id === viewer.id,
    is_current_user_following: isFollowing(db, viewer.id, person.id),
    likes_count: count('SELECT COUNT(*) FROM flick_likes l JOIN flicks f ON f.id = l.flick_id WHERE f.user_id = ?'),
    posts_count: count('SELECT COUNT(*) FROM flicks WHERE user_id = ?'),
    followers: count('SELECT COUNT(*) FROM flick_follows WHERE followed_id = ?'),
    followings: count('SELECT COUNT(*) FROM flick_follows WHERE follower_id = ?'),
    public_username: person.public_username,
    public_image: pictures(app, person).public_image,
  };
}

interface CommentRow {
  id: number;
  flick_id: number;
  user_id: number;
  comment: string;
  created_at: number;
}

/**
 * Looks up the author, the viewer's reaction, the reaction count and the follow link for each
 * comment. Access to the flick behind it must already be checked by the caller.
 */
function commentJson(app: AppContext, row: CommentRow, viewer: UserRow) {
  const db = app.db;
  const author = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
  const like = db
    .prepare('SELECT like_class FROM flick_comment_likes WHERE comment_id = ? AND user_id = ?')
    .pluck()
    .get(row.id, viewer.id) as string | undefined;
  // The comment's id stays a number here, unlike the string ids of flicks and users.
  // sub_comments_count is a fixed 0, as comments have no parent column.
  return {
    id: row.id,
    comment: row.comment,
    created_at: iso(row.created_at),
    sub_comments_count: 0,
    likes_count: db.prepare('SELECT COUNT(*) FROM flick_comment_likes WHERE comment_id = ?').pluck().get(row.id),
    current_user_liked: like !== undefined,
    current_user_like_class: like ?? null,
    user: {
      id: String(author.id),
      username: author.username,
      fullname: author.fullname,
      image: pictures(app, author).image,
      is_current_user: author.id === viewer.id,
      is_current_user_following: isFollowing(db, viewer.id, author.id),
    },
  };
}

/**
 * Flicks and comments take their reactions through this one check, so both accept the same set of
 * classes.
 */
function likeClass(body: unknown): string {
  const value = requiredText(objectBody(body), 'like_class');
  if (!LIKE_CLASSES.has(value)) throw unprocessable('The like_class is not valid.');
  return value;
}

/** The media file, whole or the byte range a player asks for. */
function mediaFile(ctx: RequestContext): Reply {
  const { name } = ctx.params;
  // The name is checked before it is joined to a path, so the file system is not touched for one
  // that does not fit.
  if (!MEDIA_NAME.test(name)) throw notFound();
  const path = join(mediaDir(ctx.app), name);
  let size: number;
  try {
    // statSync throws when the file is missing, which turns into the same not found as a bad name.
    size = statSync(path).size;
  } catch {
    throw notFound();
  }
  const contentType = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg';
  // The whole file is read into memory even when a range is asked for; the range is cut from it
  // afterwards.
  const bytes = readFileSync(path);
  // Takes a single range only. A missing header, another unit or a list such as 'bytes=0-1,5-6'
  // does not match and gets the whole file, as does 'bytes=-' in the next check.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    return { bytes, contentType, headers: { 'accept-ranges': 'bytes' } };
  }
  // An empty first number asks for the last bytes: 'bytes=-500' of a 2000-byte file starts at
  // 1500. A count larger than the file starts at 0.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  // The end is inclusive and capped at the last byte, so for 2000 bytes both 'bytes=1900-' and
  // 'bytes=1900-5000' end at 1999.
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]));
  // Catches a reversed range such as 'bytes=10-5' and a start past the end, such as 2000 in a
  // 2000-byte file. An empty file fails here for any range.
  if (start > end || start >= size) throw badRequest('The range is not satisfiable.');
  // subarray leaves out its end index, hence the + 1: 'bytes=0-99' sends 100 bytes, while
  // content-range names the inclusive 0-99.
  return {
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    contentType,
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
  };
}

export function flickRoutes(router: Router): void {
  router.get('/flick-media/:name', mediaFile);

  router.get(apiPath('user/flicks'), (ctx) => {
    const following = ctx.query.get('following') === 'true';
    const category = ctx.query.get('category');
    // A filter that is off becomes the constant 1, so the joined text stays a valid condition. The
    // category's value is bound by name, and handed over only when its placeholder is present.
    const where = [
      following ? 'EXISTS (SELECT 1 FROM flick_follows WHERE follower_id = @viewer AND followed_id = f.user_id)' : '1',
      category ? 'f.category_uuid = @category' : '1',
    ].join(' AND ');
    return flickPage(ctx, 'user/flicks', where, category ? { category } : {});
  });

  // Registered ahead of 'user/flicks/:id', whose pattern this path also fits; handled there,
  // 'categories' would fail the digits check and be not found.
  router.get(apiPath('user/flicks/categories'), (ctx) => {
    requireUser(ctx);
    const rows = flickData(ctx.app).prepare('SELECT uuid, name FROM flick_categories ORDER BY position').all() as {
      uuid: string;
      name: string;
    }[];
    return ok('Categories fetched.', rows);
  });

  router.get(apiPath('user/flicks/uploaded'), (ctx) => {
    const viewer = requireUser(ctx);
    // The visibility condition lets authors see all of their own flicks, so 'only_you' ones are
    // listed here too.
    return flickPage(ctx, 'user/flicks/uploaded', 'f.user_id = @author', { author: viewer.id });
  });

  router.get(apiPath('user/flicks/my-profile'), (ctx) => {
    const viewer = requireUser(ctx);
    return ok('Profile fetched.', profileJson(ctx.app, viewer, viewer));
  });

  router.get(apiPath('user/flicks/:userId/uploaded'), (ctx) => {
    requireUser(ctx);
    const author = userIdParam(ctx);
    // The links are built from the parsed number, so a request for '007' gets links with 7. Flicks
    // this viewer may not see stay out of both the rows and the total.
    return flickPage(ctx, `user/flicks/${author}/uploaded`, 'f.user_id = @author', { author });
  });

  router.get(apiPath('user/flicks/:userId/profile'), (ctx) => {
    const viewer = requireUser(ctx);
    const db = flickData(ctx.app);
    // userIdParam has confirmed the user exists before the query runs, which is what lets the cast
    // leave out undefined.
    const person = db.prepare('SELECT * FROM users WHERE id = ?').get(userIdParam(ctx)) as UserRow;
    return ok('Profile fetched.', profileJson(ctx.app, person, viewer));
  });

  router.post(apiPath('user/flicks/:userId/follow'), (ctx) => {
    const viewer = requireUser(ctx);
    const followed = userIdParam(ctx);
    if (followed === viewer.id) throw unprocessable('You cannot follow yourself.');
    // The pair is the primary key, so following someone twice keeps one row and gives the same
    // answer.
    flickData(ctx.app)
      .prepare('INSERT OR IGNORE INTO flick_follows (follower_id, followed_id) VALUES (?, ?)')
      .run(viewer.id, followed);
    return ok('Followed.');
  });

  router.post(apiPath('user/flicks/:userId/unfollow'), (ctx) => {
    const viewer = requireUser(ctx);
    // Deleting a link that is not there changes nothing and still answers 'Unfollowed.'
    flickData(ctx.app)
      .prepare('DELETE FROM flick_follows WHERE follower_id = ? AND followed_id = ?')
      .run(viewer.id, userIdParam(ctx));
    return ok('Unfollowed.');
  });

  router.get(apiPath('user/flicks/:id'), (ctx) => {
    const viewer = requireUser(ctx);
    return ok('Flick fetched.', flickJson(ctx.app, visibleFlick(ctx, viewer), viewer));
  });

  router.post(apiPath('user/flicks/:id/like'), async (ctx) => {
    const viewer = requireUser(ctx);
    const flick = visibleFlick(ctx, viewer);
    // The body is read and its class checked before setLike is called, so a bad class stores
    // nothing. The table's key allows one like per user and flick.
    setLike(ctx.app.db, 'flick_likes', 'flick_id', flick.id, viewer.id, likeClass(await ctx.json()));
    return ok('Liked.');
  });

  router.post(apiPath('user/flicks/:id/unlike'), (ctx) => {
    const viewer = requireUser(ctx);
    const flick = visibleFlick(ctx, viewer);
    removeLike(ctx.app.db, 'flick_likes', 'flick_id', flick.id, viewer.id);
    return ok('Unliked.');
  });

  router.get(apiPath('user/flicks/:id/comments'), (ctx) => {
    const viewer = requireUser(ctx);
    const flick = visibleFlick(ctx, viewer);
    const db = flickData(ctx.app);
    const { perPage, page } = pageQuery(ctx, 30, MAX_PAGE_SIZE);
    const total = db.prepare('SELECT COUNT(*) FROM flick_comments WHERE flick_id = ?').pluck().get(flick.id) as number;
    // Newest comments first; at the default size of 30, page 2 skips 30.
    const rows = db
      .prepare('SELECT * FROM flick_comments WHERE flick_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(flick.id, perPage, (page - 1) * perPage) as CommentRow[];
    return pageOf(
      ctx,
      `user/flicks/${flick.id}/comments`,
      total,
      perPage,
      page,
      rows.map((row) => commentJson(ctx.app, row, viewer)),
    );
  });

  router.post(apiPath('user/flicks/:id/comment'), async (ctx) => {
    const viewer = requireUser(ctx);
    const flick = visibleFlick(ctx, viewer);
    const text = requiredText(objectBody(await ctx.json()), 'comment');
    if (text.length > MAX_COMMENT_LENGTH) {
      throw unprocessable(`The comment may not be longer than ${MAX_COMMENT_LENGTH} characters.`);
    }
    // app.db is enough here because visibleFlick has already prepared the tables.
    const db = ctx.app.db;
    const id = Number(
      db
        .prepare('INSERT INTO flick_comments (flick_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
        .run(flick.id, viewer.id, text, Date.now()).lastInsertRowid,
    );
    // Reading the row back lets commentJson build the new comment from the same columns as those
    // in the list.
    const row = db.prepare('SELECT * FROM flick_comments WHERE id = ?').get(id) as CommentRow;
    return ok('Comment added.', commentJson(ctx.app, row, viewer));
  });

  // A comment is as visible as its flick, which is why the query joins flicks under the alias f
  // that the shared condition expects. Once the flick is hidden from a viewer, its comments cannot
  // be reacted to.
  const visibleComment = (ctx: RequestContext, viewer: UserRow): CommentRow => {
    const text = ctx.params.id;
    if (!/^\d+$/.test(text)) throw notFound('No such comment.');
    const row = flickData(ctx.app)
      .prepare(`SELECT c.* FROM flick_comments c JOIN flicks f ON f.id = c.flick_id WHERE c.id = @id AND ${VISIBLE}`)
      .get({ id: Number(text), viewer: viewer.id }) as CommentRow | undefined;
    if (!row) throw notFound('No such comment.');
    return row;
  };

  router.post(apiPath('user/flicks/comment/:id/like'), async (ctx) => {
    const viewer = requireUser(ctx);
    const comment = visibleComment(ctx, viewer);
    setLike(ctx.app.db, 'flick_comment_likes', 'comment_id', comment.id, viewer.id, likeClass(await ctx.json()));
    return ok('Reacted.');
  });

  router.post(apiPath('user/flicks/comment/:id/unlike'), (ctx) => {
    const viewer = requireUser(ctx);
    const comment = visibleComment(ctx, viewer);
    // visibleComment has run first, so a reaction can be taken back only while the flick is still
    // visible to the viewer.
    removeLike(ctx.app.db, 'flick_comment_likes', 'comment_id', comment.id, viewer.id);
    return ok('Reaction removed.');
  });

  // For tests and the local run only: a flick of a seed clip posted as the user with the phone.
  router.add(
    'POST',
    '/debug/flick',
    async (ctx) => {
      const body = objectBody(await ctx.json());
      const user = ctx.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(requiredText(body, 'phone')) as
        { id: number } | undefined;
      if (!user) throw notFound('No user has this phone.');
      // Always posts clip2. No flickData call is needed first, as insertFlick creates the tables;
      // the seeds then follow at the next flick request.
      const id = insertSeedFlick(ctx.app, user.id, 'clip2', requiredText(body, 'title'));
      return { json: { id: String(id) } };
    },
    { loopbackOnly: true },
  );
}
