/*
 * Draws the first onboarding page that stands in for a feed's posts: a shield picture, a greeting,
 * a line of explanation and one button. It keeps no state of its own. The button calls getStarted
 * on the dashboard's shared FeedChoices, which turns showFeedWelcome off, so a parent that
 * observes the flag can swap in the interest picker.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { controllers } from '../../core/controllerRegistry';
import { h, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { dashboardControllerKey } from '../../home/dashboardController';

/**
 * The shapes are laid out in a 160-unit viewBox, so changing width and height rescales the whole
 * picture, strokes included, without touching the paths.
 */
function WelcomePicture() {
  return (
    <Svg width={w(160)} height={w(160)} viewBox="0 0 160 160" fill="none">
      <Circle cx={80} cy={80} r={72} fill="#F9DFE0" />
      <Path d="M80 36 L116 50 V80 C116 102 100 118 80 126 C60 118 44 102 44 80 V50 Z" fill={AppColors.brandRed} />
      <Path
        d="M64 80 L76 92 L98 68"
        stroke={AppColors.white}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Shown in place of a feed's posts before the user picked interests; "Get Started" leads to the picker. */
export const FeedWelcomeView = observer(function FeedWelcomeView() {
  // Needs the dashboard controller in the registry before rendering. getStarted is an unbound
  // action, so the button calls it through an arrow to keep its "this".
  const choices = controllers.find(dashboardControllerKey).feedChoices;
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: w(24), paddingVertical: h(32) }}>
      <WelcomePicture />
      <Text style={[appTextStyle('sora', { fontSize: sp(20), fontWeight: '600' }), { marginTop: h(20) }]}>
        <Text style={{ color: AppColors.black }}>Welcome to </Text>
        <Text style={{ color: AppColors.brandRed }}>TOVRA</Text>
      </Text>
      <View style={{ marginTop: h(10), marginBottom: h(24) }}>
        <AppText
          text="Select what interest you and read about the latest trends in your community"
          fontSize={sp(14)}
          fontWeight={500}
          textAlign="center"
        />
      </View>
      <AppButton
        label="Get Started"
        enabled
        wide
        onTap={() => choices.getStarted()}
        backgroundColor={AppColors.brandRed}
        textColor={AppColors.white}
      />
    </View>
  );
});
