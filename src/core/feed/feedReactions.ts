import type { LikeState, ReactionRequest } from './reactionRule';

export const REACTION_FAILED = 'Your reaction could not be saved. Please try again.';

/** The like fields that a feed's posts and comments carry. */
export interface Likeable {
  readonly current_user_liked: boolean;
  readonly current_user_like_class: string | undefined;
  readonly likes_count: number;
}

export const NOT_LIKED: LikeState = { liked: false, likeClass: undefined, count: 0 };

export const likeStateOf = (item: Likeable): LikeState => ({
  liked: item.current_user_liked,
  likeClass: item.current_user_like_class,
  count: item.likes_count,
});

/**
 * The count a held copy shows after a reaction took the shown state `from` to `to`: a copy that
 * already holds the new liked flag keeps its count.
 */
export const likesAfter = (item: Likeable, from: LikeState, to: LikeState): number =>
  item.likes_count + (item.current_user_liked === to.liked ? 0 : to.count - from.count);

export interface ReactionCalls {
  like(body: { like_class: string | null }): Promise<boolean>;
  unlike(): Promise<boolean>;
}

/** Sends the reaction's request; a refused one goes to `refused` and the answer is false. */
export async function sendReaction(
  request: ReactionRequest,
  calls: ReactionCalls,
  refused: (error: unknown) => void,
): Promise<boolean> {
  try {
    if (request.kind === 'like') await calls.like({ like_class: request.likeClass });
    else await calls.unlike();
    return true;
  } catch (error) {
    refused(error);
    return false;
  }
}
