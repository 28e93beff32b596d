import {
  asObject,
  decodeJson,
  JsonReadError,
  readListOf,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
  type PagedList,
} from '../core/records';
import { readFeedPage } from '../core/records/pagedList';
import { debugLine } from './failureMessage';

// The records both post feeds share (the Sub Rosa blog and the crime watch feed). They are plain
// values: a change is a copy. Only a post's media list is changed in place, when a video gets a
// thumbnail made on the device.

export interface PostAuthor {
  readonly id: string;
  readonly username: string;
  readonly image: string | undefined;
}

export interface PostMedia {
  readonly media_url: string;
  readonly thumbnail_url: string;
  readonly media_type: string;
  readonly width: number;
  readonly height: number;
}

export interface BlogPost {
  readonly id: string;
  readonly user: PostAuthor;
  readonly body: string;
  readonly media: PostMedia[];
  readonly location: string;
  readonly comments_count: number;
  readonly likes_count: number;
  readonly current_user_liked: boolean;
  readonly current_user_like_class: string | undefined;
  readonly created_at: Date;
}

export interface CommentAuthor {
  readonly username: string;
  readonly image: string | undefined;
}

export interface BlogComment {
  readonly id: string;
  readonly comment: string;
  readonly created_at: Date;
  readonly sub_comments_count: number;
  readonly likes_count: number;
  readonly current_user_liked: boolean;
  readonly current_user_like_class: string | undefined;
  readonly user: CommentAuthor;
}

export interface CommentPage {
  readonly comments: readonly BlogComment[];
}

export interface SubRosaCategory {
  readonly id: string;
  readonly name: string;
}

/** The built-in category that every category list starts with. */
export const ALL_CATEGORY: SubRosaCategory = { id: '0', name: 'All' };

export const isVideoMedia = (media: PostMedia): boolean => media.media_type === 'video';

// ---- reading rules ----

