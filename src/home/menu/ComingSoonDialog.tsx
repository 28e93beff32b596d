/*
 * Draws the card that answers a tap on a feature without a page, and puts it on screen through the
 * navigation service. The card draws no dimming itself: the barrier colour is handed over with the
 * dialog, so callers need just showComingSoonSheet.
 */
import { View } from 'react-native';
import { navigationService } from '../../core/services';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { HomeIcon } from '../homeIcons';

/**
 * Black at 70 percent, so the page behind stays faintly visible.
 */
const COMING_SOON_BARRIER = 'rgba(0, 0, 0, 0.7)';

/** The answer of the features that are not there yet; a tap beside it or the back gesture closes it. */
export function ComingSoonDialog() {
  // The outer view fills the screen to centre the card. With "box-none" it takes no touches
  // itself, so a tap beside the card passes through to what lies behind, while the card still
  // receives its own.
  return (
    <View style={{ flex: 1, justifyContent: 'center' }} pointerEvents="box-none">
      <View
        style={{
          marginHorizontal: w(10),
          backgroundColor: AppColors.white,
          borderRadius: r(16),
          borderWidth: 1,
          borderColor: 'rgba(255,255,255,0.15)',
          alignItems: 'center',
        }}
      >
        <View style={{ height: h(24) }} />
        <View style={{ width: w(311), height: h(393), alignItems: 'center', justifyContent: 'center' }}>
          <HomeIcon asset="assets/images/coming_soon_image.png" size={w(160)} color={AppColors.brandRed} />
        </View>
        <View style={{ height: h(18) }} />
        <AppText text="Coming Soon!!!" fontSize={sp(24)} fontWeight={600} color={AppColors.black} />
        <View style={{ height: h(6) }} />
        <AppText
          text={'Our new feature is on its way\nStay tuned.'}
          fontSize={sp(16)}
          color="#7B7B7B"
          textAlign="center"
        />
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
}

/** Shows the dialog over whatever page the application's navigator shows. */
export function showComingSoonSheet(): void {
  // The result is dropped on purpose with void: the caller has nothing to do once the dialog
  // closes.
  void navigationService().showDialog(<ComingSoonDialog />, { barrierColor: COMING_SOON_BARRIER });
}
