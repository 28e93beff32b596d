import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import { objectBody, type JsonObject } from '../http/fields';
import type { UploadedFile } from '../http/body';
import { apiPath, ok, type RequestContext, type Router } from '../http/router';
import { publishUploadProgress } from '../uploadProgress';
import { avatarUrl } from './avatars';
import { REPORT_OPTIONS } from './interests';
import { saveUpload, uploadUrl } from './uploads';

// The community blog: posts by category with their media, likes with a reaction class, comments
// with their own likes, and reports. A post with files is answered at once; its media show once
// their processing, reported on the author's upload channel, has finished.

export const SUB_ROSA_CATEGORIES = [
  { id: 1, name: 'General' },
  { id: 2, name: 'Safety Tips' },
  { id: 3, name: 'Community News' },
  { id: 4, name: 'Lost and Found' },
] as const;

const LIKE_CLASSES = new Set(['one', 'two', 'three', 'four', 'five']);
const MAX_MEDIA = 6;
const MAX_TEXT = 5000;
const MAX_COMMENT = 500;
const MAX_PAGE_SIZE = 50;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS subrosa_posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL,
    body TEXT NOT NULL,
    location TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    media_ready INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS subrosa_media (
    post_id INTEGER NOT NULL REFERENCES subrosa_posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file TEXT NOT NULL,
    media_type TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    PRIMARY KEY (post_id, position)
  );
  CREATE TABLE IF NOT EXISTS subrosa_likes (
    post_id INTEGER NOT NULL REFERENCES subrosa_posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT,
    PRIMARY KEY (post_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS subrosa_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES subrosa_posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS subrosa_comment_likes (
    comment_id INTEGER NOT NULL REFERENCES subrosa_comments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    like_class TEXT,
    PRIMARY KEY (comment_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS subrosa_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES subrosa_posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    report_option_uid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

const prepared = new WeakSet<Database>();

function tables(db: Database): Database {
  if (!prepared.has(db)) {
    db.exec(SCHEMA);
    prepared.add(db);
  }
  return db;
}

export const subRosaUploadChannel = (userId: number) => `subrosa-blog-media-upload-progress-${userId}`;

interface PostRow {
  id: number;
  user_id: number;
  body: string;
  location: string;
  media_ready: number;
  created_at: number;
  username: string;
  image: string | null;
}

interface MediaRow {
  file: string;
  media_type: string;
  width: number;
  height: number;
}

const POST_COLUMNS = `subrosa_posts.id, subrosa_posts.user_id, subrosa_posts.body, subrosa_posts.location,
  subrosa_posts.media_ready, subrosa_posts.created_at, users.username, users.image`;

function author(app: AppContext, row: { user_id: number; username: string; image: string | null }) {
  return { id: String(row.user_id), username: row.username, image: row.image ? avatarUrl(app, row.image) : null };
}

function postJson(app: AppContext, row: PostRow, viewer: UserRow) {
  const db = app.db;
  const media =
    row.media_ready === 1
      ? (db
          .prepare('SELECT file, media_type, width, height FROM subrosa_media WHERE post_id = ? ORDER BY position')
          .all(row.id) as MediaRow[])
      : [];
  const likes = db.prepare('SELECT COUNT(*) FROM subrosa_likes WHERE post_id = ?').pluck().get(row.id) as number;
  const comments = db.prepare('SELECT COUNT(*) FROM subrosa_comments WHERE post_id = ?').pluck().get(row.id) as number;
  const mine = db
    .prepare('SELECT like_class FROM subrosa_likes WHERE post_id = ? AND user_id = ?')
    .get(row.id, viewer.id) as { like_class: string | null } | undefined;
  return {
    id: String(row.id),
    user: author(app, row),
    body: row.body,
    media: media.map((entry) => ({
      media_url: uploadUrl(app, entry.file),
      thumbnail_url: '',
      media_type: entry.media_type,
      width: entry.width,
      height: entry.height,
    })),
    location: row.location,
    comments_count: comments,
    likes_count: likes,
    current_user_liked: mine !== undefined,
    current_user_like_class: mine?.like_class ?? null,
    created_at: new Date(row.created_at).toISOString(),
  };
}

function wholeQuery(ctx: RequestContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max)
    throw unprocessable(`The ${key} must be a whole number from 1 to ${max}.`);
  return Number(text);
}

function meta(ctx: RequestContext, page: number, perPage: number, total: number, count: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = count === 0 ? 0 : (page - 1) * perPage + 1;
  return {
    links: { first: null, last: null, prev: null, next: null },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      path: ctx.req.url?.split('?')[0] ?? '',
      per_page: perPage,
      to: count === 0 ? 0 : from + count - 1,
      total,
    },
  };
}

function postsPage(ctx: RequestContext, categoryId: number | undefined) {
  const user = requireUser(ctx);
  const perPage = wholeQuery(ctx, 'perPage', 10, MAX_PAGE_SIZE);
  const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
  const db = tables(ctx.app.db);
  const where = `subrosa_posts.media_ready = 1${categoryId === undefined ? '' : ' AND subrosa_posts.category_id = ?'}`;
  const params = categoryId === undefined ? [] : [categoryId];
  const total = db
    .prepare(`SELECT COUNT(*) FROM subrosa_posts WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(
      `SELECT ${POST_COLUMNS} FROM subrosa_posts JOIN users ON users.id = subrosa_posts.user_id
       WHERE ${where} ORDER BY subrosa_posts.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, perPage, (page - 1) * perPage) as PostRow[];
  return {
    json: {
      message: 'Posts fetched.',
      data: rows.map((row) => postJson(ctx.app, row, user)),
      ...meta(ctx, page, perPage, total, rows.length),
    },
  };
}

function wholeParam(text: string, what: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound(`No such ${what}.`);
  return Number(text);
}

function findPost(ctx: RequestContext, idText: string): PostRow {
  const row = tables(ctx.app.db)
    .prepare(
      `SELECT ${POST_COLUMNS} FROM subrosa_posts JOIN users ON users.id = subrosa_posts.user_id WHERE subrosa_posts.id = ?`,
    )
    .get(wholeParam(idText, 'post')) as PostRow | undefined;
  if (!row) throw notFound('No such post.');
  return row;
}

function likeClass(body: JsonObject): string | null {
  const value = body.like_class;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !LIKE_CLASSES.has(value)) throw unprocessable('The like class is not valid.');
  return value;
}

/** What the bytes are: a picture or a video by its signature; anything else is refused. */
export function mediaKind(file: UploadedFile): { type: 'image' | 'video'; width: number; height: number } | undefined {
  const bytes = file.data;
  if (bytes.length >= 24 && bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) {
    return { type: 'image', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image', width: 0, height: 0 };
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF8') || (head.startsWith('RIFF') && head.slice(8) === 'WEBP'))
    return { type: 'image', width: 0, height: 0 };
  if (head.slice(4, 8) === 'ftyp' || bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return { type: 'video', width: 0, height: 0 };
  }
  return undefined;
}

export function requiredNumber(text: string | undefined, key: string, limit: number): number {
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw unprocessable(`The ${key} is not valid.`);
  return value;
}

export function subRosaRoutes(router: Router): void {
  router.get(apiPath('user/subrosa-blog'), (ctx) => postsPage(ctx, undefined));

  router.get(apiPath('user/subrosa-blog/categories'), (ctx) => {
    requireUser(ctx);
    return ok('Categories fetched.', SUB_ROSA_CATEGORIES);
  });

  // One path serves a category's page and a single post, as the service does: a known category id
  // with a page query lists, anything else is read as a post id.
  router.get(apiPath('user/subrosa-blog/:id'), (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.id;
    if (ctx.query.has('page') && SUB_ROSA_CATEGORIES.some((category) => String(category.id) === id)) {
      return postsPage(ctx, Number(id));
    }
    return ok('Post fetched.', postJson(ctx.app, findPost(ctx, id), user));
  });

  router.post(apiPath('user/subrosa-blog'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const body = form.text('body') ?? '';
    const categoryId = Number(form.text('category_id'));
    if (!SUB_ROSA_CATEGORIES.some((category) => category.id === categoryId))
      throw unprocessable('The selected category is invalid.');
    const latitude = requiredNumber(form.text('latitude'), 'latitude', 90);
    const longitude = requiredNumber(form.text('longitude'), 'longitude', 180);
    const location = (form.text('location') ?? '').trim() || 'Unknown';
    const files = form.allFiles('media[]');
    if (files.length > MAX_MEDIA) throw unprocessable(`A post holds at most ${MAX_MEDIA} files.`);
    if (body.trim() === '' && files.length === 0) throw unprocessable('Write something or attach a file.');
    if (body.length > MAX_TEXT) throw unprocessable(`A post holds at most ${MAX_TEXT} characters.`);
    const kinds = files.map((file) => {
      const kind = mediaKind(file);
      if (!kind) throw unprocessable('Only pictures and videos can be attached.');
      return kind;
    });
    const db = tables(ctx.app.db);
    const stored = files.map((file) => saveUpload(ctx.app, file.data));
    const postId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO subrosa_posts (user_id, category_id, body, location, latitude, longitude, media_ready, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, categoryId, body, location, latitude, longitude, files.length === 0 ? 1 : 0, Date.now())
          .lastInsertRowid,
      );
      const insert = db.prepare(
        'INSERT INTO subrosa_media (post_id, position, file, media_type, width, height) VALUES (?, ?, ?, ?, ?, ?)',
      );
      kinds.forEach((kind, position) => insert.run(id, position, stored[position], kind.type, kind.width, kind.height));
      return id;
    })();
    if (files.length > 0) {
      // The blog's events carry only the percentage: the phone tells its uploads apart by their order.
      publishUploadProgress(ctx.app, {
        channel: subRosaUploadChannel(user.id),
        extra: {},
        ordered: true,
        finish: () => {
          if (ctx.app.db.open) db.prepare('UPDATE subrosa_posts SET media_ready = 1 WHERE id = ?').run(postId);
        },
      });
    }
    return ok('Post created.', postJson(ctx.app, findPost(ctx, String(postId)), user));
  });

  router.post(apiPath('user/subrosa-blog/:id/like'), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, ctx.params.id);
    const chosen = likeClass(objectBody(await ctx.json()));
    ctx.app.db
      .prepare(
        `INSERT INTO subrosa_likes (post_id, user_id, like_class) VALUES (?, ?, ?)
         ON CONFLICT (post_id, user_id) DO UPDATE SET like_class = excluded.like_class`,
      )
      .run(post.id, user.id, chosen);
    return ok('Post liked.', true);
  });

  router.post(apiPath('user/subrosa-blog/:id/unlike'), (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, ctx.params.id);
    ctx.app.db.prepare('DELETE FROM subrosa_likes WHERE post_id = ? AND user_id = ?').run(post.id, user.id);
    return ok('Post unliked.', true);
  });

  router.get(apiPath('user/subrosa-blog/:id/comments'), (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, ctx.params.id);
    const perPage = wholeQuery(ctx, 'perPage', 30, MAX_PAGE_SIZE);
    const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
    const db = ctx.app.db;
    const total = db.prepare('SELECT COUNT(*) FROM subrosa_comments WHERE post_id = ?').pluck().get(post.id) as number;
    const rows = db
      .prepare(
        `SELECT subrosa_comments.*, users.username, users.image FROM subrosa_comments
         JOIN users ON users.id = subrosa_comments.user_id
         WHERE post_id = ? ORDER BY subrosa_comments.id DESC LIMIT ? OFFSET ?`,
      )
      .all(post.id, perPage, (page - 1) * perPage) as CommentRow[];
    return {
      json: {
        message: 'Comments fetched.',
        data: rows.map((row) => commentJson(ctx.app, row, user)),
        ...meta(ctx, page, perPage, total, rows.length),
      },
    };
  });

  router.post(apiPath('user/subrosa-blog/:id/comment'), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, ctx.params.id);
    const comment = objectBody(await ctx.json()).comment;
    if (typeof comment !== 'string' || comment.length === 0) throw unprocessable('The comment field is required.');
    if (comment.length > MAX_COMMENT) throw unprocessable(`A comment holds at most ${MAX_COMMENT} characters.`);
    const db = ctx.app.db;
    const id = db
      .prepare('INSERT INTO subrosa_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
      .run(post.id, user.id, comment, Date.now()).lastInsertRowid;
    const row = db
      .prepare(
        `SELECT subrosa_comments.*, users.username, users.image FROM subrosa_comments
         JOIN users ON users.id = subrosa_comments.user_id WHERE subrosa_comments.id = ?`,
      )
      .get(id) as CommentRow;
    return ok('Comment added.', commentJson(ctx.app, row, user));
  });

  router.post(apiPath('user/subrosa-blog/comment/:id/like'), async (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx);
    const chosen = likeClass(objectBody(await ctx.json()));
    ctx.app.db
      .prepare(
        `INSERT INTO subrosa_comment_likes (comment_id, user_id, like_class) VALUES (?, ?, ?)
         ON CONFLICT (comment_id, user_id) DO UPDATE SET like_class = excluded.like_class`,
      )
      .run(commentId, user.id, chosen);
    return ok('Comment liked.', true);
  });

  router.post(apiPath('user/subrosa-blog/comment/:id/unlike'), (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx);
    ctx.app.db
      .prepare('DELETE FROM subrosa_comment_likes WHERE comment_id = ? AND user_id = ?')
      .run(commentId, user.id);
    return ok('Comment unliked.', true);
  });

  router.post(apiPath('user/subrosa-blog/:id/report'), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, ctx.params.id);
    const form = await ctx.form();
    const option = form.text('report_option_uid') ?? '';
    const description = (form.text('description') ?? '').trim();
    if (!REPORT_OPTIONS.some((entry) => entry.uuid === option)) throw unprocessable('The report option is invalid.');
    if (description === '') throw unprocessable('The description field is required.');
    const db = ctx.app.db;
    const now = Date.now();
    const id = db
      .prepare(
        'INSERT INTO subrosa_reports (post_id, user_id, description, report_option_uid, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(post.id, user.id, description.slice(0, MAX_TEXT), option, now).lastInsertRowid;
    const blog = postJson(ctx.app, post, user);
    return ok('Report received.', {
      id: String(id),
      user: author(ctx.app, { user_id: user.id, username: user.username, image: user.image }),
      description,
      media: blog.media,
      blog: { id: blog.id, user: blog.user, body: blog.body, location: blog.location, created_at: blog.created_at },
      created_at: new Date(now).toISOString(),
    });
  });
}

interface CommentRow {
  id: number;
  user_id: number;
  comment: string;
  created_at: number;
  username: string;
  image: string | null;
}

function findComment(ctx: RequestContext): number {
  const id = wholeParam(ctx.params.id, 'comment');
  const found = tables(ctx.app.db).prepare('SELECT 1 FROM subrosa_comments WHERE id = ?').get(id);
  if (!found) throw notFound('No such comment.');
  return id;
}

function commentJson(app: AppContext, row: CommentRow, viewer: UserRow) {
  const db = app.db;
  const likes = db
    .prepare('SELECT COUNT(*) FROM subrosa_comment_likes WHERE comment_id = ?')
    .pluck()
    .get(row.id) as number;
  const mine = db
    .prepare('SELECT like_class FROM subrosa_comment_likes WHERE comment_id = ? AND user_id = ?')
    .get(row.id, viewer.id) as { like_class: string | null } | undefined;
  return {
    id: row.id,
    comment: row.comment,
    created_at: new Date(row.created_at).toISOString(),
    sub_comments_count: 0,
    likes_count: likes,
    current_user_liked: mine !== undefined,
    current_user_like_class: mine?.like_class ?? null,
    user: author(app, row),
  };
}
