/*
 * Puts the crime watch feed on two surfaces, the dashboard tab and a route of its own, and opens
 * the eyewitness composer from both. Both surfaces look up the same registered controller, so they
 * share one list, one scroll state and one unsent draft. The controller's headerVisible flag, set
 * as the feed scrolls, hides the add button on the tab and folds the header on the separate
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { navigationService } from '../../core/services';
import { h, r, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { DrawerMenuButton } from '../../home/drawer/DashboardDrawer';
import { dashboardControllerKey } from '../../home/dashboardController';
import { crimeWatchControllerKey } from './crimeWatchController';
import { NotificationBellBadge } from '../../home/notifications/NotificationBellBadge';
import { AppLogo, FeedOrWelcome, FeedSearchField, FloatingAddButton, IconButton } from '../../subrosa/feedScreenParts';
import { ComposerPrompt, FeedScreenFrame } from '../../core/feed/FeedScreenFrame';
import { FeedIcon } from '../../core/feed/feedIcons';
import { SubRosaRoutes, type EyewitnessComposerArgs } from '../../posts/subRosaRouteArgs';
import type { CrimeWatchController } from './crimeWatchController';
import { CrimeWatchFeedList } from './CrimeWatchFeedList';

/** The registered controller, which the dashboard made when it started. */
const crimeWatch = (): CrimeWatchController =>
  controllers.find(crimeWatchControllerKey) as unknown as CrimeWatchController;

/**
 * Opens the eyewitness composer over the screen. It shows what the controller will send: empty, or
 * the text and files of a send that did not go through, which it takes from the controller.
 */
function showCrimeWatchComposer(recordVideoAtOnce: boolean): void {
  // Taking the files also clears them in the controller, so they go to this composer alone. The
  // text is only read and stays in the controller.
  const feed = crimeWatch();
  const { files, thumbnails } = feed.takePickedFiles();
  const args: EyewitnessComposerArgs = {
    initialText: feed.composerText,
    initialAttachments: files,
    initialThumbnails: thumbnails,
    // Writing each change back keeps the controller's text current, so a composer opened later
    // starts with what was typed.
    onTextChanged: (text) => feed.setComposerText(text),
    // These parameters hide the outer names on purpose of meaning: what gets posted is the
    // composer's final selection, not the files it was opened with.
    onPost: (files, thumbnails) => feed.createCrimeWatchPost(files, thumbnails),
    recordVideoAtOnce,
  };
  void navigationService().navigateTo(SubRosaRoutes.eyewitness, { arguments: args });
}

/**
 * The value of lastControl decides both ends of the row. With 'bell' the menu button comes first
 * and the notification bell last; with 'menu' the menu button moves to the end and no bell is
 * drawn.
 */
function CrimeWatchFeedHeader({ lastControl }: { lastControl: 'menu' | 'bell' }) {
  // The lookup allows for a dashboard that is not registered, and the badge is then given
  // undefined.
  const dashboard = controllers.maybeFind(dashboardControllerKey);
  return (
    <View style={{ height: h(60), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(14), gap: w(10) }}>
      {lastControl === 'bell' && <DrawerMenuButton color={AppColors.brandRed} />}
      <AppLogo />
      <FeedSearchField />
      <IconButton label="Record an eyewitness video" onTap={() => showCrimeWatchComposer(true)}>
        <FeedIcon asset="assets/icons/ic_video_cam.svg" size={r(28)} color={AppColors.black} />
      </IconButton>
      {lastControl === 'bell' ? (
        <NotificationBellBadge
          dashboard={dashboard}
          tone="onLight"
          onTap={() => void navigationService().navigateTo('/notification-view')}
        />
      ) : (
        <DrawerMenuButton color={AppColors.brandRed} />
      )}
    </View>
  );
}

/**
 * Folding sets the height to zero and clips the content instead of removing it, so the header's
 * parts stay mounted and keep their state while hidden. An undefined height lets the content set
 * its own size when it shows again.
 */
const CollapsingHeader = observer(function CollapsingHeader({ feed }: { feed: CrimeWatchController }) {
  return (
    <View
      style={{ height: feed.headerVisible ? undefined : 0, opacity: feed.headerVisible ? 1 : 0, overflow: 'hidden' }}
    >
      <CrimeWatchFeedHeader lastControl="menu" />
      <View style={{ height: h(10) }} />
      <ComposerPrompt label="Post an update..." marginHorizontal={w(20)} onTap={() => showCrimeWatchComposer(false)} />
      <View style={{ height: h(16) }} />
    </View>
  );
});

/**
 * Being its own observer, the button reads headerVisible itself, so a change of scroll direction
 * redraws it without redrawing the tab around it.
 */
const CrimeWatchAddButton = observer(function CrimeWatchAddButton({
  feed,
  bottom,
}: {
  feed: CrimeWatchController;
  bottom: number;
}) {
  return (
    <FloatingAddButton
      shown={feed.headerVisible}
      label="Post an eyewitness report"
      onTap={() => showCrimeWatchComposer(false)}
      bottom={bottom}
    />
  );
});

/** The dashboard's Crime Watch page. */
export function CrimeWatchTab({ bottomInset = 0 }: { bottomInset?: number }) {
  const feed = crimeWatch();
  // The same header goes to the welcome branch and into the list. In the list it is part of the
  // scrolled content, so it moves away with the posts.
  const header = <CrimeWatchFeedHeader lastControl="bell" />;
  return (
    <FeedScreenFrame>
      <FeedOrWelcome
        bottomInset={bottomInset}
        header={header}
        feed={
          <View style={{ flex: 1 }}>
            <CrimeWatchFeedList
              feed={feed}
              bottomInset={bottomInset}
              header={<View style={{ paddingBottom: h(8) }}>{header}</View>}
            />
            <CrimeWatchAddButton feed={feed} bottom={bottomInset} />
          </View>
        }
      />
    </FeedScreenFrame>
  );
}

/** "/crime-watch-view": the crime watch feed on a screen of its own, with the side drawer's menu. */
export function CrimeWatchView(_props: RouteScreenProps<undefined>) {
  // Here the header sits above the list rather than inside it, so it has to be folded by the
  // scroll direction.
  const feed = crimeWatch();
  return (
    <FeedScreenFrame>
      <FeedOrWelcome
        header={<CrimeWatchFeedHeader lastControl="menu" />}
        feed={
          <View style={{ flex: 1 }}>
            <CollapsingHeader feed={feed} />
            <CrimeWatchFeedList feed={feed} />
          </View>
        }
      />
    </FeedScreenFrame>
  );
}
