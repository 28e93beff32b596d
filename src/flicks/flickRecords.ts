import {
  asObject,
  decodeJson,
  JsonReadError,
  readBool,
  readList,
  readFeedPage,
  readOptionalText,
  readText,
  type JsonObject,
  type PagedList,
} from '../core/records';
import type { QueryMap } from '../core/rest';

// The flick feature's records as the service sends them. They are plain values: a change makes a
// new record, and none is written back as JSON.

export type FlickPrivacy = 'everyone' | 'followers' | 'only_you';
const PRIVACY_VALUES: readonly string[] = ['everyone', 'followers', 'only_you'];

export interface FlickUser {
  readonly id: string;
  readonly fullname: string;
  readonly image?: string;
  readonly is_current_user: boolean;
  readonly public_image?: string;
}

export interface FlickMedia {
  readonly media_url: string;
  /** "" while no thumbnail exists yet. */
  readonly thumbnail_url: string;
  readonly gif_url?: string;
  /** "video" marks a video; anything else is shown as a picture. */
  readonly media_type: string;
  readonly width: number;
  readonly height: number;
}

export interface Flick {
  readonly id: string;
  readonly user: FlickUser;
  readonly title: string;
  readonly description?: string;
  readonly privacy: FlickPrivacy;
  /** Its entries may be replaced in place by copies with a new thumbnail. */
  readonly media: FlickMedia[];
  readonly location: string;
  readonly comments_count: number;
  readonly likes_count: number;
  readonly shares_count: number;
  readonly current_user_liked: boolean;
  readonly current_user_like_class?: string;
  readonly created_at: Date;
}

export type FlickPage = PagedList<Flick>;

export interface FlickProfile {
  readonly id: string;
  readonly fullname: string;
  readonly username: string;
  readonly image?: string;
  readonly gender: string;
  readonly avatar?: string;
  readonly is_current_user: boolean;
  readonly is_current_user_following: boolean;
  readonly likes_count: number;
  readonly posts_count: number;
  readonly followers: number;
  readonly followings: number;
  readonly public_username?: string;
  readonly public_image?: string;
}

export interface FlickCategory {
  readonly uuid: string;
  readonly name: string;
}

/**
 * A count the service may send as a number or a text: only whole numbers written in digits count,
 * anything else (a fraction, other text, nothing) is 0.
 */
export function readLenientCount(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  // 12.0 arrives as the number 12: JSON keeps no trace of the ".0", so a whole number passes.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return 0;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** Real numbers; absent or null gives 0. */
function readReal(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonReadError(`"${key}" must be a number`);
  return value;
}

/** The service's time in local time; absent or unreadable is the moment of reading. */
function readCreatedAt(object: JsonObject, now: () => Date): Date {
  const value = object.created_at;
  if (typeof value !== 'string') return now();
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? now() : date;
}

const optional = <K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } =>
  (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };

export function flickUserFromJson(value: unknown): FlickUser {
  const object = asObject(value, '"user"');
  readText(object, 'username');
  readBool(object, 'is_current_user_following');
  readOptionalText(object, 'public_username');
  return {
    id: readText(object, 'id'),
    fullname: readText(object, 'fullname', ''),
    ...optional('image', readOptionalText(object, 'image')),
    is_current_user: readBool(object, 'is_current_user'),
    ...optional('public_image', readOptionalText(object, 'public_image')),
  };
}

export function flickMediaFromJson(value: unknown): FlickMedia {
  const object = asObject(value, 'A media entry');
  return {
    media_url: readText(object, 'media_url'),
    thumbnail_url: readText(object, 'thumbnail_url', ''),
    ...optional('gif_url', readOptionalText(object, 'gif_url')),
    media_type: readText(object, 'media_type'),
    width: readReal(object, 'width'),
    height: readReal(object, 'height'),
  };
}

export function flickFromJson(value: unknown, now: () => Date = () => new Date()): Flick {
  const object = asObject(value, 'A flick');
  const privacy = readText(object, 'privacy');
  if (!PRIVACY_VALUES.includes(privacy))
    throw new JsonReadError(`"privacy" must be one of ${PRIVACY_VALUES.join(', ')}`);
  const media = object.media === undefined || object.media === null ? [] : readList(object, 'media');
  return {
    id: readText(object, 'id'),
    user: flickUserFromJson(object.user),
    title: readText(object, 'title'),
    ...optional('description', readOptionalText(object, 'description')),
    privacy: privacy as FlickPrivacy,
    media: media.map(flickMediaFromJson),
    location: readText(object, 'location'),
    comments_count: readLenientCount(object, 'comments_count'),
    likes_count: readLenientCount(object, 'likes_count'),
    shares_count: readLenientCount(object, 'shares_count'),
    current_user_liked: readBool(object, 'current_user_liked'),
    ...optional('current_user_like_class', readOptionalText(object, 'current_user_like_class')),
    created_at: readCreatedAt(object, now),
  };
}

