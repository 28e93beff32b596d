import {
  asObject,
  decodeJson,
  JsonReadError,
  readBool,
  pagedListFromJsonText,
  readOptionalText,
  readText,
  textForm,
} from '../core/records';
import { readLenientCount } from './flickRecords';

export interface FlickCommentAuthor {
  readonly id: string;
  readonly fullname: string;
  readonly image?: string;
}

export interface FlickComment {
  readonly id: string;
  readonly comment: string;
  readonly created_at: Date;
  readonly sub_comments_count: number;
  readonly likes_count: number;
  readonly current_user_liked: boolean;
  /** "one" to "five" while the user has reacted. */
  readonly current_user_like_class?: string;
  readonly user: FlickCommentAuthor;
}

export interface FlickCommentPage {
  readonly items: readonly FlickComment[];
}

function authorFromJson(value: unknown): FlickCommentAuthor {
  const object = asObject(value, '"user"');
  readText(object, 'username');
  readBool(object, 'is_current_user');
  readBool(object, 'is_current_user_following');
  const image = readOptionalText(object, 'image');
  return {
    id: readText(object, 'id'),
    fullname: readText(object, 'fullname', ''),
    ...(image !== undefined && { image }),
  };
}

export function flickCommentFromJson(value: unknown): FlickComment {
  const object = asObject(value, 'A comment');
  if (object.id === undefined || object.id === null) throw new JsonReadError('"id" is required');
  const created = new Date(readText(object, 'created_at'));
  if (Number.isNaN(created.getTime())) throw new JsonReadError('"created_at" is not a date and time');
  const likeClass = readOptionalText(object, 'current_user_like_class');
  return {
    id: textForm(object.id),
    comment: readText(object, 'comment'),
    created_at: created,
    sub_comments_count: readLenientCount(object, 'sub_comments_count'),
    likes_count: readLenientCount(object, 'likes_count'),
    current_user_liked: readBool(object, 'current_user_liked'),
    ...(likeClass !== undefined && { current_user_like_class: likeClass }),
    user: authorFromJson(object.user),
  };
}

export function flickCommentFromJsonText(text: string): FlickComment {
  return flickCommentFromJson(decodeJson(text));
}

/** The links and meta must be readable, though only the first page's comments are shown. */
export function parseFlickCommentPage(text: string): FlickCommentPage {
  const { items } = pagedListFromJsonText(text, flickCommentFromJson);
  return { items };
}

/** A copy with the reaction changed; an absent class keeps the comment's own. */
export function copyFlickComment(
  comment: FlickComment,
  likeClass: string | undefined,
  liked: boolean,
  likesCount: number,
): FlickComment {
  return {
    ...comment,
    current_user_liked: liked,
    likes_count: likesCount,
    ...(likeClass !== undefined && { current_user_like_class: likeClass }),
  };
}

export type ReactionCall = 'like' | 'unlike';

/**
 * A tap or a chosen reaction on a comment: the comment as it then shows and the call that says so.
 * With the picker (reaction mode on) choosing the class the comment already has takes it back;
 * a plain tap (mode off) flips the like.
 */
export function reactToComment(
  comment: FlickComment,
  likeClass: string,
  reactionMode: boolean,
): { comment: FlickComment; call: ReactionCall } {
  const { current_user_liked: liked, likes_count: count } = comment;
  if (reactionMode) {
    if (liked && comment.current_user_like_class === likeClass) {
      return { comment: copyFlickComment(comment, undefined, false, count - 1), call: 'unlike' };
    }
    return { comment: copyFlickComment(comment, likeClass, true, liked ? count : count + 1), call: 'like' };
  }
  if (!liked) return { comment: copyFlickComment(comment, likeClass, true, count + 1), call: 'like' };
  return { comment: copyFlickComment(comment, undefined, false, count - 1), call: 'unlike' };
}

const REACTION_ICONS: Readonly<Record<string, string>> = {
  one: 'assets/icons/reactions/ic_reaction1.svg',
  two: 'assets/icons/reactions/ic_reaction2.svg',
  three: 'assets/icons/reactions/ic_reaction3.svg',
  four: 'assets/icons/reactions/ic_reaction4.svg',
  five: 'assets/icons/reactions/ic_reaction5.svg',
};

/** A liked comment with an unknown class shows the first reaction. */
export function reactionIconOf(liked: boolean, likeClass: string | undefined): string {
  if (!liked) return 'assets/icons/reactions/ic_reaction0.svg';
  return REACTION_ICONS[likeClass ?? ''] ?? REACTION_ICONS.one;
}
