/*
 * Shows one profile's flicks in a FlickPager, starting at the index it was given. The flag
 * argument.otherUser picks the list, the call that loads more of it and the action in the top bar,
 * so these three have to stay in step. Being a mobx observer, the screen draws again when
 * observable state it read changes, such as the follow label after a tap.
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
import type { UserFlickViewArgs } from './flickViewArgs';
import { FlickLoading } from './flickScreenParts';

/** "/user-flick-view": the uploads of a profile, one per screen. */
export const UserFlickFeedScreen = observer(function UserFlickFeedScreen({
  argument,
}: RouteScreenProps<UserFlickViewArgs>) {
  const controller = liveFlickController();
  const profiles = controller?.profiles;
  // Sits above the early return because hooks must run in the same order on each render, which is
  // why profiles may still be undefined here.
  const loadMore = useCallback(
    () => void (argument.otherUser ? profiles?.loadMoreUserFlicks() : profiles?.loadMoreMyFlicks()),
    [argument.otherUser, profiles],
  );
  if (!controller || !profiles) {
    return <FlickLoading backgroundColor={AppColors.black} />;
  }
  const list = argument.otherUser ? profiles.userFlicks : profiles.myFlicks;
  const followLabel = profiles.isFollowingViewed ? 'Following' : 'Follow';
  return (
    <FlickPager
      list={list}
      initialIndex={argument.index}
      controller={controller}
      mainFeed={false}
      onNearEnd={loadMore}
      topBarActions={
        argument.otherUser ? (
          <PressableBox accessibilityLabel={followLabel} onTap={() => profiles.toggleFollow()}>
            <AppText text={followLabel} fontSize={sp(14)} fontWeight={600} color={AppColors.white} />
          </PressableBox>
        ) : (
          <AddFlickButton color={AppColors.white} overVideo onTap={() => void openAddFlick()} />
        )
      }
    />
  );
});
