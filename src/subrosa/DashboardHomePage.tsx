/*
 * Builds the dashboard's Home tab around the Sub Rosa controller, which the page fetches once per
 * render and hands down to the header, the quick actions, the menu, the list and the flick strips.
 * What they show comes from that controller, and a category choice goes back to it, while other
 * taps open a route or the composer. The page's only state of its own is whether the category menu
 * is open. HomeHeader is used twice, alone and inside the list's header, so a change to it shows
 * in both places.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { controllers } from '../core/controllerRegistry';
import { navigationService } from '../core/services';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { dashboardControllerKey } from '../home/dashboardController';
import { NotificationBellBadge } from '../home/notifications/NotificationBellBadge';
import {
  AppLogo,
  FeedOrWelcome,
  FeedSearchField,
  FloatingAddButton,
  IconButton,
  openPostComposer,
  useSubRosaController,
} from './feedScreenParts';
import { FlickStrip } from './FlickStrip';
import { FeedScreenFrame } from '../core/feed/FeedScreenFrame';
import type { SubRosaController } from './subRosaController';
import { FeedIcon, type FeedIconAsset } from '../core/feed/feedIcons';
import { SubRosaFeedList } from './SubRosaFeedList';

const HomeHeader = observer(function HomeHeader({ feed }: { feed: SubRosaController }) {
  // Uses maybeFind because the header must also draw when no dashboard controller is registered;
  // the badge then has to cope with the empty result.
  const dashboard = controllers.maybeFind(dashboardControllerKey);
  // The camera button passes `true` to openPostComposer, and the floating add button opens the
  // same composer with `false`.
  return (
    <View
      style={{
        height: h(60),
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: w(14),
        paddingRight: w(16),
        gap: w(10),
      }}
    >
      <AppLogo />
      <FeedSearchField />
      <IconButton label="Record a video post" onTap={() => openPostComposer(feed, true)}>
        <FeedIcon asset="assets/icons/ic_video_cam.svg" size={r(28)} color={AppColors.black} />
      </IconButton>
      <NotificationBellBadge
        dashboard={dashboard}
        tone="onLight"
        onTap={() => void navigationService().navigateTo('/notification-view')}
      />
    </View>
  );
});

/** The categories as a menu under the filter button; a choice shows that category's feed. */
const CategoryMenu = observer(function CategoryMenu({
  feed,
  onClose,
}: {
  feed: SubRosaController;
  onClose: () => void;
}) {
  // The full-size Pressable comes before the menu, so it lies beneath it and catches only the taps
  // outside. The menu's place is fixed, not measured from the filter button: its top of h(110)
  // fits a header of h(60) and a tile row of h(40), so a change to either height calls for a
  // change here. Seven rows of h(48) with the padding take about h(344) and fit under the h(350)
  // limit; from the eighth on, the list scrolls.
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
      <Pressable
        accessibilityLabel="Close the menu"
        onPress={onClose}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
      />
      <View
        role="menu"
        style={{
          position: 'absolute',
          top: h(110),
          right: w(12),
          width: w(220),
          maxHeight: h(350),
          backgroundColor: AppColors.white,
          borderRadius: r(8),
          paddingVertical: h(4),
          shadowColor: AppColors.black,
          shadowOpacity: 0.15,
          shadowRadius: 8,
          elevation: 8,
        }}
      >
        <ScrollView>
          {feed.categories.map((category) => (
            <Pressable
              key={category.id}
              role="menuitem"
              aria-label={category.name}
              onPress={() => {
                // Closing comes first, so the menu goes away whatever becomes of the selection.
                onClose();
                // Category ids are texts, while the selected id is turned into text for the red
                // mark, so the built-in '0' matches a selected 0 as well as '0'. Tapping the
                // category already selected selects it again.
                feed.selectSubRosaCategory(category.id);
              }}
              style={{ height: h(48), justifyContent: 'center', paddingHorizontal: w(16) }}
            >
              <AppText
                text={category.name}
                fontSize={sp(14)}
                color={category.id === String(feed.selectedCategoryId) ? AppColors.brandRed : AppColors.text}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * A plain component, so reading the tiles here subscribes to nothing and the row redraws along
 * with its parent. The filter button sits outside the horizontal scroll view and therefore stays
 * in place while the tiles move.
 */
function QuickActionTileRow({ feed, onOpenMenu }: { feed: SubRosaController; onOpenMenu: () => void }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: h(40), zIndex: 5 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: w(8), paddingHorizontal: w(12) }}
        style={{ flex: 1 }}
      >
        {feed.quickActionTiles.map((tile) => (
          <Pressable
            key={tile.id}
            role="button"
            aria-label={tile.text}
            onPress={() => {
              // The press does not wait for the navigation to finish.
              if (tile.route !== '') void navigationService().navigateTo(tile.route);
            }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: w(6),
              height: h(32),
              paddingHorizontal: w(10),
              borderRadius: r(16),
              backgroundColor: '#EFEFF4',
            }}
          >
            <View
              style={{
                width: r(20),
                height: r(20),
                borderRadius: r(10),
                backgroundColor: tile.color,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FeedIcon asset={tile.icon as FeedIconAsset} size={r(13)} color={AppColors.white} />
            </View>
            <AppText text={tile.text} fontSize={sp(12)} fontWeight={500} color={AppColors.black} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ marginLeft: w(12), marginRight: w(12) }}>
        <IconButton label="Filter sub rosa category" onTap={onOpenMenu}>
          <FeedIcon asset="assets/icons/ic_filter.svg" size={r(32)} color={AppColors.black} />
        </IconButton>
      </View>
    </View>
  );
}

/** The dashboard's Home tab: the Sub Rosa feed with the quick actions, the category menu and the flick strips. */
export const DashboardHomePage = observer(function DashboardHomePage({ bottomInset = 0 }: { bottomInset?: number }) {
  const feed = useSubRosaController();
  // Kept in the page because the button that opens the menu and the menu itself sit in different
  // branches: one in the list's header, the other in the frame's `over`.
  const [menuOpen, setMenuOpen] = useState(false);
  // `over` is false while the menu is closed, so the menu is mounted anew at each opening and
  // starts scrolled to its top. The same `bottomInset` goes to FeedOrWelcome, the list and the add
  // button and should stay equal for all three. The add button follows the list in the tree so
  // that it is drawn over the posts, and it shows or hides by the controller's `headerVisible`.
  return (
    <FeedScreenFrame over={menuOpen && <CategoryMenu feed={feed} onClose={() => setMenuOpen(false)} />}>
      <FeedOrWelcome
        bottomInset={bottomInset}
        header={<HomeHeader feed={feed} />}
        feed={
          <View style={{ flex: 1 }}>
            <SubRosaFeedList
              feed={feed}
              bottomInset={bottomInset}
              header={
                <View style={{ paddingBottom: h(8), zIndex: 5 }}>
                  <HomeHeader feed={feed} />
                  <QuickActionTileRow feed={feed} onOpenMenu={() => setMenuOpen(true)} />
                </View>
              }
              renderMarker={(marker) => <FlickStrip feed={feed} marker={marker} />}
            />
            <FloatingAddButton
              shown={feed.headerVisible}
              label="Create a post"
              onTap={() => openPostComposer(feed, false)}
              bottom={bottomInset}
            />
          </View>
        }
      />
    </FeedScreenFrame>
  );
});
