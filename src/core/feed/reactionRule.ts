import { ReactionKeys } from '../ui/reactionKeys';

/** The like state that a post or a comment carries, and that every tile keeps a copy of. */
export interface LikeState {
  readonly liked: boolean;
  readonly likeClass: string | undefined;
  readonly count: number;
}

export type ReactionRequest = { kind: 'like'; likeClass: string } | { kind: 'unlike' };

/**
 * One reaction. With `reactionMode` (a choice in the picker) the class already shown takes the
 * reaction back and another class replaces it at the same count; without it (a plain tap) the
 * reaction toggles. The class of an item that is not liked is never shown, so it is cleared.
 */
export function applyReaction(
  state: LikeState,
  asked: string,
  reactionMode = true,
): { state: LikeState; request: ReactionRequest } {
  if (state.liked && (!reactionMode || state.likeClass === asked)) {
    return { state: { liked: false, likeClass: undefined, count: state.count - 1 }, request: { kind: 'unlike' } };
  }
  const count = state.liked ? state.count : state.count + 1;
  return { state: { liked: true, likeClass: asked, count }, request: { kind: 'like', likeClass: asked } };
}

/** The tile's own copy after a reaction; no request, no sound (the caller already asked the controller). */
export const applyReactionToTile = (state: LikeState, asked: string, reactionMode = true): LikeState =>
  applyReaction(state, asked, reactionMode).state;

/** Icon number 0 (no reaction) to 5: a liked item of an unknown class shows the first reaction. */
export function reactionIconIndex(liked: boolean, likeClass: string | undefined): number {
  if (!liked) return 0;
  const index = ReactionKeys.indexOf(likeClass as (typeof ReactionKeys)[number]);
  return index < 0 ? 1 : index + 1;
}
