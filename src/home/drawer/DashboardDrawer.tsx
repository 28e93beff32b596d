import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { navigationService } from '../../core/services';
import { NetworkPicture } from '../../accounts/profile/NetworkPicture';
import { profileControllerKey } from '../../accounts/profile/profileController';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import type { DashboardController } from '../dashboardController';
import { dashboardControllerKey } from '../dashboardController';
import { appHomeActions, type HomeActions } from '../homeActions';
import { HomeIcon } from '../homeIcons';
import { showComingSoonSheet } from '../menu/ComingSoonDialog';
import {
  DRAWER_FEATURE_TILES,
  DRAWER_LOGOUT,
  DRAWER_MENU_ROWS,
  type DrawerEntry,
  type DrawerFeatureTile,
} from './drawerEntries';

const PANEL_WIDTH = 300;
const ROW_INK = '#1E1E1E';

function FeatureTile({ tile, actions }: { tile: DrawerFeatureTile; actions: HomeActions }) {
  return (
    <Pressable
      role="button"
      aria-label={tile.text}
      onPress={() => tile.tap(actions)}
      style={{ flex: 1, alignItems: 'center' }}
    >
      <View
        style={{
          width: r(50),
          height: r(50),
          borderRadius: r(10),
          backgroundColor: tile.color,
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: AppColors.black,
          shadowOpacity: 0.1,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
        }}
      >
        <HomeIcon asset={tile.icon} size={r(30)} color={AppColors.white} />
      </View>
      <View style={{ height: h(8) }} />
      <AppText text={tile.text} fontSize={sp(10)} fontWeight={600} color={AppColors.black} textAlign="center" />
    </Pressable>
  );
}

function DrawerRow({ entry, actions, color = ROW_INK }: { entry: DrawerEntry; actions: HomeActions; color?: string }) {
  return (
    <Pressable
      role="button"
      aria-label={entry.text}
      onPress={() => entry.tap(actions)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginHorizontal: w(30),
        marginVertical: h(2),
        paddingVertical: h(8),
      }}
    >
      <HomeIcon asset={entry.icon} size={r(18)} color={color} />
      <View style={{ width: w(6) }} />
      <AppText text={entry.text} fontSize={sp(12)} color={color} />
    </Pressable>
  );
}

const DrawerUser = observer(function DrawerUser() {
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: w(30) }}>
      <NetworkPicture
        address={user && (user.image ?? '')}
        size={r(50)}
        indicatorSize={25}
        label={user?.fullname || 'Profile picture'}
      />
      <View style={{ width: w(6) }} />
      <View style={{ flexShrink: 1 }}>
        <Text
          numberOfLines={1}
          style={appTextStyle('sora', { fontSize: sp(14), fontWeight: '600', color: AppColors.white })}
        >
          {user?.fullname ?? ''}
        </Text>
        <Text numberOfLines={1} style={appTextStyle('sora', { fontSize: sp(12), color: AppColors.white })}>
          {user?.username ?? ''}
        </Text>
      </View>
    </View>
  );
});

/** The side drawer's panel: the user, four feature tiles, the main menu and the logout. */
export function DashboardDrawer({ actions }: { actions: HomeActions }) {
  const slide = useAnimatedValue(-w(PANEL_WIDTH));
  useEffect(() => {
    const entrance = Animated.timing(slide, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [slide]);
  const rows = [DRAWER_FEATURE_TILES.slice(0, 2), DRAWER_FEATURE_TILES.slice(2, 4)];
  return (
    <Animated.View
      aria-label="Side drawer"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width: w(PANEL_WIDTH),
        backgroundColor: AppColors.white,
        overflow: 'hidden',
        transform: [{ translateX: slide }],
      }}
    >
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: -w(150),
          left: -w(90),
          width: w(380),
          height: w(300),
          borderRadius: w(190),
          backgroundColor: AppColors.brandRed,
          borderWidth: 4,
          borderColor: '#5E0404',
          transform: [{ rotate: '-12deg' }],
        }}
      />
      <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, opacity: 0.5 }}>
        <MapBackgroundImage />
      </View>
      <View style={{ height: h(76) }} />
      <DrawerUser />
      <View style={{ height: h(40) }} />
      <View
        style={{
          alignSelf: 'center',
          width: w(240),
          backgroundColor: '#C4C4C4',
          borderRadius: r(20),
          borderWidth: 1,
          borderColor: 'rgba(173,216,230,0.5)',
          padding: w(12),
          gap: h(16),
        }}
      >
        {rows.map((row, index) => (
          <View key={index} style={{ flexDirection: 'row', gap: w(6) }}>
            {row.map((tile) => (
              <FeatureTile key={tile.text} tile={tile} actions={actions} />
            ))}
          </View>
        ))}
      </View>
      <View style={{ height: h(28) }} />
      <View style={{ marginLeft: w(30) }}>
        <AppText text="MAIN MENU" fontSize={sp(8)} fontWeight={600} color="#4C4B63" />
      </View>
      <View style={{ height: h(8) }} />
      {DRAWER_MENU_ROWS.map((entry) => (
        <DrawerRow key={entry.text} entry={entry} actions={actions} />
      ))}
      <View style={{ flex: 1 }} />
      <DrawerRow entry={DRAWER_LOGOUT} actions={actions} color={AppColors.brandRed} />
      <View style={{ height: h(40) }} />
    </Animated.View>
  );
}

/**
 * Opens the drawer over the screen that holds it and keeps the dashboard's `drawerOpen` set until
 * it closes, however it closes (an entry, a tap beside it, the back gesture).
 */
export async function openDashboardDrawer(
  dashboard: DashboardController | undefined = controllers.maybeFind(dashboardControllerKey),
): Promise<void> {
  dashboard?.setDrawerOpen(true);
  try {
    await navigationService().showDialog(<DashboardDrawer actions={appHomeActions(showComingSoonSheet)} />);
  } finally {
    dashboard?.setDrawerOpen(false);
  }
}

/** The menu button of a screen that holds the drawer. */
export function DrawerMenuButton({ color = AppColors.black }: { color?: string }) {
  return (
    <Pressable role="button" aria-label="Open menu" onPress={() => void openDashboardDrawer()}>
      <HomeIcon asset="assets/icons/ic_menu.svg" size={r(26)} color={color} />
    </Pressable>
  );
}
