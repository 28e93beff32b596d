/*
 * Draws the menu page: the profile header, the emergency tiles, the feature grid, the list rows
 * and the logout button. The texts, icons and taps come from the tables of menuController, while
 * sizes and colours are chosen here. MenuView makes one HomeActions object and passes it down, so
 * a tap in any section ends in the same set of actions. Grid taps take one step more and go by
 * index through MenuController, which decides between an action, a route and the coming soon
 * dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { NetworkPicture } from '../../accounts/profile/NetworkPicture';
import { profileControllerKey } from '../../accounts/profile/profileController';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppBar } from '../../core/ui/AppBar';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { dashboardControllerKey } from '../dashboardController';
import { appHomeActions, type HomeActions } from '../homeActions';
import { ForwardArrowIcon, HomeIcon, type HomeIconAsset } from '../homeIcons';
import { NotificationBellBadge } from '../notifications/NotificationBellBadge';
import { showComingSoonSheet } from './ComingSoonDialog';
import { EMERGENCY_TILES, MENU_LIST_ROWS, MENU_LOGOUT, MenuController, type MenuRow } from './menuController';

const INK = '#4C4B63';
const LINE = '#E5E5EA';

/** A box whose width and height are the size scaled by the screen's width and height, drawn as a circle. */
export function circleBox(color: string, size: number, child?: ReactNode) {
  // The width and height factors can differ, so the radius is half of the longer side. If w(26)
  // gives 26 and h(26) gives 30, the radius is 15, enough to round the corners fully; half of the
  // shorter side, 13, would leave a short straight edge.
  return (
    <View
      style={{
        width: w(size),
        height: h(size),
        borderRadius: Math.max(w(size), h(size)) / 2,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </View>
  );
}

/**
 * Sizes and offsets are unscaled and count from the top left of the header's 202 by 164 box; the
 * header scales them when it draws. The third circle, for example, starts at 110 and is 28 high,
 * so it ends at 138, still inside 164.
 */
const decorativeCircles: { size: number; top: number; left: number; color: string }[] = [
  { size: 40, top: 8, left: 6, color: 'rgba(181,9,9,0.12)' },
  { size: 22, top: 4, left: 160, color: 'rgba(68,190,231,0.25)' },
  { size: 28, top: 110, left: 0, color: 'rgba(54,181,9,0.18)' },
  { size: 16, top: 120, left: 176, color: 'rgba(181,9,9,0.2)' },
];

/**
 * Wrapped in observer so that the header draws again by itself when MobX state it reads while
 * rendering changes; MenuView, which is not an observer, need not render for that.
 */
const MenuProfileHeader = observer(function MenuProfileHeader({ actions }: { actions: HomeActions }) {
  // Undefined while no profile controller is registered or it has no user, so each use below has a
  // fallback. The picture's address keeps two cases apart: undefined means there is no user, an
  // empty string means a user without an image. The picture's label uses || so that an empty full
  // name also becomes "Profile picture".
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  // Shared by the picture and by the name block beneath it, so both lead to the same page.
  const openProfile = () => actions.navigateTo('/profile');
  // The circles come before the picture in this box, so they are painted behind it. The edit badge
  // sits inside the picture's Pressable, and a tap on it therefore opens the profile too.
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: w(202), height: h(164), alignItems: 'center', justifyContent: 'center' }}>
        {decorativeCircles.map((circle, index) => (
          <View key={index} style={{ position: 'absolute', top: h(circle.top), left: w(circle.left) }}>
            {circleBox(circle.color, circle.size)}
          </View>
        ))}
        <Pressable role="button" aria-label="Open profile" onPress={openProfile}>
          <NetworkPicture
            address={user && (user.image ?? '')}
            size={w(110)}
            indicatorSize={55}
            label={user?.fullname || 'Profile picture'}
          />
          <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
            {circleBox(
              AppColors.black,
              26,
              <HomeIcon asset="assets/icons/ic_edit.svg" size={w(14)} color={AppColors.white} />,
            )}
          </View>
        </Pressable>
      </View>
      <Pressable onPress={openProfile} style={{ alignSelf: 'stretch', paddingHorizontal: w(20) }}>
        <Text
          numberOfLines={1}
          style={appTextStyle('sora', {
            fontSize: sp(16),
            fontWeight: '600',
            color: AppColors.black,
            textAlign: 'center',
          })}
        >
          {user?.fullname ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={appTextStyle('sora', {
            fontSize: sp(13),
            fontWeight: '500',
            color: AppColors.secondaryText,
            textAlign: 'center',
          })}
        >
          {user?.username ?? ''}
        </Text>
      </Pressable>
    </View>
  );
});

function MenuTile({
  text,
  icon,
  iconSize,
  fontSize,
  height,
  onTap,
}: {
  text: string;
  icon: HomeIconAsset;
  /**
   * Must arrive already scaled, as w(25) does for the grid. It goes to the icon untouched, unlike
   * fontSize and height, so a bare 25 would not follow the screen's width.
   */
  iconSize: number;
  /**
   * Unscaled; sp is applied below. Passing a value that went through sp already would scale it
   * twice.
   */
  fontSize: number;
  /**
   * Unscaled as well; h is applied below. The emergency tiles pass 60 and the grid tiles 50, with
   * the same width for both.
   */
  height: number;
  onTap: () => void;
}) {
  // The whole tile is the touch target, and its label for screen readers is the visible text,
  // since the icon is hidden from them.
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={onTap}
      style={{
        width: w(164),
        height: h(height),
        borderRadius: r(8),
        backgroundColor: '#F7F7FA',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: w(12),
        gap: w(10),
      }}
    >
      <HomeIcon asset={icon} size={iconSize} color={AppColors.brandRed} />
      <AppText text={text} fontSize={sp(fontSize)} fontWeight={500} color={AppColors.black} />
    </Pressable>
  );
}

