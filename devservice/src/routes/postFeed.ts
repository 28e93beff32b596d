import type { AppContext } from '../appContext';
import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import type { FormFields, UploadedFile } from '../http/body';
import { notFound, unprocessable } from '../http/errors';
import { objectBody, type JsonObject } from '../http/fields';
import { type pageLinks, pageQuery } from '../http/paging';
import { apiPath, ok, type RequestContext, type Router } from '../http/router';
import { publishUploadProgress } from '../uploadProgress';
import { avatarUrl } from './avatars';
import { REPORT_OPTIONS } from './interests';
import { removeLike, setLike } from './likes';
import { saveUpload, uploadUrl } from './uploads';

// The crime watch reports and the community blog hold the same kind of post: media that are listed
// once their processing has finished, likes with a reaction class, comments with likes of their own,
// and reports. Each feed keeps them in tables of its own; what they do alike lives here.

export const MAX_PAGE_SIZE = 50;
const MAX_MEDIA = 6;
const MAX_TEXT = 5000;
const MAX_COMMENT = 500;
const LIKE_CLASSES = new Set(['one', 'two', 'three', 'four', 'five']);

/**
 * Where one feed keeps its posts and how it answers where the two feeds differ. The table and column
 * names are the feeds' own constants, never taken from a request; values are always bound.
 */
export interface PostFeed {
  /** The feed's path under the api, e.g. "user/subrosa-blog". */
  base: string;
  posts: string;
  /** The column of the media, likes, comments and reports tables that names the post. */
  postKey: string;
  media: string;
  /** The column of the media table that holds the stored file's name. */
  mediaFile: string;
  likes: string;
  comments: string;
  commentLikes: string;
  reports: string;
  /** The post and comment ids that a path may name. */
  idPattern: RegExp;
  likeClassRefusal: string;
  /** The author's channel for the progress of a post's media. */
  uploadChannel(userId: number): string;
  /** The feed's tables, made sure to exist. */
  tables(db: Database): Database;
  /** The "links" and "meta" of a page of comments, from what `pageLinks` is given. */
  pageLinks(...page: Parameters<typeof pageLinks>): {
    links: Record<string, string | null>;
    meta: Record<string, unknown>;
  };
}

