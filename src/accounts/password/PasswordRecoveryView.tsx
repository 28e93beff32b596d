/*
 * Draws the form that starts a password recovery. The number is held by a PasswordController, not
 * by the view: the field reports every change through setPhone, and the button and the keyboard's
 * done key start the same request. The controller checks the number, shows any failure as a toast
 * and moves on to "/verify-otp" once the service has answered.
 */
import { observer } from 'mobx-react-lite';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { PhoneNumberField } from '../../core/ui/PhoneNumberField';
import { SubmitArrowButton } from '../../core/ui/SubmitArrowButton';
import type { PasswordRouteArgs } from '../accountRoutes';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { AccountPanelScreen } from '../ui/AccountPanelScreen';
import { LinkLine, PanelTitle, TermsLine } from '../ui/AccountTexts';
import { useScreenController } from '../ui/useScreenController';
import { PasswordController } from './passwordController';
import { BackArrow } from './PasswordScreenParts';

/** "/password-recovery": the phone to send a reset code to. */
export const PasswordRecoveryView = observer(function PasswordRecoveryView({
  argument,
}: RouteScreenProps<PasswordRouteArgs>) {
  const controller = useScreenController(() => new PasswordController(argument, registeredAccountDeps()));
  // The promise is dropped on purpose: a failed request becomes a toast inside the controller, so
  // there is no result to wait for here.
  const request = () => void controller.requestPasswordReset();

  return (
    <AccountPanelScreen
      submit={<SubmitArrowButton label="RESET" active onTap={request} />}
      below={<TermsLine onOpen={() => controller.openTermsPage()} />}
    >
      <BackArrow onPress={() => controller.goBack()} />
      <PanelTitle
        title="Recover password"
        subtitle={"Let's get back your account,\nwe just need to be sure it's you."}
      />
      <PhoneNumberField
        initialValue={controller.phone}
        onChanged={(value) => controller.setPhone(value)}
        onSubmitted={request}
        textInputAction="done"
        showLabel
      />
      <LinkLine lead="Not yet registered? " link="Sign up" onPress={() => controller.openRegistration()} />
    </AccountPanelScreen>
  );
});
