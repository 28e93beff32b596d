/*
 * Feeds a full-screen pager with one of two flick lists and puts the tab labels and the add button
 * in its top bar. The route argument picks the list and the starting position, and the live
 * controller supplies the data. Nearing the end loads more flicks, and a refresh loads the feed
 * again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { sp } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { PressableBox } from '../core/ui/PressableBox';
import { liveFlickController } from './flickControllerKey';
import { AddFlickButton } from './FlickGridScreen';
import { openAddFlick } from './posting/openAddFlick';
import { FlickPager } from './FlickPager';
import type { FlickViewArgs } from './flickViewArgs';
import { FlickLoading } from './flickScreenParts';

function TabLabel({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap}>
      <AppText text={label} fontSize={sp(15)} fontWeight={600} color={chosen ? AppColors.white : AppColors.brandRed} />
    </PressableBox>
  );
}

/** "/flick-view": the flicks of the current tab and category (or of the Sub Rosa strip), one per screen. */
export const FlickFeedScreen = observer(function FlickFeedScreen({ argument }: RouteScreenProps<FlickViewArgs>) {
  const controller = liveFlickController();
  const feed = controller?.feed;
  // Keeps the same function while the feed stays the same. As a hook it must run before the early
  // return below, hence the optional call.
  const loadMore = useCallback(() => void feed?.loadMoreFlicks(), [feed]);
  if (!controller || !feed) {
    return <FlickLoading backgroundColor={AppColors.black} />;
  }
  // The starting index counts within the list chosen here, so fromGrid has to match the list the
  // flick was opened from.
  const list = argument.fromGrid ? feed.currentFeedList : feed.stripFlicks;
  return (
    <FlickPager
      list={list}
      initialIndex={argument.index}
      controller={controller}
      mainFeed
      onNearEnd={loadMore}
      onRefresh={() => feed.loadFlicks()}
      topBarActions={
        <>
          <TabLabel label="Following" chosen={!feed.forYouTab} onTap={() => feed.selectTab(false)} />
          <TabLabel label="For you" chosen={feed.forYouTab} onTap={() => feed.selectTab(true)} />
          <AddFlickButton color={AppColors.white} overVideo onTap={() => void openAddFlick()} />
        </>
      }
    />
  );
});
