import { controllers } from '../core/controllerRegistry';
import type { CommentThread } from '../core/feed/commentThread';
import { crimeWatchControllerKey } from '../home/dashboardController';
import type { FeedVideos } from './feedVideos';
import type { BlogComment, CommentPage } from './postRecords';
import type { LikeState } from '../core/feed/reactionRule';
import { subRosaControllerKey } from './subRosaController';

/**
 * What the shared post screens (card, comments, report, detail) ask of the controller of the
 * post's feed: the Sub Rosa controller or the crime watch one.
 */
export interface PostFeedController {
  /** The comments of the post whose sheet is open. */
  readonly thread: CommentThread<BlogComment, CommentPage>;
  readonly videos: FeedVideos;
  /** Resolves false when the service refused; the screen then shows its state from before. */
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
