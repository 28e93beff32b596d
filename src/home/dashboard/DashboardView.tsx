import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { installDashboardHome } from '../../bodyguards/tracking/trackingHooks';
import { h, r, sp, w } from '../../core/helpers/scale';
import { useTeardown } from '../../core/teardown';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { easeCurve, nativeDriver, useAnimatedValue } from '../../core/ui/animation';
import { DashboardController, dashboardControllerKey } from '../dashboardController';
import { HomeIcon } from '../homeIcons';
import { DASHBOARD_PAGES } from './dashboardPages';
import { DashboardTab } from './dashboardTabs';

const TAB_CHANGE_MS = 200;
const ICON_IDLE = '#4C4B63';
const LABEL_IDLE = '#8E8E93';

const BottomBar = observer(function BottomBar({ dashboard }: { dashboard: DashboardController }) {
  if (dashboard.drawerOpen || dashboard.bottomBarHidden) return null;
  return (
    <View
      testID="dashboard-bar"
      style={{
        position: 'absolute',
        left: w(16),
        right: w(16),
        bottom: h(24),
        height: h(62),
        borderRadius: r(15),
        backgroundColor: AppColors.white,
        flexDirection: 'row',
        shadowColor: AppColors.black,
        shadowOpacity: 0.07,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: -6 },
        elevation: 4,
      }}
    >
      {DASHBOARD_PAGES.map((page, index) => {
        const active = index === dashboard.currentTab;
        return (
          <Pressable
            key={page.label}
            role="button"
            aria-label={page.label}
            aria-current={active ? 'page' : undefined}
            onPress={() => {
              dashboard.dashboardTabController.animateTo(index);
              dashboard.onDashboardTabPressed(index);
            }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(4) }}
          >
            <HomeIcon asset={page.icon} size={r(25)} color={active ? AppColors.brandRed : ICON_IDLE} />
            <AppText
              text={page.label}
              fontSize={sp(8)}
              fontWeight={600}
              color={active ? AppColors.brandRed : LABEL_IDLE}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/** The four pages; each is built when first shown and kept, so a feed keeps its place across tabs. */
const DashboardPages = observer(function DashboardPages({ dashboard }: { dashboard: DashboardController }) {
  const current = dashboard.currentTab;
  const built = useRef(new Set<number>()).current;
  built.add(current);
  const fade = useAnimatedValue(1);
  useEffect(() => {
    fade.setValue(0);
    const change = Animated.timing(fade, {
      toValue: 1,
      duration: TAB_CHANGE_MS,
      easing: easeCurve,
      useNativeDriver: nativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [current, fade]);
  return (
    <View style={{ flex: 1 }}>
      {DASHBOARD_PAGES.map((page, index) =>
        built.has(index) ? (
          <Animated.View
            key={page.label}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              right: 0,
              display: index === current ? 'flex' : 'none',
              opacity: index === current ? fade : 1,
            }}
          >
            {page.render()}
          </Animated.View>
        ) : null,
      )}
    </View>
  );
});

export interface DashboardViewProps extends Partial<RouteScreenProps<undefined>> {
  /** Tests hand in a controller of their own making. */
  createController?: () => DashboardController;
}

/**
 * "/dashboard-view": the signed-in user's hub. Its controller is registered when the view is first
 * built, so every page and screen finds it, and removed with the view.
 */
export function DashboardView({ createController = () => new DashboardController() }: DashboardViewProps) {
  const [dashboard] = useState(() => controllers.put(dashboardControllerKey, createController()));
  useTeardown(
    (teardown) => {
      installDashboardHome(() => controllers.maybeFind(dashboardControllerKey)?.switchDashboardTab(DashboardTab.home));
      teardown.onRelease(() => {
        if (controllers.maybeFind(dashboardControllerKey) === dashboard) controllers.remove(dashboardControllerKey);
      });
    },
    [dashboard],
  );
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <DashboardPages dashboard={dashboard} />
      <BottomBar dashboard={dashboard} />
    </View>
  );
}
