import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import type { DashboardController } from '../dashboardController';
import { HomeIcon } from '../homeIcons';

/** The count on a bell: the number, or "99+" above 99. */
export const bellBadgeText = (total: number): string => (total > 99 ? '99+' : String(total));

/** The bell's box widens with the digits of its count. */
export const bellBoxWidth = (total: number): number => (total < 10 ? 35 : total < 100 ? 44 : 50);

export interface NotificationBellBadgeProps {
  /** Whose counters the bell shows; without a dashboard it shows no count. */
  dashboard: DashboardController | undefined;
  /** 'onLight' for white pages (brand red while unread, else black), 'onBrand' for the red ones (white). */
  tone: 'onLight' | 'onBrand';
  onTap?: () => void;
}

/** A notification bell with the unread count at its top right while the service reports unread entries. */
export const NotificationBellBadge = observer(function NotificationBellBadge({
  dashboard,
  tone,
  onTap,
}: NotificationBellBadgeProps) {
  const unread = dashboard?.hasUnreadNotifications ?? false;
  const total = dashboard?.unreadNotificationTotal ?? 0;
  const ink = tone === 'onBrand' ? AppColors.white : unread ? AppColors.brandRed : AppColors.black;
  const badgeInk = tone === 'onBrand' ? AppColors.white : AppColors.brandRed;
  return (
    <Pressable role="button" aria-label="Notifications" onPress={onTap} disabled={!onTap}>
      <View style={{ height: h(25), width: w(bellBoxWidth(total)), justifyContent: 'center' }}>
        <HomeIcon asset="assets/icons/ic_notifications.svg" size={w(26)} color={ink} />
        {unread && (
          <View
            testID="notification-count"
            style={{ position: 'absolute', top: -h(4), right: 0, alignItems: 'center' }}
          >
            <AppText
              text={bellBadgeText(total)}
              fontSize={sp(9)}
              fontWeight={600}
              color={badgeInk}
              textAlign="center"
            />
          </View>
        )}
      </View>
    </Pressable>
  );
});
