/*
 * Wraps the platform's refresh control, passing the refresh state and callback through and fixing
 * the spinner colour.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { AppColors } from '../theme';
import type { FeedRefreshControlProps } from './pullToRefresh';

type Passed = Omit<RefreshControlProps, 'refreshing' | 'onRefresh' | 'progressViewOffset'>;

/** A feed's pull to refresh, with the brand-red spinner of the platform. */
export function FeedRefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset,
  ...passed
}: FeedRefreshControlProps & Passed) {
  // `passed` comes first, so a colour in it cannot replace the brand red; Android reads `colors`
  // and iOS `tintColor`.
  return (
    <RefreshControl
      {...passed}
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
      colors={[AppColors.brandRed]}
      tintColor={AppColors.brandRed}
    />
  );
}
