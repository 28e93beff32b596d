/*
 * Draws the sign-up form and passes each typed value to a RegisterController, which holds the
 * values, the hidden state of the two password fields and the actions. The component is a MobX
 * observer, so a change to observable state read while rendering, such as whether the arrow is
 * active, draws it again. The fields take their checks from the shared registration rules, except
 * the phone, whose message comes from the controller. Back actions are redirected to the
 * controller's openLogin instead of popping the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { addSystemBackListener } from '../../platform/systemBack/systemBack';
import { w } from '../../core/helpers/scale';
import { AppTextField } from '../../core/ui/AppTextField';
import { AppForm } from '../../core/ui/FormState';
import { PhoneNumberField } from '../../core/ui/PhoneNumberField';
import { SubmitArrowButton } from '../../core/ui/SubmitArrowButton';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { AccountPanelScreen } from '../ui/AccountPanelScreen';
import { KeyIcon, PersonIcon } from '../ui/accountIcons';
import { FieldGap, LinkLine, PanelTitle, TermsLine } from '../ui/AccountTexts';
import { PasswordEyeToggle } from '../ui/PasswordEyeToggle';
import { useScreenController } from '../ui/useScreenController';
import { RegisterController } from './registerController';
import { confirmationRule, nameRule, passwordRule } from './registrationRules';

/**
 * The back action never pops this screen: the login screen takes its place, so a user who came here
 * by "Sign up" (which removed the login screen) is never left with an empty stack.
 */
function useBackOpensLogin(controller: RegisterController): void {
  const navigation = useNavigation();
  useEffect(() => {
    // Handles the device's own back action; the listener below covers back actions that arrive
    // through the navigator.
    const systemBack = addSystemBackListener(() => {
      controller.openLogin();
      return true;
    });
    // Only GO_BACK and POP are stopped. Other actions that remove this screen, such as a replace
    // or a reset, must pass, or the screen could not be exchanged for another one.
    const leaving = navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      event.preventDefault();
      controller.openLogin();
    });
    // Both listeners go when the screen unmounts or the controller changes; one left behind would
    // keep calling openLogin on an old controller.
    return () => {
      systemBack();
      leaving();
    };
  }, [controller, navigation]);
}

/** "/register": name, phone and password twice; the code screen follows a created account. */
export const RegisterView = observer(function RegisterView() {
  const controller = useScreenController(() => new RegisterController(registeredAccountDeps()));
  // These refs let the keyboard's "next" key move on: submitting the phone focuses the password,
  // and submitting the password focuses its confirmation.
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  useBackOpensLogin(controller);
  // Shared by the arrow button and the "done" key of the last field, so both submit the same way.
  const register = () => void controller.register();

  // Two validators depend on the controller and not just on their own text. The phone's message
  // stays hidden until formValidated is set, and the confirmation is compared with the password
  // held at the moment the check runs, so setPassword must have received the latest text.
  return (
    <AccountPanelScreen
      submit={<SubmitArrowButton label="Register" active={controller.canSubmit} onTap={register} />}
      below={<TermsLine onOpen={() => controller.openTermsPage()} />}
    >
      <PanelTitle title="Create An Account" subtitle={'Fill in your valid details to sign up\nwith us.'} />
      <AppForm form={controller.form}>
        <AppTextField
          hintText="Name"
          filled
          textCapitalization="sentences"
          textInputAction="next"
          validator={nameRule}
          onChanged={(text) => controller.setName(text)}
          prefixIcon={<PersonIcon width={w(18)} height={w(18)} />}
        />
        <FieldGap />
        <PhoneNumberField
          initialValue={controller.phone}
          onChanged={(value) => controller.setPhone(value)}
          onSubmitted={() => passwordInput.current?.focus()}
          validator={() => (controller.formValidated ? controller.phoneError : undefined)}
          textInputAction="next"
        />
        <FieldGap />
        <AppTextField
          hintText="Password"
          filled
          focusNode={passwordInput}
          obscureText={controller.passwordHidden}
          textInputAction="next"
          validator={passwordRule}
          onChanged={(text) => controller.setPassword(text)}
          onSubmitted={() => confirmInput.current?.focus()}
          prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
          suffixIcon={
            <PasswordEyeToggle hidden={controller.passwordHidden} onToggle={() => controller.togglePasswordHidden()} />
          }
        />
        <FieldGap />
        <AppTextField
          hintText="Confirm Password"
          filled
          focusNode={confirmInput}
          obscureText={controller.confirmHidden}
          textInputAction="done"
          validator={(text) => confirmationRule(text, controller.password)}
          onChanged={(text) => controller.setConfirmPassword(text)}
          onSubmitted={register}
          prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
          suffixIcon={
            <PasswordEyeToggle hidden={controller.confirmHidden} onToggle={() => controller.toggleConfirmHidden()} />
          }
        />
      </AppForm>
      <LinkLine lead="Already registered? " link="Login here" onPress={() => controller.openLogin()} />
    </AccountPanelScreen>
  );
});
