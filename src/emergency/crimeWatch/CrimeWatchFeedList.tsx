/*
 * Draws the crime watch posts held by the controller and turns gestures back into controller
 * calls. The scroll wrapper works on the controller's own feedScroll, reports how much of each
 * card is visible and asks for a refresh on a pull. Its child function picks one of three bodies
 * (spinner, empty state or cards) from the controller's observable state, so the list keeps no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { FeedLoading, TrackedFeedScroll } from '../../core/feed/TrackedFeedScroll';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { PostCard } from '../../posts/PostCard';
import type { BlogPost } from '../../posts/postRecords';
import { FeedIcon } from '../../core/feed/feedIcons';
import type { CrimeWatchController } from './crimeWatchController';

export const NOTHING_TO_SHOW = 'Nothing to show yet!';

function EmptyFeed() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24), gap: h(50) }}>
      <FeedIcon asset="assets/icons/ic_welcome.svg" size={r(160)} color="#F9DFE0" />
      <AppText text={NOTHING_TO_SHOW} fontSize={sp(32)} fontWeight={600} color={AppColors.black} textAlign="center" />
    </View>
  );
}

/**
 * The crime watch posts as cards, with pull to refresh, paging past the middle and the autoplay
 * rule fed by each card's visible part; a spinner while the first page loads, else the empty state.
 */
export const CrimeWatchFeedList = observer(function CrimeWatchFeedList({
  feed,
  header,
  bottomInset = 0,
}: {
  feed: CrimeWatchController;
  header?: ReactNode;
  bottomInset?: number;
}) {
  return (
    <TrackedFeedScroll<BlogPost>
      scroll={feed.feedScroll}
      testID="crime-watch-feed"
      onVisible={(post, fraction) => feed.crimeWatchItemVisibilityChanged(post, fraction)}
      onRefresh={() => feed.refreshCrimeWatchPosts()}
      header={header}
      bottomInset={bottomInset}
    >
      {(track) => {
        const { posts } = feed;
        // Loading is tested before emptiness, or the empty state would show while the first page
        // is still on its way. A pull to refresh does not set postsLoading, so the cards stay in
        // place meanwhile.
        if (feed.postsLoading) return <FeedLoading testID="crime-watch-loading" />;
        if (posts.length === 0) return <EmptyFeed />;
        // Each card is wrapped by track with its post and index, which ties the visibility reports
        // to that post; the key uses the post id, so it stays the same when a reaction swaps in a
        // copy.
        return (
          <View style={{ gap: h(10), paddingHorizontal: w(12) }}>
            {posts.map((post, index) =>
              track(`post-${post.id}`, post, index, <PostCard post={post} isSubRosa={false} />),
            )}
            <View style={{ paddingVertical: h(8), minHeight: h(16) }}>
              {feed.postsLoadingMore && <ActivityIndicator color={AppColors.brandRed} />}
            </View>
          </View>
        );
      }}
    </TrackedFeedScroll>
  );
});