function MenuListRow({ row, actions, last }: { row: MenuRow; actions: HomeActions; last: boolean }) {
  // Each row draws its top line and the last one adds a bottom line. Four rows thus give five
  // lines, and no two lines meet between neighbours, as they would if each row drew both.
  return (
    <Pressable
      role="button"
      aria-label={row.text}
      onPress={() => row.tap(actions)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: h(14),
        marginHorizontal: w(16),
        borderTopWidth: 1,
        borderBottomWidth: last ? 1 : 0,
        borderColor: LINE,
      }}
    >
      <HomeIcon asset={row.icon} size={w(26)} color={INK} />
      <View style={{ flex: 1, marginLeft: w(12) }}>
        <AppText text={row.text} fontSize={sp(15)} color={AppColors.black} />
      </View>
      <ForwardArrowIcon size={w(14)} color={INK} />
    </Pressable>
  );
}

/**
 * The route props are partial because the dashboard can show the menu as a tab without any; the
 * view itself reads just bottomInset.
 */
export interface MenuViewProps extends Partial<RouteScreenProps<undefined>> {
  /** Room kept at the bottom for the dashboard's floating bar when the menu is its tab. */
  bottomInset?: number;
}

/** The menu: tab 3 of the dashboard and the page of "/menu-view". */
export function MenuView({ bottomInset = 0 }: MenuViewProps) {
  // The initialiser function runs once per mount, so later renders keep the same actions object.
  // Calling appHomeActions directly in the body would build a new one on each render.
  const [actions] = useState(() => appHomeActions(showComingSoonSheet));
  // Built from the actions above, so it has to come after them. It lives as long as the mounted
  // page, and the grid's taps share their target with the rows and tiles.
  const [menu] = useState(() => new MenuController(actions));
  // May be undefined when the page is shown without a registered dashboard; the bell then shows no
  // count but can still be tapped.
  const dashboard = controllers.maybeFind(dashboardControllerKey);
  // The map comes first and is positioned absolutely, so it lies behind the content, and "none"
  // keeps it from taking touches. In the scroll view, bottomInset is added unscaled after h(50),
  // so callers pass final layout units. Each table's texts serve as React keys and must stay
  // unique within their table. The grid passes its map index to onMenuItemTap, so it must draw
  // menuTable unfiltered and in order, or a tap would run another entry. The logout button takes
  // its icon and tap from MENU_LOGOUT, but its label is written here.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }} pointerEvents="none">
        <MapBackgroundImage />
      </View>
      <SafeAreaView edges={['top']} style={{ flex: 1 }}>
        <AppBar
          title="Menu"
          titleSize={sp(18)}
          titleColor={AppColors.black}
          showBack={false}
          implyLeading={false}
          actions={[
            <View key="bell" style={{ marginRight: w(20), marginTop: h(12) }}>
              <NotificationBellBadge
                dashboard={dashboard}
                tone="onLight"
                onTap={() => actions.navigateTo('/notification-view')}
              />
            </View>,
          ]}
        />
        <ScrollView contentContainerStyle={{ paddingBottom: h(50) + bottomInset }}>
          <View style={{ height: h(20) }} />
          <MenuProfileHeader actions={actions} />
          <View style={{ height: h(20) }} />
          <View style={{ height: h(5), backgroundColor: '#F2F2F7' }} />
          <View style={{ height: h(20) }} />
          <View
            style={{
              marginHorizontal: w(16),
              backgroundColor: AppColors.white,
              borderWidth: 1,
              borderColor: LINE,
              borderRadius: r(8),
              padding: w(10),
              shadowColor: AppColors.black,
              shadowOpacity: 0.05,
              shadowRadius: 6,
              shadowOffset: { width: 0, height: 2 },
            }}
          >
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              {EMERGENCY_TILES.map((tile, index) => (
                <MenuTile
                  key={tile.text}
                  text={tile.text}
                  icon={tile.icon}
                  iconSize={index === 0 ? w(32) : w(38)}
                  fontSize={14}
                  height={60}
                  onTap={() => tile.tap(actions)}
                />
              ))}
            </View>
            <View style={{ height: 1, backgroundColor: LINE, marginVertical: h(10) }} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: h(7) }}>
              {menu.menuTable.map((entry, index) => (
                <MenuTile
                  key={entry.text}
                  text={entry.text}
                  icon={entry.icon}
                  iconSize={w(25)}
                  fontSize={10}
                  height={50}
                  onTap={() => menu.onMenuItemTap(index)}
                />
              ))}
            </View>
          </View>
          <View style={{ height: h(20) }} />
          {MENU_LIST_ROWS.map((row, index) => (
            <MenuListRow key={row.text} row={row} actions={actions} last={index === MENU_LIST_ROWS.length - 1} />
          ))}
          <View style={{ height: h(30) }} />
          <AppButton
            enabled
            wide
            backgroundColor="#F2F2F7"
            radius={4}
            onTap={() => MENU_LOGOUT.tap(actions)}
            child={
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(8) }}>
                <HomeIcon asset={MENU_LOGOUT.icon} size={w(20)} color={AppColors.brandRed} />
                <AppText text="Logout" fontSize={sp(13)} fontWeight={600} color={AppColors.brandRed} />
              </View>
            }
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
