import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { navigationService } from '../core/services';
import { h, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { BackButtonIcon } from '../core/ui/icons';
import { FeedRefreshControl } from '../core/ui/FeedRefreshControl';
import { useFeedRefresh } from '../core/ui/pullToRefresh';
import type { FlickController } from './flickController';
import type { Flick } from './flickRecords';
import { FlickSidePicture } from '../core/ui/FlickSidePicture';
import { FlickViewerPage } from './FlickViewerPage';
import { FlickBackButton } from './flickScreenParts';

/** Fewer than this many flicks after the page in view, the next page is asked for. */
const PAGES_LEFT_BEFORE_MORE = 6;

/** Whether the pager at `page` of a list of `length` should ask for more. */
export const needsMoreFlicks = (length: number, page: number): boolean => length - page < PAGES_LEFT_BEFORE_MORE;

/** The page a changed list shows: the flick in view where it now stands, else the nearest page there is. */
export function pageAfterListChange(list: readonly Flick[], shownId: string | undefined, page: number): number {
  const moved = shownId === undefined ? -1 : list.findIndex((flick) => flick.id === shownId);
  if (moved >= 0) return moved;
  return Math.max(0, Math.min(page, list.length - 1));
}

/**
 * A vertical pager of flicks, one per screen; only the page in view plays. The list it is given is
 * the one its pages are built from, so a page never shows another flick than the one counted.
 */
export const FlickPager = observer(function FlickPager({
  list,
  initialIndex,
  controller,
  mainFeed,
  onNearEnd,
  onRefresh,
  topBarActions,
}: {
  list: readonly Flick[];
  initialIndex: number;
  controller: FlickController;
  mainFeed: boolean;
  onNearEnd: () => void;
  onRefresh?: () => Promise<void>;
  topBarActions: ReactNode;
}) {
  const pager = useRef<FlatList<Flick>>(null);
  const [pageHeight, setPageHeight] = useState(0);
  const [page, setPage] = useState(() => Math.max(0, Math.min(initialIndex, list.length - 1)));
  const [topBarShown, setTopBarShown] = useState(true);
  const { refreshing, refresh } = useFeedRefresh(onRefresh);
  const shownId = useRef<string | undefined>(list[page]?.id);
  const topBar = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const animation = Animated.timing(topBar, { toValue: topBarShown ? 1 : 0, duration: 400, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [topBar, topBarShown]);

  // The list can grow (a further page) or be replaced (a reload, a tab change) under the pager.
  useEffect(() => {
    const next = pageAfterListChange(list, shownId.current, page);
    shownId.current = list[next]?.id;
    if (next !== page) setPage(next);
    if (pageHeight > 0 && list.length > 0)
      pager.current?.scrollToOffset({ offset: next * pageHeight, animated: false });
    // The position follows the list only; page changes by scrolling are handled in onScroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, pageHeight]);

  useEffect(() => {
    if (needsMoreFlicks(list.length, page)) onNearEnd();
  }, [list.length, page, onNearEnd]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageHeight === 0) return;
    const next = Math.max(0, Math.min(list.length - 1, Math.round(nativeEvent.contentOffset.y / pageHeight)));
    if (next === page) return;
    if (next > page && topBarShown) setTopBarShown(false);
    if (next < page && !topBarShown) setTopBarShown(true);
    shownId.current = list[next]?.id;
    setPage(next);
  };

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.black }}>
      {/* The pages take the height measured here; the list lies over it so it can never stretch it. */}
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <FlickSidePicture />
        <View
          testID="flick-pager-frame"
          style={{ flex: 1, overflow: 'hidden' }}
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        >
          {pageHeight > 0 && (
            <FlatList
              ref={pager}
              style={StyleSheet.absoluteFill}
              testID="flick-pager"
              data={[...list]}
              keyExtractor={(flick) => flick.id}
              pagingEnabled
              showsVerticalScrollIndicator={false}
              initialScrollIndex={list.length > 0 ? page : undefined}
              getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
              onScroll={onScroll}
              scrollEventThrottle={50}
              windowSize={3}
              renderItem={({ item, index }) => (
                <View style={{ height: pageHeight }}>
                  <FlickViewerPage flick={item} controller={controller} inView={index === page} mainFeed={mainFeed} />
                </View>
              )}
              {...(onRefresh
                ? {
                    refreshControl: (
                      <FeedRefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={40} />
                    ),
                  }
                : {})}
            />
          )}
        </View>
        <FlickSidePicture />
      </View>
      <SafeAreaView
        edges={['top']}
        pointerEvents="box-none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
      >
        <Animated.View
          testID="flick-top-bar"
          pointerEvents={topBarShown ? 'box-none' : 'none'}
          style={{
            opacity: topBar,
            height: topBar.interpolate({ inputRange: [0, 1], outputRange: [0, h(46)] }),
            overflow: 'hidden',
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: w(12),
          }}
        >
          <FlickBackButton onTap={() => navigationService().goBack()}>
            <BackButtonIcon width={w(16)} height={w(16)} color={AppColors.black} />
          </FlickBackButton>
          <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: w(16) }}>
            {topBarActions}
          </View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
});
