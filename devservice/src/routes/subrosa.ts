/*
 * Sets up a community blog on top of the shared post code. The feed object describes its tables,
 * id format, upload channel and paging, and is passed to the shared helpers, while the listing,
 * the category choice and the insert of a post are written out here. Lists show only posts whose
 * media_ready is 1, a flag first set when the post is inserted. The tables function is called on
 * the database before the list queries run.
 */
import { requireUser } from '../auth';
import { tablesOnce } from '../db';
import { unprocessable } from '../http/errors';
import { pageQuery } from '../http/paging';
import { apiPath, ok, type RequestContext, type Router } from '../http/router';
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

// The community blog: posts by category with their media, likes with a reaction class, comments
// with their own likes, and reports. A post with files is answered at once; its media show once
// their processing, reported on the author's upload channel, has finished.

export const SUB_ROSA_CATEGORIES = [
  { id: 1, name: 'General' },
  { id: 2, name: 'Safety Tips' },
  { id: 3, name: 'Community News' },
  { id: 4, name: 'Lost and Found' },
] as const;

/**
 * The paired primary keys allow one like per user on a post or comment, and one file per position
 * in a post. Reports have no such key, so the schema lets a user report a post twice. The
 * category_id column references no table because the categories live in SUB_ROSA_CATEGORIES;
 * dropping one there leaves its posts carrying the old id.
 */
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

const tables = tablesOnce(SCHEMA);

/**
 * The name must keep matching the upload-progress rule in CHANNEL_RULES, which lets a user join
 * only the channel ending in their own id: user 7 gets "subrosa-blog-media-upload-progress-7".
 */
export const subRosaUploadChannel = (userId: number) => `subrosa-blog-media-upload-progress-${userId}`;

/**
 * Here count is the number of rows on this page and total the number over all pages. With 23 posts
 * at 10 a page, page 3 holds 3 rows and reports from 21, to 23 and last_page 3.
 */
function meta(ctx: RequestContext, page: number, perPage: number, total: number, count: number) {
  // An empty list still has one page, so last_page never drops to 0.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // A page past the end has no rows and reports 0 for both ends; page 5 at 10 a page would
  // otherwise claim 41 to 40.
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

/**
 * The table names must match SCHEMA. The id pattern stops at 15 digits, which keeps every accepted
 * id within the integers a JavaScript number holds exactly.
 */
const subRosaFeed: PostFeed = {
  base: 'user/subrosa-blog',
  posts: 'subrosa_posts',
  postKey: 'post_id',
  media: 'subrosa_media',
  mediaFile: 'file',
  likes: 'subrosa_likes',
  comments: 'subrosa_comments',
  commentLikes: 'subrosa_comment_likes',
  reports: 'subrosa_reports',
  idPattern: /^\d{1,15}$/,
  likeClassRefusal: 'The like class is not valid.',
  uploadChannel: subRosaUploadChannel,
  tables,
  // The blog's pages name no other page and give the path as it was asked for.
  pageLinks: (ctx, _path, page, perPage, total, count) => meta(ctx, page, perPage, total, count),
};

function postsPage(ctx: RequestContext, categoryId: number | undefined) {
  const user = requireUser(ctx);
  const { perPage, page } = pageQuery(ctx, 10, MAX_PAGE_SIZE);
  const db = tables(ctx.app.db);
  // The same condition serves the count and the page, so total and rows follow one filter. Columns
  // carry the table name because the text is also appended to the select built by selectPosts,
  // which must therefore expose subrosa_posts under that name.
  const where = `subrosa_posts.media_ready = 1${categoryId === undefined ? '' : ' AND subrosa_posts.category_id = ?'}`;
  const params = categoryId === undefined ? [] : [categoryId];
  const total = db
    .prepare(`SELECT COUNT(*) FROM subrosa_posts WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  // Values bind in the order of the placeholders: the category if there is one, then limit and
  // offset. Page 3 at 10 a page skips 20 rows. Descending ids put the newest posts first.
  const rows = db
    .prepare(`${selectPosts(subRosaFeed)} WHERE ${where} ORDER BY subrosa_posts.id DESC LIMIT ? OFFSET ?`)
    .all(...params, perPage, (page - 1) * perPage) as PostRow[];
  return {
    json: {
      message: 'Posts fetched.',
      data: rows.map((row) => postJson(ctx.app, subRosaFeed, row, user)),
      ...meta(ctx, page, perPage, total, rows.length),
    },
  };
}

export function subRosaRoutes(router: Router): void {
  const feed = subRosaFeed;

  router.get(apiPath('user/subrosa-blog'), (ctx) => postsPage(ctx, undefined));

  // Registered ahead of the ":id" route, whose pattern the word "categories" would also fit.
  router.get(apiPath('user/subrosa-blog/categories'), (ctx) => {
    requireUser(ctx);
    return ok('Categories fetched.', SUB_ROSA_CATEGORIES);
  });

  // One path serves a category's page and a single post, as the service does: a known category id
  // with a page query lists, anything else is read as a post id.
  router.get(apiPath('user/subrosa-blog/:id'), (ctx) => {
    const user = requireUser(ctx);
    const id = ctx.params.id;
    // "2?page=1" lists category 2, plain "2" is post 2, and "9?page=1" is post 9 because no
    // category has that id. Ids are compared as text, so "02" is not taken for a category.
    if (ctx.query.has('page') && SUB_ROSA_CATEGORIES.some((category) => String(category.id) === id)) {
      return postsPage(ctx, Number(id));
    }
    return ok('Post fetched.', postJson(ctx.app, feed, findPost(ctx, feed, id), user));
  });

  router.post(apiPath('user/subrosa-blog'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    const body = form.text('body') ?? '';
    // A missing or non-numeric category becomes NaN or 0, and neither matches an id in the list,
    // so the check below refuses it.
    const categoryId = Number(form.text('category_id'));
    if (!SUB_ROSA_CATEGORIES.some((category) => category.id === categoryId))
      throw unprocessable('The selected category is invalid.');
    const { latitude, longitude, location } = postedPlace(form);
    const media = postedMedia(form, body);
    // The callback inserts the row and returns its id to createPost, which supplies mediaReady. A
    // post stored with 0 stays out of postsPage until the flag becomes 1. The driver may type the
    // row id as a bigint, hence the Number().
    return createPost(ctx, feed, user, media, (db, mediaReady) =>
      Number(
        db
          .prepare(
            `INSERT INTO subrosa_posts (user_id, category_id, body, location, latitude, longitude, media_ready, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, categoryId, body, location, latitude, longitude, mediaReady ? 1 : 0, Date.now())
          .lastInsertRowid,
      ),
    );
  });

  // Adds the shared routes for the same feed, so they work on the same tables as the handlers
  // above.
  postFeedRoutes(router, feed);
}