export interface PostRow {
  id: number;
  user_id: number;
  body: string;
  location: string | null;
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

interface CommentRow {
  id: number;
  user_id: number;
  comment: string;
  created_at: number;
  username: string;
  image: string | null;
}

/** Selects post rows (with their authors) from the feed; a WHERE or ORDER BY may follow. */
export const selectPosts = ({ posts }: PostFeed) =>
  `SELECT ${posts}.id, ${posts}.user_id, ${posts}.body, ${posts}.location, ${posts}.media_ready, ${posts}.created_at,
  users.username, users.image FROM ${posts} JOIN users ON users.id = ${posts}.user_id`;

const selectComments = ({ comments }: PostFeed) =>
  `SELECT ${comments}.*, users.username, users.image FROM ${comments} JOIN users ON users.id = ${comments}.user_id`;

function author(app: AppContext, row: { user_id: number; username: string; image: string | null }) {
  return { id: String(row.user_id), username: row.username, image: row.image ? avatarUrl(app, row.image) : null };
}

export function postJson(app: AppContext, feed: PostFeed, row: PostRow, viewer: UserRow) {
  const db = app.db;
  const media =
    row.media_ready === 1
      ? (db
          .prepare(
            `SELECT ${feed.mediaFile} AS file, media_type, width, height FROM ${feed.media}
             WHERE ${feed.postKey} = ? ORDER BY position`,
          )
          .all(row.id) as MediaRow[])
      : [];
  const count = (table: string) =>
    db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${feed.postKey} = ?`).pluck().get(row.id) as number;
  const mine = db
    .prepare(`SELECT like_class FROM ${feed.likes} WHERE ${feed.postKey} = ? AND user_id = ?`)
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
    comments_count: count(feed.comments),
    likes_count: count(feed.likes),
    current_user_liked: mine !== undefined,
    current_user_like_class: mine?.like_class ?? null,
    created_at: new Date(row.created_at).toISOString(),
  };
}

function commentJson(app: AppContext, feed: PostFeed, row: CommentRow, viewer: UserRow) {
  const db = app.db;
  const likes = db
    .prepare(`SELECT COUNT(*) FROM ${feed.commentLikes} WHERE comment_id = ?`)
    .pluck()
    .get(row.id) as number;
  const mine = db
    .prepare(`SELECT like_class FROM ${feed.commentLikes} WHERE comment_id = ? AND user_id = ?`)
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

function wholeId(feed: PostFeed, text: string, what: string): number {
  if (!feed.idPattern.test(text)) throw notFound(`No such ${what}.`);
  return Number(text);
}

export function findPost(ctx: RequestContext, feed: PostFeed, idText: string): PostRow {
  const row = feed
    .tables(ctx.app.db)
    .prepare(`${selectPosts(feed)} WHERE ${feed.posts}.id = ?`)
    .get(wholeId(feed, idText, 'post')) as PostRow | undefined;
  if (!row) throw notFound('No such post.');
  return row;
}

function findComment(ctx: RequestContext, feed: PostFeed): number {
  const id = wholeId(feed, ctx.params.id, 'comment');
  const found = feed.tables(ctx.app.db).prepare(`SELECT 1 FROM ${feed.comments} WHERE id = ?`).get(id);
  if (!found) throw notFound('No such comment.');
  return id;
}

function likeClass(feed: PostFeed, body: JsonObject): string | null {
  const value = body.like_class;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !LIKE_CLASSES.has(value)) throw unprocessable(feed.likeClassRefusal);
  return value;
}

/** What the bytes are: a picture or a video by its signature; anything else is refused. */
function mediaKind(file: UploadedFile): { type: 'image' | 'video'; width: number; height: number } | undefined {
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

function requiredNumber(text: string | undefined, key: string, limit: number): number {
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw unprocessable(`The ${key} is not valid.`);
  return value;
}

/** Where a new post was written: its coordinates and the place's name. */
export function postedPlace(form: FormFields): { latitude: number; longitude: number; location: string } {
  const latitude = requiredNumber(form.text('latitude'), 'latitude', 90);
  const longitude = requiredNumber(form.text('longitude'), 'longitude', 180);
  const location = (form.text('location') ?? '').trim() || 'Unknown';
  return { latitude, longitude, location };
}

export interface PostedMedia {
  data: Buffer;
  type: 'image' | 'video';
  width: number;
  height: number;
}

/** The files of a new post with its text checked beside them: a post holds one or the other at least. */
export function postedMedia(form: FormFields, body: string): PostedMedia[] {
  const files = form.allFiles('media[]');
  if (files.length > MAX_MEDIA) throw unprocessable(`A post holds at most ${MAX_MEDIA} files.`);
  if (body.trim() === '' && files.length === 0) throw unprocessable('Write something or attach a file.');
  if (body.length > MAX_TEXT) throw unprocessable(`A post holds at most ${MAX_TEXT} characters.`);
  return files.map((file) => {
    const kind = mediaKind(file);
    if (!kind) throw unprocessable('Only pictures and videos can be attached.');
    return { data: file.data, ...kind };
  });
}

/**
 * Stores a new post (written by `insertPost`, which is given whether its media are ready) with its
 * media, and answers it. A post with files is answered at once; its media show once their
 * processing, reported on the author's upload channel, has finished.
 */
export function createPost(
  ctx: RequestContext,
  feed: PostFeed,
  user: UserRow,
  media: readonly PostedMedia[],
  insertPost: (db: Database, mediaReady: boolean) => number,
) {
  const db = feed.tables(ctx.app.db);
  const stored = media.map((file) => saveUpload(ctx.app, file.data));
  const postId = db.transaction(() => {
    const id = insertPost(db, media.length === 0);
    const insert = db.prepare(
      `INSERT INTO ${feed.media} (${feed.postKey}, position, ${feed.mediaFile}, media_type, width, height)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    media.forEach((file, position) => insert.run(id, position, stored[position], file.type, file.width, file.height));
    return id;
  })();
  if (media.length > 0) {
    // The feed's events carry only the percentage: the phone tells its uploads apart by their order.
    publishUploadProgress(ctx.app, {
      channel: feed.uploadChannel(user.id),
      extra: {},
      ordered: true,
      finish: () => {
        if (db.open) db.prepare(`UPDATE ${feed.posts} SET media_ready = 1 WHERE id = ?`).run(postId);
      },
    });
  }
  return ok('Post created.', postJson(ctx.app, feed, findPost(ctx, feed, String(postId)), user));
}

