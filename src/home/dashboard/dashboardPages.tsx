import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui';
import { CrimeWatchTab } from '../../emergency/crimeWatch/CrimeWatchScreens';
import { DrawerMenuButton } from '../drawer/DashboardDrawer';
import type { HomeIconAsset } from '../homeIcons';
import { MenuView } from '../menu/MenuView';
import { DashboardHomePage } from '../../subrosa/DashboardHomePage';

/** Room the floating bar takes at the bottom of every page: its height and the margin below it. */
export const BAR_SPACE = 62 + 24;

/**
 * Stands in for a feed page until its feature puts its own page on its line below. The crime watch
 * feed holds the side drawer, so its stand-in carries the drawer's menu button.
 */
function FeedPagePlaceholder({ name, holdsDrawer = false }: { name: string; holdsDrawer?: boolean }) {
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: AppColors.pageBackground }}>
      {holdsDrawer && (
        <View style={{ paddingHorizontal: w(20), paddingTop: h(12) }}>
          <DrawerMenuButton />
        </View>
      )}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText text={name} fontSize={sp(18)} color={AppColors.text} />
      </View>
    </SafeAreaView>
  );
}

// The Flick tab's code is fetched the first time the tab is shown.
const FlickGridScreen = lazy(() =>
  import('../../flicks/FlickGridScreen').then((flicks) => ({ default: flicks.FlickGridScreen })),
);

function FlickPage() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColors.white }} />}>
      <FlickGridScreen bottomInset={h(BAR_SPACE)} />
    </Suspense>
  );
}

export interface DashboardPage {
  readonly label: string;
  readonly icon: HomeIconAsset;
  readonly render: () => ReactElement;
}

/** The pages behind the bar, in tab order. */
export const DASHBOARD_PAGES: readonly DashboardPage[] = [
  {
    label: 'Home',
    icon: 'assets/icons/ic_bar_sub_rosa.svg',
    render: () => <DashboardHomePage bottomInset={h(BAR_SPACE)} />,
  },
  {
    label: 'Flick',
    icon: 'assets/icons/ic_bar_flick.svg',
    render: () => <FlickPage />,
  },
  {
    label: 'Crime Watch',
    icon: 'assets/icons/ic_bar_crime_watch.svg',
    render: () => <CrimeWatchTab bottomInset={h(BAR_SPACE)} />,
  },
  { label: 'Menu', icon: 'assets/icons/ic_bar_menu.svg', render: () => <MenuView bottomInset={h(BAR_SPACE)} /> },
];
