import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { h } from '../helpers/scale';
import { AppColors } from '../theme';
import { easeCurve, nativeDriver, useAnimatedValue } from '../ui/animation';
import { FeedRefreshControl } from '../ui/FeedRefreshControl';
import { useFeedRefresh } from '../ui/pullToRefresh';
import type { FeedScroll } from './feedScroll';

/** The part of an item of `top` and `height` that shows in a viewport of `viewTop` and `viewHeight`, 0 to 1. */
export function visibleFraction(top: number, height: number, viewTop: number, viewHeight: number): number {
  if (height <= 0) return 0;
  const shown = Math.min(top + height, viewTop + viewHeight) - Math.max(top, viewTop);
  return Math.min(1, Math.max(0, shown / height));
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

/** The spinner in place of a feed whose first page is loading. */
export function FeedLoading({ testID }: { testID: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: h(200) }}>
      <ActivityIndicator testID={testID} color={AppColors.brandRed} size="large" />
    </View>
  );
}

/** A tracked card's frame: measures the card and makes the list forget it once it has gone. */
function TrackedCard({
  cardKey,
  onLayout,
  onGone,
  children,
}: {
  cardKey: string;
  onLayout: (event: LayoutChangeEvent) => void;
  onGone: (key: string) => void;
  children: ReactNode;
}) {
  // The newest `onGone`, called once when the card leaves (a new one each render must not end it).
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => () => gone.current(cardKey), [cardKey]);
  return <View onLayout={onLayout}>{children}</View>;
}

/** Wraps a card whose visible part the list follows; it fades in after the cards above it. */
export type TrackCard<T> = (key: string, item: T, index: number, card: ReactNode) => ReactNode;

function TrackedFeedScrollView<T>({
  scroll,
  testID,
  onVisible,
  onRefresh,
  header,
  bottomInset = 0,
  children,
}: {
  scroll: FeedScroll;
  testID: string;
  /** `fraction` of a tracked card is on screen now. */
  onVisible: (item: T, fraction: number) => void;
  /** Pull to refresh, when the feed offers it now. */
  onRefresh?: () => Promise<void>;
  header?: ReactNode;
  bottomInset?: number;
  children: (track: TrackCard<T>) => ReactNode;
}) {
  const { refreshing, refresh } = useFeedRefresh(onRefresh);
  const layouts = useRef(new Map<string, { top: number; height: number; item: T }>()).current;
  const reported = useRef(new Map<string, number>()).current;
  const view = useRef({ top: 0, height: 0 });
  const headerHeight = useRef(0);
  const dragging = useRef(false);
  const list = useRef<ScrollView>(null);

  useEffect(() => {
    const position = new Animated.Value(0);
    const following = position.addListener(({ value }) => list.current?.scrollTo({ y: value, animated: false }));
    let moving: Animated.CompositeAnimation | undefined;
    const detach = scroll.attach({
      animateTo: (offset, durationMs, curve) => {
        moving?.stop();
        position.setValue(view.current.top);
        moving = Animated.timing(position, {
          toValue: offset,
          duration: durationMs,
          easing: Easing.bezier(...curve),
          useNativeDriver: false,
        });
        moving.start();
      },
    });
    return () => {
      detach();
      moving?.stop();
      position.removeListener(following);
    };
  }, [scroll]);

  // Only changes are reported, a card first measured out of view included (it was never seen, so
  // nothing changed). Cards leaving are reported before cards coming in, so that what a leaving
  // card stops never ends what a card coming into view has just started.
  const reportVisibility = () => {
    const changes: { item: T; fraction: number; growing: boolean }[] = [];
    for (const [key, layout] of layouts) {
      const fraction = visibleFraction(layout.top, layout.height, view.current.top, view.current.height);
      const before = reported.get(key) ?? 0;
      reported.set(key, fraction);
      if (before !== fraction) changes.push({ item: layout.item, fraction, growing: fraction > before });
    }
    for (const change of changes) if (!change.growing) onVisible(change.item, change.fraction);
    for (const change of changes) if (change.growing) onVisible(change.item, change.fraction);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    view.current = { top: contentOffset.y, height: layoutMeasurement.height };
    scroll.report(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height), dragging.current);
    reportVisibility();
  };

  // A card that left the list (another category, a reload) must not be reported from where it was.
  const forget = (key: string) => {
    layouts.delete(key);
    reported.delete(key);
  };

  const track: TrackCard<T> = (key, item, index, card) => (
    <TrackedCard
      key={key}
      cardKey={key}
      onGone={forget}
      onLayout={(event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        layouts.set(key, { top: y + headerHeight.current, height, item });
        reportVisibility();
      }}
    >
      <FadeIn index={index}>{card}</FadeIn>
    </TrackedCard>
  );

  return (
    <ScrollView
      ref={list}
      testID={testID}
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
        onRefresh ? (
          <FeedRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} />
        ) : undefined
      }
    >
      <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>{header}</View>
      {children(track)}
    </ScrollView>
  );
}

/**
 * A feed's scrolling list: it reports its scrolling to the feed's scroll and each tracked card's
 * visible part to `onVisible`, below a header whose height it counts in.
 */
export const TrackedFeedScroll = observer(TrackedFeedScrollView) as typeof TrackedFeedScrollView;
