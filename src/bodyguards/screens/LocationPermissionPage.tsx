import { Pressable, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { navigationService, feedbackService } from '../../core/services';
import { ToastType } from '../../core/feedback/FeedbackService';
import { h, r, sp, w } from '../../core/helpers/scale';
import { SessionStore } from '../../core/sessionStore';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { port } from '../../platform/register';
import { debugLine } from '../debugLine';
import { findLocationController, rememberPosition } from '../locationHelpers';
import { getPositionChecked, PERMISSION_DENIED_DIALOG, refreshCurrentPosition } from '../positionFetch';

/** The wait after the dashboard starts, so the prompt does not cover its first frames. */
export const LOCATION_PROMPT_DELAY_MS = 2000;

function MapLocationPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 160">
      <Rect x={10} y={20} width={220} height={130} rx={12} fill="#F5F5F9" />
      <Path d="M10 100 80 70l60 30 90-40" stroke="#E3E6EA" strokeWidth={10} fill="none" />
      <Path d="M60 20v130M170 20v130" stroke="#E3E6EA" strokeWidth={6} />
      <Circle cx={120} cy={132} r={10} fill={AppColors.brandRed} opacity={0.2} />
      <Path d="M120 28c-20 0-34 15-34 33 0 25 34 67 34 67s34-42 34-67c0-18-14-33-34-33z" fill={AppColors.brandRed} />
      <Circle cx={120} cy={61} r={12} fill={AppColors.white} />
    </Svg>
  );
}

/** The sheet that asks for the location once; "Allow location access" closes it with true. */
export function LocationPermissionPage({ allow }: { allow: () => void }) {
  return (
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      <View
        style={{
          backgroundColor: AppColors.white,
          borderTopLeftRadius: r(25),
          borderTopRightRadius: r(25),
          paddingHorizontal: w(24),
          paddingTop: h(28),
          paddingBottom: h(36),
          alignItems: 'center',
        }}
      >
        <AppText text="Where are you?" fontSize={sp(20)} fontWeight={700} color={AppColors.black} />
        <View style={{ marginTop: h(8) }}>
          <AppText
            text={'Allow TOVRA to access your location\nto find people near you.'}
            fontSize={sp(13)}
            textAlign="center"
          />
        </View>
        <View style={{ marginVertical: h(20) }}>
          <MapLocationPicture width={w(240)} height={h(160)} />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Allow location access"
          onPress={allow}
          style={{
            alignSelf: 'stretch',
            alignItems: 'center',
            paddingVertical: h(14),
            borderRadius: r(8),
            backgroundColor: AppColors.brandRed,
          }}
        >
          <AppText text="Allow location access" fontSize={sp(14)} fontWeight={600} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * After the dashboard starts: asks for the location the first time, else only refreshes the
 * position. It does nothing once the position controller it started beside has gone, so a
 * dashboard closed within the wait leaves no sheet behind.
 */
export async function promptLocationPermissionOnce(): Promise<void> {
  const owner = findLocationController();
  await new Promise<void>((resolve) => port('clock').setTimeout(resolve, LOCATION_PROMPT_DELAY_MS));
  if (findLocationController() !== owner) return;
  const session = new SessionStore();
  if (!(session.locationPermission && session.locationPermissionFirstTime)) {
    await refreshCurrentPosition();
    return;
  }
  const navigation = navigationService();
  const answer = navigation.showDialog<boolean>(<LocationPermissionPage allow={() => navigation.goBack(true)} />);
  await session.setLocationPermissionFirstTime(false);
  if ((await answer) !== true) {
    feedbackService().showToast(PERMISSION_DENIED_DIALOG, ToastType.error);
    return;
  }
  try {
    rememberPosition(await getPositionChecked());
  } catch (error) {
    debugLine(`Location after the prompt: ${error instanceof Error ? error.message : String(error)}`);
  }
}
