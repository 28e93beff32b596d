import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import { objectBody } from '../http/fields';
import { apiPath, ok, type RequestContext, type Router } from '../http/router';
import { avatarUrl } from './avatars';
import { publishUploadProgress } from '../uploadProgress';
import { INTERESTS, REPORT_OPTIONS } from './interests';
import { mediaKind, requiredNumber } from './subrosa';
import { saveUpload, uploadUrl } from './uploads';

// The crime watch feed ("dashboard blogs"): everyone's eyewitness reports and theft reports, newest
// first, in the post shape that both post feeds share.

interface BlogRow {
  id: number;
  media_ready: number;
  body: string;
  location: string | null;
  created_at: number;
  user_id: number;
  username: string;
  image: string | null;
}

const MAX_PAGE_SIZE = 50;
const MAX_MEDIA = 6;

export const crimeWatchUploadChannel = (userId: number) => `blogs-media-upload-progress-${userId}`;
const MAX_COMMENT = 500;
const MAX_TEXT = 5000;
const LIKE_CLASSES = new Set(['one', 'two', 'three', 'four', 'five']);

/** Adds a post with pictures already stored; answers its id. */
export function addDashboardBlog(
  db: Database,
  userId: number,
  body: string,
  location: string | null,
  pictures: readonly string[],
): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO dashboard_blogs (user_id, body, location, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, body, location, Date.now());
  const insert = db.prepare(
    'INSERT INTO dashboard_blog_media (blog_id, position, stored_name, media_type) VALUES (?, ?, ?, ?)',
  );
  pictures.forEach((name, position) => insert.run(lastInsertRowid, position, name, 'image'));
  return Number(lastInsertRowid);
}

const SELECT_BLOGS = `SELECT dashboard_blogs.id, dashboard_blogs.media_ready, dashboard_blogs.body, dashboard_blogs.location,
  dashboard_blogs.created_at, users.id AS user_id, users.username, users.image
  FROM dashboard_blogs JOIN users ON users.id = dashboard_blogs.user_id`;

const author = (app: AppContext, row: { user_id: number; username: string; image: string | null }) => ({
  id: String(row.user_id),
  username: row.username,
  image: row.image ? avatarUrl(app, row.image) : null,
});

function blogJson(app: AppContext, row: BlogRow, viewer: UserRow): Record<string, unknown> {
  // A report's media are listed once their processing has finished.
  const media =
    row.media_ready === 1
      ? (app.db
          .prepare(
            'SELECT stored_name, media_type, width, height FROM dashboard_blog_media WHERE blog_id = ? ORDER BY position',
          )
          .all(row.id) as { stored_name: string; media_type: string; width: number; height: number }[])
      : [];
  const count = (sql: string) => app.db.prepare(sql).pluck().get(row.id) as number;
  const mine = app.db
    .prepare('SELECT like_class FROM dashboard_blog_likes WHERE blog_id = ? AND user_id = ?')
    .get(row.id, viewer.id) as { like_class: string | null } | undefined;
  return {
    id: String(row.id),
    user: author(app, row),
    body: row.body,
    media: media.map((item) => ({
      media_url: uploadUrl(app, item.stored_name),
      thumbnail_url: '',
      media_type: item.media_type,
      width: item.width,
      height: item.height,
    })),
    location: row.location,
    comments_count: count('SELECT COUNT(*) FROM dashboard_blog_comments WHERE blog_id = ?'),
    likes_count: count('SELECT COUNT(*) FROM dashboard_blog_likes WHERE blog_id = ?'),
    current_user_liked: mine !== undefined,
    current_user_like_class: mine?.like_class ?? null,
    created_at: new Date(row.created_at).toISOString(),
  };
}

function pageMeta(ctx: RequestContext, path: string, page: number, perPage: number, total: number, count: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const address = `${ctx.app.restUrl}${apiPath(path)}`;
  const at = (n: number) => `${address}?page=${n}`;
  const from = count === 0 ? 0 : (page - 1) * perPage + 1;
  return {
    links: {
      first: at(1),
      last: at(lastPage),
      prev: page > 1 ? at(page - 1) : null,
      next: page < lastPage ? at(page + 1) : null,
    },
    meta: {
      current_page: page,
      from,
      path: address,
      per_page: perPage,
      to: count === 0 ? 0 : from + count - 1,
      last_page: lastPage,
      total,
    },
  };
}

function findBlog(ctx: RequestContext): BlogRow {
  if (!/^\d+$/.test(ctx.params.id)) throw notFound('No such post.');
  const row = ctx.app.db.prepare(`${SELECT_BLOGS} WHERE dashboard_blogs.id = ?`).get(Number(ctx.params.id)) as
    BlogRow | undefined;
  if (!row) throw notFound('No such post.');
  return row;
}