/** A flick from the JSON text the create call answers with. */
export function parseFlick(text: string): Flick {
  return flickFromJson(decodeJson(text));
}

/** A present meta value must be a whole number: a real one makes the page unreadable; a bad flick is left out. */
export function flickPageFromJson(value: unknown, now?: () => Date): FlickPage {
  return readFeedPage(value, (item) => flickFromJson(item, now));
}

export function flickProfileFromJson(value: unknown): FlickProfile {
  const object = asObject(value, 'A flick profile');
  return {
    id: readText(object, 'id'),
    fullname: readText(object, 'fullname'),
    username: readText(object, 'username'),
    ...optional('image', readOptionalText(object, 'image')),
    gender: readText(object, 'gender'),
    ...optional('avatar', readOptionalText(object, 'avatar')),
    is_current_user: readBool(object, 'is_current_user'),
    is_current_user_following: readBool(object, 'is_current_user_following'),
    likes_count: readLenientCount(object, 'likes_count'),
    posts_count: readLenientCount(object, 'posts_count'),
    followers: readLenientCount(object, 'followers'),
    followings: readLenientCount(object, 'followings'),
    ...optional('public_username', readOptionalText(object, 'public_username')),
    ...optional('public_image', readOptionalText(object, 'public_image')),
  };
}

export function flickCategoriesFromJson(value: unknown): FlickCategory[] {
  if (!Array.isArray(value)) throw new JsonReadError('The categories must be a JSON list');
  return value.map((item) => {
    const object = asObject(item, 'A category');
    return { uuid: readText(object, 'uuid'), name: readText(object, 'name') };
  });
}

export type FlickLikeChange = Partial<
  Pick<Flick, 'likes_count' | 'comments_count' | 'current_user_liked' | 'current_user_like_class'>
>;

/** A new flick with the given counts or like state; a like class given as undefined is cleared. */
export function copyFlick(flick: Flick, change: FlickLikeChange): Flick {
  const next: Flick = { ...flick, ...change };
  if ('current_user_like_class' in change && change.current_user_like_class === undefined) {
    const { current_user_like_class: _cleared, ...rest } = next;
    return rest;
  }
  return next;
}

/** The list with its first flick of this id changed; the same list when it holds none. */
export function changeFirstFlick(
  list: readonly Flick[],
  flickId: string,
  change: (flick: Flick) => Flick,
): readonly Flick[] {
  const at = list.findIndex((flick) => flick.id === flickId);
  if (at < 0) return list;
  const next = [...list];
  next[at] = change(list[at]);
  return next;
}

/**
 * The flick as it shows with the user's like `liked`: its count moves by one when its own like
 * state differs, so each copy keeps the count the service gave it.
 */
export function withLike(flick: Flick, liked: boolean): Flick {
  if (flick.current_user_liked === liked) return flick;
  return copyFlick(flick, {
    likes_count: flick.likes_count + (liked ? 1 : -1),
    current_user_liked: liked,
    current_user_like_class: liked ? 'like' : undefined,
  });
}

export function copyFlickMedia(media: FlickMedia, thumbnailUrl: string): FlickMedia {
  return { ...media, thumbnail_url: thumbnailUrl };
}

/** True for the one-video flicks that the feeds pre-cache. */
export function isSingleVideoFlick(flick: Flick): boolean {
  return flick.media.length === 1 && flick.media[0].media_type === 'video';
}

export const ALL_CATEGORIES = 'all';
export const FEED_PAGE_SIZE = '15';
export const UPLOADS_PAGE_SIZE = '20';

/** The feed query: the For you tab asks for "following" false; "all" sends no category. */
export function feedQuery(forYouTab: boolean, category: string, page: number): QueryMap {
  return {
    perPage: FEED_PAGE_SIZE,
    page: String(page),
    following: forYouTab ? 'false' : 'true',
    ...(category === ALL_CATEGORIES ? {} : { category }),
  };
}

export function uploadsQuery(page: number): QueryMap {
  return { perPage: UPLOADS_PAGE_SIZE, page: String(page) };
}
