import { controllerKey, controllers, type Controller } from '../core/controllerRegistry';
import type { CommentThread } from '../core/feed/commentThread';
import type { FeedVideos } from './feedVideos';
import type { BlogComment, CommentPage } from './postRecords';
import type { LikeState } from '../core/feed/reactionRule';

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

/** A feed's controller as the shared post screens find it. */
export type PostFeedOwner = Controller & { readonly asPostFeed: PostFeedController };

// The two feeds' keys. Each feed's controller module hands out the same key typed as its own
// controller, so the shared screens find a feed without loading the feed's code.
export const subRosaFeedKey = controllerKey<PostFeedOwner>('SubRosaController');
export const crimeWatchFeedKey = controllerKey<PostFeedOwner & { loadCrimeWatchPosts?(): unknown }>(
  'CrimeWatchController',
);

/** The registered controller of the feed the post belongs to. */
export function postFeedController(isSubRosa: boolean): PostFeedController {
  return controllers.find(isSubRosa ? subRosaFeedKey : crimeWatchFeedKey).asPostFeed;
}
