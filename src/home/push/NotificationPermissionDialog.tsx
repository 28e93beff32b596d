/*
 * Draws the box that explains why notifications are needed, with a bell, two texts and one button.
 * It keeps no state and closes nothing itself: a tap just calls `onOkay`, so closing the box and
 * asking again are up to whoever shows it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { h, isTablet, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { BorderedButton } from '../../core/ui/BorderedButton';

/**
 * Both texts are exported so that a test can find them on the screen by the same constants the
 * dialog renders.
 */
export const NOTIFICATION_REQUIRED_TITLE = 'Notification is required to allow you get updates on digital bodyguard.';
export const NOTIFICATION_SETTINGS_HINT = 'Please enable notification in your app settings.';

function NotificationBellIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
        fill={color}
      />
    </Svg>
  );
}

/** Asks for the notification permission after the system prompt was turned down. */
export function NotificationPermissionDialog({ onOkay }: { onOkay: () => void }) {
  // Scaled sizes are worked out here, during render, and not in the style sheet below, which is
  // built once when the module loads. A tablet gets side margins of `w(80)` where a phone gets
  // `w(30)`.
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          borderRadius: r(12),
          paddingHorizontal: w(24),
          paddingVertical: h(24),
          marginHorizontal: isTablet() ? w(80) : w(30),
        },
      ]}
    >
      <NotificationBellIcon size={w(56)} color={AppColors.brandRed} />
      <View style={{ height: h(16) }} />
      <AppText text={NOTIFICATION_REQUIRED_TITLE} fontSize={sp(16)} fontWeight={600} textAlign="center" />
      <View style={{ height: h(8) }} />
      <AppText
        text={NOTIFICATION_SETTINGS_HINT}
        fontSize={sp(14)}
        fontStyle="italic"
        color={AppColors.brandRed}
        textAlign="center"
      />
      <View style={{ height: h(24) }} />
      <BorderedButton
        label="Okay"
        onTap={onOkay}
        backgroundColor={AppColors.brandRed}
        textColor={AppColors.white}
        fontSize={sp(16)}
        fontWeight={600}
        radius={r(6)}
        padding={{ paddingHorizontal: w(24), paddingVertical: h(6) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, alignItems: 'center' },
});