function findComment(ctx: RequestContext): number {
  if (!/^\d+$/.test(ctx.params.id)) throw notFound('No such comment.');
  const id = Number(ctx.params.id);
  if (!ctx.app.db.prepare('SELECT 1 FROM dashboard_blog_comments WHERE id = ?').get(id))
    throw notFound('No such comment.');
  return id;
}

function likeClass(body: Record<string, unknown>): string | null {
  const value = body.like_class;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !LIKE_CLASSES.has(value)) throw unprocessable('The like class is invalid.');
  return value;
}

interface CommentRow {
  id: number;
  user_id: number;
  comment: string;
  created_at: number;
  username: string;
  image: string | null;
}

const SELECT_COMMENTS = `SELECT dashboard_blog_comments.*, users.username, users.image FROM dashboard_blog_comments
  JOIN users ON users.id = dashboard_blog_comments.user_id`;

function commentJson(app: AppContext, row: CommentRow, viewer: UserRow) {
  const likes = app.db
    .prepare('SELECT COUNT(*) FROM dashboard_blog_comment_likes WHERE comment_id = ?')
    .pluck()
    .get(row.id) as number;
  const mine = app.db
    .prepare('SELECT like_class FROM dashboard_blog_comment_likes WHERE comment_id = ? AND user_id = ?')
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

function wholeQuery(ctx: RequestContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max)
    throw unprocessable(`The ${key} must be a whole number from 1 to ${max}.`);
  return Number(text);
}

