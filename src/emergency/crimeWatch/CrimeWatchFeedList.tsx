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
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { easeCurve, nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import { PostCard } from '../../subrosa/PostCard';
import type { BlogPost } from '../../subrosa/postRecords';
import { FeedIcon } from '../../subrosa/subRosaIcons';
import { visibleFraction } from '../../subrosa/SubRosaFeedList';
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
  const [refreshing, setRefreshing] = useState(false);
  const layouts = useRef(new Map<string, { top: number; height: number; post: BlogPost }>()).current;
  const reported = useRef(new Map<string, number>()).current;
  const view = useRef({ top: 0, height: 0 });
  const headerHeight = useRef(0);
  const dragging = useRef(false);
  const list = useRef<ScrollView>(null);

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
      feed.crimeWatchItemVisibilityChanged(layout.post, fraction);
    }
  };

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
    void feed.refreshCrimeWatchPosts().finally(() => setRefreshing(false));
  };

  const { posts } = feed;
  let body: ReactNode;
  if (feed.postsLoading) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: h(200) }}>
        <ActivityIndicator testID="crime-watch-loading" color={AppColors.brandRed} size="large" />
      </View>
    );
  } else if (posts.length === 0) {
    body = <EmptyFeed />;
  } else {
    body = (
      <View style={{ gap: h(10), paddingHorizontal: w(12) }}>
        {posts.map((post, index) => {
          const key = `post-${post.id}`;
          return (
            <View
              key={key}
              onLayout={(event: LayoutChangeEvent) => {
                const { y, height } = event.nativeEvent.layout;
                layouts.set(key, { top: y + headerHeight.current, height, post });
                reportVisibility();
              }}
            >
              <FadeIn index={index}>
                <PostCard post={post} isSubRosa={false} />
              </FadeIn>
            </View>
          );
        })}
        <View style={{ paddingVertical: h(8), minHeight: h(16) }}>
          {feed.postsLoadingMore && <ActivityIndicator color={AppColors.brandRed} />}
        </View>
      </View>
    );
  }
  return (
    <ScrollView
      ref={list}
      testID="crime-watch-feed"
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
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[AppColors.brandRed]}
          tintColor={AppColors.brandRed}
        />
      }
    >
      <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>{header}</View>
      {body}
    </ScrollView>
  );
});
