/*
 * Lays out the sign-in form and passes every input and tap on to its controller. The phone and
 * password fields write into the controller, whose canSubmit in turn lights the arrow button. The
 * view keeps no form state itself, only a reference used to move the focus. Links and the terms
 * line also go through the controller, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { w } from '../../core/helpers/scale';
import { AppTextField } from '../../core/ui/AppTextField';
import { PhoneNumberField } from '../../core/ui/PhoneNumberField';
import { SubmitArrowButton } from '../../core/ui/SubmitArrowButton';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { AccountPanelScreen } from '../ui/AccountPanelScreen';
import { KeyIcon } from '../ui/accountIcons';
import { FieldGap, LinkLine, PanelTitle, TermsLine } from '../ui/AccountTexts';
import { PasswordEyeToggle } from '../ui/PasswordEyeToggle';
import { useScreenController } from '../ui/useScreenController';
import { LoginController } from './loginController';

/** "/login": phone and password; the dashboard replaces everything once the service lets the user in. */
export const LoginView = observer(function LoginView() {
  const controller = useScreenController(() => new LoginController(registeredAccountDeps()));
  // Lets the phone field's next key move the focus straight to the password.
  const passwordInput = useRef<TextInput>(null);

  // The arrow button and the password's done key both call login(), which returns at once while
  // the phone or password is empty. That is why the done key needs no check of its own here.
  return (
    <AccountPanelScreen
      submit={<SubmitArrowButton label="Login" active={controller.canSubmit} onTap={() => void controller.login()} />}
      below={<TermsLine onOpen={() => controller.openTermsPage()} />}
    >
      <PanelTitle title="Welcome!" subtitle="Sign in to your account" />
      <PhoneNumberField
        initialValue={controller.phone}
        onChanged={(value) => controller.setPhone(value)}
        onSubmitted={() => passwordInput.current?.focus()}
        textInputAction="next"
      />
      <FieldGap />
      <AppTextField
        hintText="Password"
        focusNode={passwordInput}
        filled
        obscureText={controller.passwordHidden}
        onChanged={(text) => controller.setPassword(text)}
        onSubmitted={() => void controller.login()}
        textInputAction="done"
        prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
        suffixIcon={
          <PasswordEyeToggle hidden={controller.passwordHidden} onToggle={() => controller.togglePasswordHidden()} />
        }
      />
      <LinkLine lead="Forgot password? " link="Recover here" onPress={() => controller.openPasswordRecovery()} />
      <LinkLine lead="Not yet registered? " link="Sign up" onPress={() => controller.openRegistration()} />
    </AccountPanelScreen>
  );
});
