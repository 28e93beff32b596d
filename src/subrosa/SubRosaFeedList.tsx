import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { easeCurve, nativeDriver, useAnimatedValue } from '../core/ui/animation';
import { isFeedMarker, type FeedItem, type FeedMarker } from './feedMarkers';
import { SubRosaPostCard } from './PostCard';
import type { BlogPost } from './postRecords';
import { FeedIcon } from './subRosaIcons';
import type { SubRosaController } from './subRosaController';

/** The part of an item of `top` and `height` that shows in a viewport of `viewTop` and `viewHeight`, 0 to 1. */
export function visibleFraction(top: number, height: number, viewTop: number, viewHeight: number): number {
  if (height <= 0) return 0;
  const shown = Math.min(top + height, viewTop + viewHeight) - Math.max(top, viewTop);
  return Math.min(1, Math.max(0, shown / height));
}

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

function FadeIn({ index, children }: { index: number; children: ReactNode }) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      delay: Math.min(index, 10) * 50,
      easing: easeCurve,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [index, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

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
  const [refreshing, setRefreshing] = useState(false);
  const layouts = useRef(new Map<string, { top: number; height: number; post: BlogPost }>()).current;
  const view = useRef({ top: 0, height: 0 });
  const reported = useRef(new Map<string, number>()).current;
  const list = useRef<ScrollView>(null);
  const headerHeight = useRef(0);

  useEffect(() => {
    feed.feedScroll.attach({
      scrollToOffset: ({ offset, animated }) => list.current?.scrollTo({ y: offset, animated }),
    });
    return () => feed.feedScroll.attach(null);
  }, [feed]);

  const reportVisibility = () => {
    for (const [key, layout] of layouts) {
      const fraction = visibleFraction(layout.top, layout.height, view.current.top, view.current.height);
      if (reported.get(key) === fraction) continue;
      reported.set(key, fraction);
      feed.subRosaVideoVisibilityRule(layout.post, fraction);
    }
  };

  const dragging = useRef(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    view.current = { top: contentOffset.y, height: layoutMeasurement.height };
    feed.feedScroll.report(
      contentOffset.y,
      Math.max(0, contentSize.height - layoutMeasurement.height),
      dragging.current,
    );
    reportVisibility();
  };

  const refresh = () => {
    setRefreshing(true);
    void feed.refreshSubRosaPosts().finally(() => setRefreshing(false));
  };

  const items = feed.currentFeedItems;
  const loading = feed.isCategoryLoading;
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: h(200) }}>
        <ActivityIndicator testID="feed-loading" color={AppColors.brandRed} size="large" />
      </View>
    );
  } else if (items.length === 0) {
    body = <SubRosaEmptyState />;
  } else {
    body = (
      <View style={{ gap: h(10), paddingHorizontal: w(12) }}>
        {items.map((item, index) => {
          const key = itemKey(item, index);
          if (isFeedMarker(item)) return <View key={key}>{renderMarker(item)}</View>;
          return (
            <View
              key={key}
              onLayout={(event: LayoutChangeEvent) => {
                const { y, height } = event.nativeEvent.layout;
                layouts.set(key, { top: y + headerHeight.current, height, post: item });
                reportVisibility();
              }}
            >
              <FadeIn index={index}>
                <SubRosaPostCard post={item} />
              </FadeIn>
            </View>
          );
        })}
        {feed.isCategoryLoadingMore && (
          <View style={{ paddingVertical: h(8) }}>
            <ActivityIndicator color={AppColors.brandRed} />
          </View>
        )}
      </View>
    );
  }
  return (
    <ScrollView
      ref={list}
      testID="sub-rosa-feed"
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={() => (dragging.current = true)}
      onScrollEndDrag={() => (dragging.current = false)}
      onLayout={(event) => {
        view.current = { ...view.current, height: event.nativeEvent.layout.height };
        reportVisibility();
      }}
      contentContainerStyle={{ flexGrow: 1, paddingBottom: bottomInset }}
      refreshControl={
        items.length > 0 && !loading ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[AppColors.brandRed]}
            tintColor={AppColors.brandRed}
          />
        ) : undefined
      }
    >
      <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>{header}</View>
      {body}
    </ScrollView>
  );
});
