/*
 * Turns the controller's current items into a scrolling list. `TrackedFeedScroll` owns the
 * scrolling and hands its child a `track` function; posts are wrapped in it so that their visible
 * part can be reported, while markers are drawn by the caller's `renderMarker` and stay outside
 * the tracking.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { FeedLoading, TrackedFeedScroll } from '../core/feed/TrackedFeedScroll';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { isFeedMarker, type FeedItem, type FeedMarker } from './feedMarkers';
import { SubRosaPostCard } from '../posts/PostCard';
import type { BlogPost } from '../posts/postRecords';
import { FeedIcon } from '../core/feed/feedIcons';
import type { SubRosaController } from './subRosaController';

export function SubRosaEmptyState() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24), gap: h(8) }}>
      <FeedIcon asset="assets/icons/ic_welcome.svg" size={r(120)} color="#F9DFE0" />
      <AppText
        text="Nothing to show yet!"
        fontSize={sp(24)}
        fontWeight={700}
        color={AppColors.black}
        textAlign="center"
      />
      <AppText
        text={'Be the first to post in this category.\nTap on post an update to get started.'}
        fontSize={sp(13)}
        color={AppColors.mutedText}
        textAlign="center"
      />
    </View>
  );
}

/**
 * The prefixes keep the two kinds of key apart: a marker at index 3 gets "marker-3", a post with
 * id "p1" gets "post-p1". A post therefore keeps its card when items are inserted above it,
 * whereas a marker's key follows its position.
 */
const itemKey = (item: FeedItem, index: number): string => (isFeedMarker(item) ? `marker-${index}` : `post-${item.id}`);

/**
 * The feed of the selected category: a spinner while its first page loads, its items (cards keyed
 * by post id, markers drawn by `renderMarker`), or the empty state. It reports scrolling to the
 * controller and each card's visible part to the video rule.
 */
export const SubRosaFeedList = observer(function SubRosaFeedList({
  feed,
  renderMarker,
  header,
  bottomInset = 0,
}: {
  feed: SubRosaController;
  renderMarker: (marker: FeedMarker) => ReactNode;
  header?: ReactNode;
  bottomInset?: number;
}) {
  const items = feed.currentFeedItems;
  // Also decides on pull to refresh: the handler is passed on only when there are items and no
  // first load is running.
  const loading = feed.isCategoryLoading;
  return (
    <TrackedFeedScroll<BlogPost>
      scroll={feed.feedScroll}
      testID="sub-rosa-feed"
      onVisible={(post, fraction) => feed.subRosaVideoVisibilityRule(post, fraction)}
      onRefresh={items.length > 0 && !loading ? () => feed.refreshSubRosaPosts() : undefined}
      header={header}
      bottomInset={bottomInset}
    >
      {(track) => {
        // Loading is tested before emptiness, because a category still loading may have no items
        // and would otherwise show the empty state too early.
        if (loading) return <FeedLoading testID="feed-loading" />;
        if (items.length === 0) return <SubRosaEmptyState />;
        return (
          <View style={{ gap: h(10), paddingHorizontal: w(12) }}>
            {items.map((item, index) => {
              const key = itemKey(item, index);
              if (isFeedMarker(item)) return <View key={key}>{renderMarker(item)}</View>;
              // The key and index go to `track` along with the post, so the wrapper can tell the
              // cards apart.
              return track(key, item, index, <SubRosaPostCard post={item} />);
            })}
            {feed.isCategoryLoadingMore && (
              <View style={{ paddingVertical: h(8) }}>
                <ActivityIndicator color={AppColors.brandRed} />
              </View>
            )}
          </View>
        );
      }}
    </TrackedFeedScroll>
  );
});
