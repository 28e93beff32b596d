import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { NavigationService } from '../../app/navigation/NavigationService';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { AudioItemPlayer } from '../../core/ui/media/AudioItemPlayer';
import type { TrackingSheets } from './trackingViewState';

export const EMERGENCY_ALERT_TITLE = 'Alert!!!';
export const EMERGENCY_ALERT_TEXT =
  "The person you're tracking seems to be having an emergency.Please reach out to them immediately.";

/** A sheet that rises from the bottom edge of the screen. */
export function BottomSheet({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} pointerEvents="box-none">
      <View
        style={{
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          paddingHorizontal: w(24),
          paddingTop: h(24),
          paddingBottom: h(32),
        }}
      >
        {children}
      </View>
    </View>
  );
}

export function TrackedEmergencyDialog({ onOkay }: { onOkay: () => void }) {
  return (
    <View accessibilityRole="alert" style={{ alignItems: 'center', gap: h(16) }}>
      <AppText text={EMERGENCY_ALERT_TITLE} fontSize={sp(20)} fontWeight={700} color={AppColors.brandRed} />
      <AppText text={EMERGENCY_ALERT_TEXT} fontSize={sp(15)} textAlign="center" />
      <AppButton label="Okay" enabled onTap={onOkay} />
    </View>
  );
}

/** The emergency alert as a sheet, and a received recording in the player, both over the screen. */
export function trackingSheets(navigation: Pick<NavigationService, 'showDialog' | 'goBack'>): TrackingSheets {
  return {
    showEmergency: () =>
      void navigation.showDialog(
        <BottomSheet>
          <TrackedEmergencyDialog onOkay={() => navigation.goBack()} />
        </BottomSheet>,
      ),
    showRecording: (address) => void navigation.showDialog(<AudioItemPlayer address={address} />),
  };
}
