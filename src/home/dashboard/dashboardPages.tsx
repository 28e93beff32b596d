import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';
import { h } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { CrimeWatchTab } from '../../emergency/crimeWatch/CrimeWatchScreens';
import type { HomeIconAsset } from '../homeIcons';
import { MenuView } from '../menu/MenuView';
import { DashboardHomePage } from '../../subrosa/DashboardHomePage';

/** Room the floating bar takes at the bottom of every page: its height and the margin below it. */
export const BAR_SPACE = 62 + 24;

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
