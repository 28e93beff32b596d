import { RefreshControl, type RefreshControlProps } from 'react-native';
import { AppColors } from '../theme';
import { useFeedRefresh, type FeedRefreshControlProps } from './pullToRefresh';

type Passed = Omit<RefreshControlProps, 'refreshing' | 'onRefresh' | 'progressViewOffset'>;

/** A feed's pull to refresh, with the brand-red spinner of the platform. */
export function FeedRefreshControl({ onRefresh, progressViewOffset, ...passed }: FeedRefreshControlProps & Passed) {
  const { refreshing, refresh } = useFeedRefresh(onRefresh);
  return (
    <RefreshControl
      {...passed}
      refreshing={refreshing}
      onRefresh={refresh}
      progressViewOffset={progressViewOffset}
      colors={[AppColors.brandRed]}
      tintColor={AppColors.brandRed}
    />
  );
}
