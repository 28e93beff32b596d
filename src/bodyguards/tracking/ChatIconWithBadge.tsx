/*
 * Draws the chat icon with the unread count laid over its top right corner. The count sets both
 * the text and the width of the box, while a separate flag decides whether the text is drawn. As
 * an observer it redraws when an observable it reads from the controller changes.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { ChatIcon } from './trackingIcons';
import type { TrackingViewController } from './trackingViewController';

/** The badge grows with the count: one digit, two digits, or "99+". */
export function badgeWidth(count: number): number {
  if (count <= 9) return w(35);
  if (count <= 99) return w(44);
  return w(50);
}

/**
 * 99 still reads "99" and 100 becomes "99+", the same limit at which badgeWidth steps from 44 to
 * 50.
 */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

export const ChatIconWithBadge = observer(function ChatIconWithBadge({
  controller,
}: {
  controller: Pick<TrackingViewController, 'unreadBadge' | 'unreadCount'>;
}) {
  const count = controller.unreadCount;
  return (
    <View
      testID="chat-badge-box"
      style={{ width: badgeWidth(count), height: h(20), alignItems: 'center', justifyContent: 'center' }}
    >
      <ChatIcon width={w(20)} height={h(20)} />
      {controller.unreadBadge && (
        <View style={{ position: 'absolute', top: 0, right: 0 }}>
          <AppText
            text={badgeText(count)}
            fontSize={sp(9)}
            fontWeight={600}
            color={AppColors.brandRed}
            textAlign="center"
          />
        </View>
      )}
    </View>
  );
});
