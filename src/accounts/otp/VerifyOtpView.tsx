/*
 * Shows the code entry, the phone number it belongs to, the remaining time and the button that
 * asks for a code. The route argument supplies the phone and decides, in the controller, how the
 * screen starts and where a verified code leads. Code, countdown and codeSent are read from the
 * controller, so its ticks redraw the clock. The view only forwards input and taps.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { formatSecondsAsClock } from '../../bodyguards/clockText';
import { h, sp } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AlignedTextButton, ButtonAlignment } from '../../core/ui/AlignedTextButton';
import { SubmitArrowButton } from '../../core/ui/SubmitArrowButton';
import type { OtpRouteArgs } from '../accountRoutes';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { AccountPanelScreen } from '../ui/AccountPanelScreen';
import { PanelTitle, TermsLine } from '../ui/AccountTexts';
import { useScreenController } from '../ui/useScreenController';
import { OtpCodeField } from './OtpCodeField';
import { VerifyOtpController } from './verifyOtpController';

/** Lighter than the white line it ends, and still readable on the brand red. */
const LIGHTER = 'rgba(255, 255, 255, 0.85)';

/** "/verify-otp": the four-digit code the service sent, with its countdown and a way to ask again. */
export const VerifyOtpView = observer(function VerifyOtpView({ argument }: RouteScreenProps<OtpRouteArgs>) {
  const controller = useScreenController(() => new VerifyOtpController(argument, registeredAccountDeps()));
  // Asking for a code is possible only at zero; until then the button is both disabled and dimmed
  // to 0.3.
  const ready = controller.countdown === 0;
  const line = appTextStyle('sora', { fontSize: sp(12), color: AppColors.white, lineHeight: sp(12) * 1.5 });

  // The verify button stays active whatever has been typed, because the controller checks the
  // length and answers a short code with a toast. After a login redirect the lower button reads
  // "Request Code" until a code has been sent.
  return (
    <AccountPanelScreen
      submit={<SubmitArrowButton label="Verify" active onTap={() => void controller.verifyOtp()} />}
      below={<TermsLine onOpen={() => controller.openTermsPage()} />}
    >
      <PanelTitle title="Verify your account" subtitle="Let's verify your identity" />
      <OtpCodeField code={controller.code} onChanged={(code) => controller.setCode(code)} />
      <Text style={[line, { marginTop: h(24) }]}>
        {'A verification code was sent to phone:\n'}
        <Text style={{ color: LIGHTER }}>{argument.phone}</Text>
      </Text>
      <Text style={[line, { marginTop: h(12) }]}>
        {'Code expires in '}
        <Text style={appTextStyle('sora', { fontSize: sp(12), fontWeight: '700', color: AppColors.white })}>
          {formatSecondsAsClock(controller.countdown)}
        </Text>
      </Text>
      <View style={{ marginTop: h(20), opacity: ready ? 1 : 0.3 }}>
        <AlignedTextButton
          label={controller.codeSent ? 'Resend Code' : 'Request Code'}
          enabled={ready}
          onTap={() => void controller.resendOtp()}
          color={AppColors.white}
          alignment={ButtonAlignment.center}
        />
      </View>
    </AccountPanelScreen>
  );
});
