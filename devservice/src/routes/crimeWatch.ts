import type { AppContext } from '../appContext';
import { requireUser } from '../auth';
import type { Database } from '../db';
import { notFound, unprocessable } from '../http/errors';
import { apiPath, ok, type RequestContext, type Router } from '../http/router';
import { avatarUrl } from './avatars';
import { uploadUrl } from './uploads';

// The crime watch feed ("dashboard blogs"): everyone's eyewitness reports and theft reports, newest
// first, in the post shape that both post feeds share.

interface BlogRow {
  id: number;
  body: string;
  location: string | null;
  created_at: number;
  user_id: number;
  username: string;
  image: string | null;
}

const MAX_PAGE_SIZE = 50;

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

const SELECT_BLOGS = `SELECT dashboard_blogs.id, dashboard_blogs.body, dashboard_blogs.location,
  dashboard_blogs.created_at, users.id AS user_id, users.username, users.image
  FROM dashboard_blogs JOIN users ON users.id = dashboard_blogs.user_id`;

function blogJson(app: AppContext, row: BlogRow): Record<string, unknown> {
  const media = app.db
    .prepare('SELECT stored_name, media_type FROM dashboard_blog_media WHERE blog_id = ? ORDER BY position')
    .all(row.id) as { stored_name: string; media_type: string }[];
  return {
    id: String(row.id),
    user: { id: String(row.user_id), username: row.username, image: row.image ? avatarUrl(app, row.image) : null },
    body: row.body,
    media: media.map((item) => ({
      media_url: uploadUrl(app, item.stored_name),
      thumbnail_url: '',
      media_type: item.media_type,
      width: 0,
      height: 0,
    })),
    location: row.location,
    comments_count: 0,
    likes_count: 0,
    current_user_liked: false,
    current_user_like_class: null,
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

export function crimeWatchRoutes(router: Router): void {
  router.get(apiPath('user/dashboard/blogs'), (ctx) => {
    requireUser(ctx);
    const perPage = wholeQuery(ctx, 'perPage', 15, MAX_PAGE_SIZE);
    const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
    const { db } = ctx.app;
    const total = db.prepare('SELECT COUNT(*) FROM dashboard_blogs').pluck().get() as number;
    const rows = db
      .prepare(`${SELECT_BLOGS} ORDER BY dashboard_blogs.id DESC LIMIT ? OFFSET ?`)
      .all(perPage, (page - 1) * perPage) as BlogRow[];
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const path = `${ctx.app.restUrl}${apiPath('user/dashboard/blogs')}`;
    const at = (n: number) => `${path}?page=${n}`;
    const from = rows.length === 0 ? 0 : (page - 1) * perPage + 1;
    return {
      json: {
        message: 'Posts fetched.',
        data: rows.map((row) => blogJson(ctx.app, row)),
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
  });

  router.get(apiPath('user/dashboard/blogs/:id'), (ctx) => {
    requireUser(ctx);
    if (!/^\d+$/.test(ctx.params.id)) throw notFound('No such post.');
    const row = ctx.app.db.prepare(`${SELECT_BLOGS} WHERE dashboard_blogs.id = ?`).get(Number(ctx.params.id)) as
      BlogRow | undefined;
    if (!row) throw notFound('No such post.');
    return ok('Post fetched.', blogJson(ctx.app, row));
  });
}