export function crimeWatchRoutes(router: Router): void {
  router.get(apiPath('user/dashboard/blogs'), (ctx) => {
    const user = requireUser(ctx);
    const perPage = wholeQuery(ctx, 'perPage', 15, MAX_PAGE_SIZE);
    const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
    const { db } = ctx.app;
    const total = db.prepare('SELECT COUNT(*) FROM dashboard_blogs').pluck().get() as number;
    const rows = db
      .prepare(`${SELECT_BLOGS} ORDER BY dashboard_blogs.id DESC LIMIT ? OFFSET ?`)
      .all(perPage, (page - 1) * perPage) as BlogRow[];
    return {
      json: {
        message: 'Posts fetched.',
        data: rows.map((row) => blogJson(ctx.app, row, user)),
        ...pageMeta(ctx, 'user/dashboard/blogs', page, perPage, total, rows.length),
      },
    };
  });

  router.post(apiPath('user/dashboard/blogs'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const body = form.text('body') ?? '';
    const latitude = requiredNumber(form.text('latitude'), 'latitude', 90);
    const longitude = requiredNumber(form.text('longitude'), 'longitude', 180);
    const location = (form.text('location') ?? '').trim() || 'Unknown';
    const commentsEnabled = form.text('comments_enabled') !== 'false';
    const categories = [...new Set(form.allTexts('categories'))];
    if (categories.some((uuid) => !INTERESTS.some((interest) => interest.uuid === uuid)))
      throw unprocessable('The selected categories are invalid.');
    const files = form.allFiles('media[]');
    if (files.length > MAX_MEDIA) throw unprocessable(`A post holds at most ${MAX_MEDIA} files.`);
    if (body.trim() === '' && files.length === 0) throw unprocessable('Write something or attach a file.');
    if (body.length > MAX_TEXT) throw unprocessable(`A post holds at most ${MAX_TEXT} characters.`);
    const kinds = files.map((file) => {
      const kind = mediaKind(file);
      if (!kind) throw unprocessable('Only pictures and videos can be attached.');
      return kind;
    });
    const { db } = ctx.app;
    const stored = files.map((file) => saveUpload(ctx.app, file.data));
    const blogId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO dashboard_blogs (user_id, body, location, latitude, longitude, comments_enabled, media_ready, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            body,
            location,
            latitude,
            longitude,
            commentsEnabled ? 1 : 0,
            files.length === 0 ? 1 : 0,
            Date.now(),
          ).lastInsertRowid,
      );
      const media = db.prepare(
        `INSERT INTO dashboard_blog_media (blog_id, position, stored_name, media_type, width, height)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      kinds.forEach((kind, position) => media.run(id, position, stored[position], kind.type, kind.width, kind.height));
      const tag = db.prepare('INSERT INTO dashboard_blog_categories (blog_id, interest_uuid) VALUES (?, ?)');
      for (const uuid of categories) tag.run(id, uuid);
      return id;
    })();
    if (files.length > 0) {
      // The blogs' events carry only the percentage: the phone tells its uploads apart by their order.
      publishUploadProgress(ctx.app, {
        channel: crimeWatchUploadChannel(user.id),
        extra: {},
        ordered: true,
        finish: () => {
          if (db.open) db.prepare('UPDATE dashboard_blogs SET media_ready = 1 WHERE id = ?').run(blogId);
        },
      });
    }
    const row = db.prepare(`${SELECT_BLOGS} WHERE dashboard_blogs.id = ?`).get(blogId) as BlogRow;
    return ok('Post created.', blogJson(ctx.app, row, user));
  });

  router.get(apiPath('user/dashboard/blogs/:id'), (ctx) => {
    const user = requireUser(ctx);
    return ok('Post fetched.', blogJson(ctx.app, findBlog(ctx), user));
  });

  router.post(apiPath('user/dashboard/blogs/:id/like'), async (ctx) => {
    const user = requireUser(ctx);
    const blog = findBlog(ctx);
    const chosen = likeClass(objectBody(await ctx.json()));
    ctx.app.db
      .prepare(
        `INSERT INTO dashboard_blog_likes (blog_id, user_id, like_class) VALUES (?, ?, ?)
         ON CONFLICT (blog_id, user_id) DO UPDATE SET like_class = excluded.like_class`,
      )
      .run(blog.id, user.id, chosen);
    return ok('Post liked.', true);
  });

  router.post(apiPath('user/dashboard/blogs/:id/unlike'), (ctx) => {
    const user = requireUser(ctx);
    const blog = findBlog(ctx);
    ctx.app.db.prepare('DELETE FROM dashboard_blog_likes WHERE blog_id = ? AND user_id = ?').run(blog.id, user.id);
    return ok('Post unliked.', true);
  });

  router.get(apiPath('user/dashboard/blogs/:id/comments'), (ctx) => {
    const user = requireUser(ctx);
    const blog = findBlog(ctx);
    const perPage = wholeQuery(ctx, 'perPage', 30, MAX_PAGE_SIZE);
    const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
    const { db } = ctx.app;
    const total = db
      .prepare('SELECT COUNT(*) FROM dashboard_blog_comments WHERE blog_id = ?')
      .pluck()
      .get(blog.id) as number;
    const rows = db
      .prepare(`${SELECT_COMMENTS} WHERE blog_id = ? ORDER BY dashboard_blog_comments.id DESC LIMIT ? OFFSET ?`)
      .all(blog.id, perPage, (page - 1) * perPage) as CommentRow[];
    return {
      json: {
        message: 'Comments fetched.',
        data: rows.map((row) => commentJson(ctx.app, row, user)),
        ...pageMeta(ctx, `user/dashboard/blogs/${blog.id}/comments`, page, perPage, total, rows.length),
      },
    };
  });

  router.post(apiPath('user/dashboard/blogs/:id/comment'), async (ctx) => {
    const user = requireUser(ctx);
    const blog = findBlog(ctx);
    const comment = objectBody(await ctx.json()).comment;
    if (typeof comment !== 'string' || comment.length === 0) throw unprocessable('The comment field is required.');
    if (comment.length > MAX_COMMENT) throw unprocessable(`A comment holds at most ${MAX_COMMENT} characters.`);
    const { db } = ctx.app;
    const id = db
      .prepare('INSERT INTO dashboard_blog_comments (blog_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
      .run(blog.id, user.id, comment, Date.now()).lastInsertRowid;
    const row = db.prepare(`${SELECT_COMMENTS} WHERE dashboard_blog_comments.id = ?`).get(id) as CommentRow;
    return ok('Comment added.', commentJson(ctx.app, row, user));
  });

  router.post(apiPath('user/dashboard/blogs/comment/:id/like'), async (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx);
    const chosen = likeClass(objectBody(await ctx.json()));
    ctx.app.db
      .prepare(
        `INSERT INTO dashboard_blog_comment_likes (comment_id, user_id, like_class) VALUES (?, ?, ?)
         ON CONFLICT (comment_id, user_id) DO UPDATE SET like_class = excluded.like_class`,
      )
      .run(commentId, user.id, chosen);
    return ok('Comment liked.', true);
  });

  router.post(apiPath('user/dashboard/blogs/comment/:id/unlike'), (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx);
    ctx.app.db
      .prepare('DELETE FROM dashboard_blog_comment_likes WHERE comment_id = ? AND user_id = ?')
      .run(commentId, user.id);
    return ok('Comment unliked.', true);
  });

  router.post(apiPath('user/dashboard/blogs/:id/report'), async (ctx) => {
    const user = requireUser(ctx);
    const blog = findBlog(ctx);
    const form = await ctx.form();
    const option = form.text('report_option_uid') ?? '';
    const description = (form.text('description') ?? '').trim();
    if (!REPORT_OPTIONS.some((entry) => entry.uuid === option)) throw unprocessable('The report option is invalid.');
    if (description === '') throw unprocessable('The description field is required.');
    const now = Date.now();
    const id = ctx.app.db
      .prepare(
        `INSERT INTO dashboard_blog_reports (blog_id, user_id, description, report_option_uid, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(blog.id, user.id, description.slice(0, MAX_TEXT), option, now).lastInsertRowid;
    const post = blogJson(ctx.app, blog, user);
    return ok('Report received.', {
      id: String(id),
      user: author(ctx.app, { user_id: user.id, username: user.username, image: user.image }),
      description,
      media: post.media,
      blog: { id: post.id, user: post.user, body: post.body, location: post.location, created_at: post.created_at },
      created_at: new Date(now).toISOString(),
    });
  });
}
