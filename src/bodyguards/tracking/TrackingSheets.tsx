/*
 * Builds the two dialogs that tracking can put over the screen: an emergency alert and a player
 * for a received recording. trackingSheets wraps them as plain callbacks around a navigation
 * service, so the tracking state can ask for a dialog without knowing any component or the
 * navigation behind it.
 */
import { View } from 'react-native';
import type { NavigationService } from '../../core/navigation/NavigationService';
import { h, isTablet, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { BorderedButton } from '../../core/ui/BorderedButton';
import { AudioItemPlayer } from '../../core/ui/media/AudioItemPlayer';
import type { TrackingSheets } from './trackingViewState';

export const EMERGENCY_ALERT_TITLE = 'Alert!!!';
export const EMERGENCY_ALERT_TEXT =
  "The person you're tracking seems to be having an emergency.Please reach out to them immediately.";

/**
 * The alert a watcher gets when the traveller raises an emergency: a white card on the sheet's
 * clear surround, kept further from the sides on a tablet.
 */
export function TrackedEmergencyDialog({ onOkay }: { onOkay: () => void }) {
  // The outer view fills the sheet only to push the card to the bottom. With "box-none" it takes
  // no touches itself, so a tap beside the card reaches whatever lies behind, while the card and
  // its button still work.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        style={{
          backgroundColor: AppColors.white,
          borderRadius: r(16),
          marginHorizontal: isTablet() ? w(80) : w(20),
          marginBottom: h(32),
          paddingHorizontal: w(24),
          paddingVertical: h(24),
          alignItems: 'center',
          gap: h(16),
        }}
      >
        <AppText text={EMERGENCY_ALERT_TITLE} fontSize={sp(20)} fontWeight={700} color={AppColors.brandRed} />
        <AppText text={EMERGENCY_ALERT_TEXT} fontSize={sp(15)} textAlign="center" />
        <BorderedButton
          label="Okay"
          onTap={onOkay}
          backgroundColor={AppColors.brandRed}
          textColor={AppColors.white}
          fontSize={sp(16)}
          radius={r(6)}
          padding={{ paddingHorizontal: w(24), paddingVertical: h(8) }}
        />
      </View>
    </View>
  );
}

/** The emergency alert, and a received recording in the player, both over the screen. */
export function trackingSheets(navigation: Pick<NavigationService, 'showDialog' | 'goBack'>): TrackingSheets {
  // Both callbacks discard what showDialog returns, so the caller is not told when a dialog
  // closes. Okay leaves the alert through goBack on the same navigation that showed it, which is
  // why this needs both methods of the service.
  return {
    showEmergency: () => void navigation.showDialog(<TrackedEmergencyDialog onOkay={() => navigation.goBack()} />),
    showRecording: (address) => void navigation.showDialog(<AudioItemPlayer address={address} />),
  };
}
