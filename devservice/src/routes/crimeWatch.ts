/*
 * Connects the crime watch feed to HTTP: listing, creating and reading single posts are handled
 * here, while the remaining routes come from the shared post feed code. One feed description,
 * naming the tables and the base path, goes to each shared helper, so both sides work on the same
 * rows. A new post passes form checks first and then reaches createPost with a callback that
 * writes the row. Pictures that are already stored take the direct insert instead.
 */
import { requireUser } from '../auth';
import type { Database } from '../db';
import { unprocessable } from '../http/errors';
import { pageLinks, pageQuery } from '../http/paging';
import { apiPath, ok, type Router } from '../http/router';
import { INTERESTS } from './interests';
import {
  createPost,
  findPost,
  MAX_PAGE_SIZE,
  postedMedia,
  postedPlace,
  postFeedRoutes,
  postJson,
  selectPosts,
  type PostFeed,
  type PostRow,
} from './postFeed';

// The crime watch feed ("dashboard blogs"): everyone's eyewitness reports and theft reports, newest
// first, in the post shape that both post feeds share.

export const crimeWatchUploadChannel = (userId: number) => `blogs-media-upload-progress-${userId}`;

const crimeWatchFeed: PostFeed = {
  base: 'user/dashboard/blogs',
  posts: 'dashboard_blogs',
  postKey: 'blog_id',
  media: 'dashboard_blog_media',
  mediaFile: 'stored_name',
  likes: 'dashboard_blog_likes',
  comments: 'dashboard_blog_comments',
  commentLikes: 'dashboard_blog_comment_likes',
  reports: 'dashboard_blog_reports',
  idPattern: /^\d+$/,
  likeClassRefusal: 'The like class is invalid.',
  uploadChannel: crimeWatchUploadChannel,
  // The blog tables are steps of the database's own migrations.
  tables: (db) => db,
  pageLinks,
};

/** Adds a post with pictures already stored; answers its id. */
export function addDashboardBlog(
  db: Database,
  userId: number,
  body: string,
  location: string | null,
  pictures: readonly string[],
): number {
  // The post row goes in first because each picture row needs its id as blog_id.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO dashboard_blogs (user_id, body, location, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, body, location, Date.now());
  const insert = db.prepare(
    'INSERT INTO dashboard_blog_media (blog_id, position, stored_name, media_type) VALUES (?, ?, ?, ?)',
  );
  // The array index becomes the position, so two pictures get 0 and 1 in the order given; an empty
  // list adds no media rows.
  pictures.forEach((name, position) => insert.run(lastInsertRowid, position, name, 'image'));
  return Number(lastInsertRowid);
}

export function crimeWatchRoutes(router: Router): void {
  const feed = crimeWatchFeed;

  router.get(apiPath('user/dashboard/blogs'), (ctx) => {
    const user = requireUser(ctx);
    const { perPage, page } = pageQuery(ctx, 15, MAX_PAGE_SIZE);
    const { db } = ctx.app;
    const total = db.prepare('SELECT COUNT(*) FROM dashboard_blogs').pluck().get() as number;
    // Highest id first; page 3 at 15 per page skips (3 - 1) * 15 = 30 posts.
    const rows = db
      .prepare(`${selectPosts(feed)} ORDER BY dashboard_blogs.id DESC LIMIT ? OFFSET ?`)
      .all(perPage, (page - 1) * perPage) as PostRow[];
    return {
      json: {
        message: 'Posts fetched.',
        data: rows.map((row) => postJson(ctx.app, feed, row, user)),
        ...pageLinks(ctx, 'user/dashboard/blogs', page, perPage, total, rows.length),
      },
    };
  });

  router.post(apiPath('user/dashboard/blogs'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const body = form.text('body') ?? '';
    const { latitude, longitude, location } = postedPlace(form);
    // Only the exact text 'false' turns comments off; a missing field or any other value leaves
    // them on.
    const commentsEnabled = form.text('comments_enabled') !== 'false';
    // The set drops repeats, so a category sent twice is tagged once. One unknown uuid refuses the
    // whole post, and no categories at all is accepted.
    const categories = [...new Set(form.allTexts('categories'))];
    if (categories.some((uuid) => !INTERESTS.some((interest) => interest.uuid === uuid)))
      throw unprocessable('The selected categories are invalid.');
    const media = postedMedia(form, body);
    // The callback writes the post and its tags through the db it is handed and returns the new
    // id; mediaReady is stored as 1 or 0.
    return createPost(ctx, feed, user, media, (db, mediaReady) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO dashboard_blogs (user_id, body, location, latitude, longitude, comments_enabled, media_ready, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, body, location, latitude, longitude, commentsEnabled ? 1 : 0, mediaReady ? 1 : 0, Date.now())
          .lastInsertRowid,
      );
      const tag = db.prepare('INSERT INTO dashboard_blog_categories (blog_id, interest_uuid) VALUES (?, ?)');
      for (const uuid of categories) tag.run(id, uuid);
      return id;
    });
  });

  router.get(apiPath('user/dashboard/blogs/:id'), (ctx) => {
    const user = requireUser(ctx);
    return ok('Post fetched.', postJson(ctx.app, feed, findPost(ctx, feed, ctx.params.id), user));
  });

  postFeedRoutes(router, feed);
}