/** Any value as text: numbers as their digits, absent or null as "null". */
function anyAsText(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A count: the value's text form as a whole number written in digits, else 0. */
function readCount(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  // JSON.parse keeps no trace of a ".0", so 7.0 reads as 7; 7.5 and words read as 0.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d{1,15}$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A size: a JSON number, absent or null as 0. */
function readSize(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(`"${key}" must be a number`);
  return value;
}

/** A strict truth value: only JSON true and false. */
function readTruth(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" must be true or false`);
  return value;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time as a local instant: a zone designator converts from that zone, none
 * means local time already. Fractions finer than milliseconds are cut. A text that is no date gives none.
 */
export function parseServiceDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', fraction = '', zone] = match;
  const ms = Number((fraction + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60)
    return undefined;
  if (zone === undefined) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

function readPostCreatedAt(object: JsonObject): Date {
  const value = object.created_at;
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') throw new JsonReadError('"created_at" must be a text');
  return parseServiceDateTime(value) ?? new Date();
}

function readCommentCreatedAt(object: JsonObject): Date {
  const value = readText(object, 'created_at');
  const parsed = parseServiceDateTime(value);
  if (!parsed) throw new JsonReadError('"created_at" must be a date and time');
  return parsed;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time with milliseconds and no zone designator, as the post cache keeps it. */
export function localDateTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

// ---- readers ----

export function postAuthorFromJson(json: JsonObject): PostAuthor {
  return { id: readText(json, 'id'), username: readText(json, 'username'), image: readOptionalText(json, 'image') };
}

export function postMediaFromJson(json: JsonObject): PostMedia {
  return {
    media_url: readText(json, 'media_url'),
    thumbnail_url: readText(json, 'thumbnail_url', ''),
    media_type: readText(json, 'media_type'),
    width: readSize(json, 'width'),
    height: readSize(json, 'height'),
  };
}

export function blogPostFromJson(json: JsonObject): BlogPost {
  return {
    id: readText(json, 'id'),
    user: postAuthorFromJson(readObject(json, 'user')),
    body: readText(json, 'body'),
    media: json.media === undefined || json.media === null ? [] : readListOf(json, 'media', postMediaFromJson),
    location: readText(json, 'location', 'Unknown'),
    comments_count: readCount(json, 'comments_count'),
    likes_count: readCount(json, 'likes_count'),
    current_user_liked: readTruth(json, 'current_user_liked'),
    current_user_like_class: readOptionalText(json, 'current_user_like_class'),
    created_at: readPostCreatedAt(json),
  };
}

export function blogPostToJson(post: BlogPost): JsonObject {
  return {
    id: post.id,
    user: { id: post.user.id, username: post.user.username, image: post.user.image ?? null },
    body: post.body,
    media: post.media.map((media) => ({
      media_url: media.media_url,
      thumbnail_url: media.thumbnail_url,
      media_type: media.media_type,
      width: media.width,
      height: media.height,
    })),
    location: post.location,
    comments_count: post.comments_count,
    likes_count: post.likes_count,
    current_user_liked: post.current_user_liked,
    current_user_like_class: post.current_user_like_class ?? null,
    created_at: localDateTimeText(post.created_at),
  };
}

export function blogCommentFromJson(json: JsonObject): BlogComment {
  return {
    id: anyAsText(json, 'id'),
    comment: readText(json, 'comment'),
    created_at: readCommentCreatedAt(json),
    sub_comments_count: readCount(json, 'sub_comments_count'),
    likes_count: readCount(json, 'likes_count'),
    current_user_liked: readTruth(json, 'current_user_liked'),
    current_user_like_class: readOptionalText(json, 'current_user_like_class'),
    user: commentAuthorFromJson(readObject(json, 'user')),
  };
}

function commentAuthorFromJson(json: JsonObject): CommentAuthor {
  readText(json, 'id');
  return { username: readText(json, 'username'), image: readOptionalText(json, 'image') };
}

function readStrictWhole(meta: JsonObject, key: string): void {
  const value = meta[key];
  if (value !== undefined && !Number.isInteger(value))
    throw new JsonReadError(`"meta"."${key}" must be a whole number`);
}

export function commentPageFromJson(json: JsonObject): CommentPage {
  const comments = readListOf(json, 'data', blogCommentFromJson);
  const links = readObject(json, 'links');
  for (const key of ['first', 'last', 'prev', 'next']) readOptionalText(links, key);
  const meta = readObject(json, 'meta');
  for (const key of ['current_page', 'from', 'per_page', 'to', 'last_page', 'total']) readStrictWhole(meta, key);
  if (meta.path !== undefined && typeof meta.path !== 'string') throw new JsonReadError('"meta"."path" must be a text');
  return { comments };
}

export function subRosaCategoryFromJson(json: JsonObject): SubRosaCategory {
  return { id: anyAsText(json, 'id'), name: readText(json, 'name') };
}

const objectOfText = (text: string): JsonObject => asObject(decodeJson(text), 'The answer');

export const blogPostFromJsonText = (text: string): BlogPost => blogPostFromJson(objectOfText(text));
export const blogCommentFromJsonText = (text: string): BlogComment => blogCommentFromJson(objectOfText(text));
export const commentPageFromJsonText = (text: string): CommentPage => commentPageFromJson(objectOfText(text));

export function subRosaCategoriesFromJsonText(text: string): SubRosaCategory[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new JsonReadError('The categories must be a list');
  return list.map((item, index) => subRosaCategoryFromJson(asObject(item, `Category ${index}`)));
}

export const subRosaCategoriesToJsonText = (categories: readonly SubRosaCategory[]): string =>
  JSON.stringify(categories.map((category) => ({ id: category.id, name: category.name })));

/**
 * A page of posts: the envelope ("data", "links", "meta") is strict; an entry that is no readable
 * post (one that breaks a rule, a null, a text, a list) is left out and logged, so one bad post
 * costs only itself.
 */
export function pagedPostsFromJson(json: unknown): PagedList<BlogPost> {
  return readFeedPage(json, blogPostFromJson, (index, error) => debugLine(`Post ${index} left out: ${String(error)}`));
}

// ---- copies ----

export function copyPostWith(
  post: BlogPost,
  changes: { comments_count?: number; likes_count?: number; current_user_liked?: boolean; like_class?: string },
): BlogPost {
  return {
    ...post,
    comments_count: changes.comments_count ?? post.comments_count,
    likes_count: changes.likes_count ?? post.likes_count,
    current_user_liked: changes.current_user_liked ?? post.current_user_liked,
    current_user_like_class: changes.like_class ?? post.current_user_like_class,
  };
}

export function copyCommentWithLike(
  comment: BlogComment,
  likes: number,
  liked: boolean,
  likeClass?: string,
): BlogComment {
  return {
    ...comment,
    likes_count: likes,
    current_user_liked: liked,
    current_user_like_class: likeClass ?? comment.current_user_like_class,
  };
}

export const copyMediaWithThumbnail = (media: PostMedia, thumbnailUrl: string): PostMedia => ({
  ...media,
  thumbnail_url: thumbnailUrl,
});

/** A post whose only media is one video: the one kind that plays inside its card. */
export function singleVideoOf(post: BlogPost): PostMedia | undefined {
  return post.media.length === 1 && isVideoMedia(post.media[0]) ? post.media[0] : undefined;
}
