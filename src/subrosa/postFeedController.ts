import { controllers } from '../app/controllerRegistry';
import type { TextFieldController } from '../core/ui/TextFieldController';
import { crimeWatchControllerKey } from '../home/dashboardController';
import type { FeedVideos } from './feedVideos';
import type { BlogComment } from './postRecords';
import type { LikeState } from './reactionRule';
import { subRosaControllerKey } from './subRosaController';

/**
 * What the shared post screens (card, comments, report, detail) ask of the controller of the
 * post's feed: the Sub Rosa controller or the crime watch one.
 */
export interface PostFeedController {
  readonly comments: readonly BlogComment[];
  readonly commentsLoading: boolean;
  readonly commentSending: boolean;
  readonly commentText: string;
  setCommentText(text: string): void;
  readonly commentInput: TextFieldController;
  readonly videos: FeedVideos;
  loadComments(postId: string): Promise<void>;
  addComment(postId: string): Promise<void>;
  /** Resolves false when the service refused; the screen then shows its state from before. */
  reactToComment(commentId: string, reactionMode: boolean, likeClass: string, shown: LikeState): Promise<boolean>;
  reactToPost(postId: string, reactionMode: boolean, likeClass: string, shown: LikeState): Promise<boolean>;
  reportPost(postId: string, description: string, optionUuid: string): Promise<void>;
  /** The comment count the feed now holds for the post; none when no list holds it. */
  commentsCountOf(postId: string): number | undefined;
}

/** The registered controller of the feed the post belongs to. */
export function postFeedController(isSubRosa: boolean): PostFeedController {
  if (isSubRosa) return controllers.find(subRosaControllerKey).asPostFeed;
  return (controllers.find(crimeWatchControllerKey) as unknown as { asPostFeed: PostFeedController }).asPostFeed;
}