/** Likes, comments and reports of the feed's posts. */
export function postFeedRoutes(router: Router, feed: PostFeed): void {
  const { base, postKey } = feed;

  router.post(apiPath(`${base}/:id/like`), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, feed, ctx.params.id);
    const chosen = likeClass(feed, objectBody(await ctx.json()));
    setLike(ctx.app.db, feed.likes, postKey, post.id, user.id, chosen);
    return ok('Post liked.', true);
  });

  router.post(apiPath(`${base}/:id/unlike`), (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, feed, ctx.params.id);
    removeLike(ctx.app.db, feed.likes, postKey, post.id, user.id);
    return ok('Post unliked.', true);
  });

  router.get(apiPath(`${base}/:id/comments`), (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, feed, ctx.params.id);
    const { perPage, page } = pageQuery(ctx, 30, MAX_PAGE_SIZE);
    const db = ctx.app.db;
    const total = db
      .prepare(`SELECT COUNT(*) FROM ${feed.comments} WHERE ${postKey} = ?`)
      .pluck()
      .get(post.id) as number;
    const rows = db
      .prepare(`${selectComments(feed)} WHERE ${postKey} = ? ORDER BY ${feed.comments}.id DESC LIMIT ? OFFSET ?`)
      .all(post.id, perPage, (page - 1) * perPage) as CommentRow[];
    return {
      json: {
        message: 'Comments fetched.',
        data: rows.map((row) => commentJson(ctx.app, feed, row, user)),
        ...feed.pageLinks(ctx, `${base}/${post.id}/comments`, page, perPage, total, rows.length),
      },
    };
  });

  router.post(apiPath(`${base}/:id/comment`), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, feed, ctx.params.id);
    const comment = objectBody(await ctx.json()).comment;
    if (typeof comment !== 'string' || comment.length === 0) throw unprocessable('The comment field is required.');
    if (comment.length > MAX_COMMENT) throw unprocessable(`A comment holds at most ${MAX_COMMENT} characters.`);
    const db = ctx.app.db;
    const id = db
      .prepare(`INSERT INTO ${feed.comments} (${postKey}, user_id, comment, created_at) VALUES (?, ?, ?, ?)`)
      .run(post.id, user.id, comment, Date.now()).lastInsertRowid;
    const row = db.prepare(`${selectComments(feed)} WHERE ${feed.comments}.id = ?`).get(id) as CommentRow;
    return ok('Comment added.', commentJson(ctx.app, feed, row, user));
  });

  router.post(apiPath(`${base}/comment/:id/like`), async (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx, feed);
    const chosen = likeClass(feed, objectBody(await ctx.json()));
    setLike(ctx.app.db, feed.commentLikes, 'comment_id', commentId, user.id, chosen);
    return ok('Comment liked.', true);
  });

  router.post(apiPath(`${base}/comment/:id/unlike`), (ctx) => {
    const user = requireUser(ctx);
    const commentId = findComment(ctx, feed);
    removeLike(ctx.app.db, feed.commentLikes, 'comment_id', commentId, user.id);
    return ok('Comment unliked.', true);
  });

  router.post(apiPath(`${base}/:id/report`), async (ctx) => {
    const user = requireUser(ctx);
    const post = findPost(ctx, feed, ctx.params.id);
    const form = await ctx.form();
    const option = form.text('report_option_uid') ?? '';
    const description = (form.text('description') ?? '').trim();
    if (!REPORT_OPTIONS.some((entry) => entry.uuid === option)) throw unprocessable('The report option is invalid.');
    if (description === '') throw unprocessable('The description field is required.');
    const now = Date.now();
    const id = ctx.app.db
      .prepare(
        `INSERT INTO ${feed.reports} (${postKey}, user_id, description, report_option_uid, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(post.id, user.id, description.slice(0, MAX_TEXT), option, now).lastInsertRowid;
    const blog = postJson(ctx.app, feed, post, user);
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
