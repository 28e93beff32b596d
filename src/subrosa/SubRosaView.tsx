/*
 * Puts the feed on a page of its own, below a block with the header, the category chips and the
 * composer prompt. One controller is shared by all parts: the list is given it for its scrolling,
 * its `headerVisible` flag folds or opens the top block, and a chip tap selects the category the
 * list shows. `FeedOrWelcome` receives both the feed and a plain header.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { h, r, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { useAnimatedValue } from '../core/ui/animation';
import { FeedCategoryChip } from './FeedCategoryChip';
import {
  AppLogo,
  FeedOrWelcome,
  FeedSearchField,
  IconButton,
  openPostComposer,
  useSubRosaController,
} from './feedScreenParts';
import { ComposerPrompt, FeedScreenFrame } from '../core/feed/FeedScreenFrame';
import type { SubRosaController } from './subRosaController';
import { FeedIcon } from '../core/feed/feedIcons';
import { SubRosaFeedList } from './SubRosaFeedList';

/**
 * Unscaled height of the open top block. Header 115, gap 10, chips 26 and two gaps of 16 make 183,
 * which leaves 50 for the composer prompt. The block clips its overflow, so a change to one of
 * these heights has to be made here too.
 */
const TOP_BLOCK = 233;

function ViewHeader({ feed }: { feed: SubRosaController }) {
  return (
    <View style={{ height: h(115), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), gap: w(12) }}>
      <AppLogo />
      <FeedSearchField />
      <IconButton label="Record a video post" onTap={() => openPostComposer(feed, true)}>
        <FeedIcon asset="assets/icons/ic_video_cam.svg" size={r(28)} color={AppColors.black} />
      </IconButton>
      {/* This page has no drawer to open. */}
      <IconButton label="Notifications">
        <FeedIcon asset="assets/icons/ic_notifications.svg" size={r(26)} color={AppColors.black} />
      </IconButton>
    </View>
  );
}

const TopBlock = observer(function TopBlock({ feed }: { feed: SubRosaController }) {
  // Runs from 0, folded, to 1, open. Starting at 1 draws the block open on the first render
  // without an animation.
  const shown = useAnimatedValue(1);
  useEffect(() => {
    // The native driver cannot animate `height`, a layout property, so this animation has to run
    // in JavaScript.
    const change = Animated.timing(shown, {
      toValue: feed.headerVisible ? 1 : 0,
      duration: 400,
      useNativeDriver: false,
    });
    change.start();
    // When the flag flips midway, the running animation stops and the next one continues from the
    // value reached, so the block turns round without a jump.
    return () => change.stop();
  }, [feed.headerVisible, shown]);
  // Height and opacity follow the same value: at 0.5 the block is half as high and half opaque.
  // The selected id is turned into a string before it is compared, as a strict comparison of 7
  // with "7" would fail.
  return (
    <Animated.View
      testID="sub-rosa-top-block"
      style={{
        height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, h(TOP_BLOCK)] }),
        opacity: shown,
        overflow: 'hidden',
      }}
    >
      <ViewHeader feed={feed} />
      <View style={{ height: h(10) }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: h(26), flexGrow: 0 }}
        contentContainerStyle={{ gap: w(8), paddingHorizontal: w(16) }}
      >
        {feed.categories.map((category) => (
          <FeedCategoryChip
            key={category.id}
            label={category.name}
            selected={String(feed.selectedCategoryId) === category.id}
            onTap={() => feed.selectSubRosaCategory(category.id)}
          />
        ))}
      </ScrollView>
      <View style={{ height: h(16) }} />
      <ComposerPrompt label="Create content..." marginHorizontal={w(16)} onTap={() => openPostComposer(feed, false)} />
      <View style={{ height: h(16) }} />
    </Animated.View>
  );
});

/** "/sub-rosa-view": the community blog on a page of its own. */
export const SubRosaView = observer(function SubRosaView(_props: RouteScreenProps<undefined>) {
  const feed = useSubRosaController();
  return (
    <FeedScreenFrame>
      <FeedOrWelcome
        header={<ViewHeader feed={feed} />}
        feed={
          <View style={{ flex: 1 }}>
            <TopBlock feed={feed} />
            <SubRosaFeedList
              feed={feed}
              renderMarker={() => <View testID="promoted-strip" style={{ height: 350, backgroundColor: '#4CAF50' }} />}
            />
          </View>
        }
      />
    </FeedScreenFrame>
  );
});
