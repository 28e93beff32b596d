/*
 * Draws two forms over one PasswordController and picks between them by argument.isReset. The
 * reset form has a single field, bound to the first password; the change form binds the current
 * password to the first and the new one to the second. In both, the field for the new password
 * sits in a FocusWatch, whose reports decide whether the rule line below it shows. The texts, the
 * hidden flags and the requests all live in the controller, so a change there redraws the form.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import type { RouteScreenProps } from '../../core/navigation/routeTable';
import { w } from '../../core/helpers/scale';
import { AppTextField } from '../../core/ui/AppTextField';
import { SubmitArrowButton } from '../../core/ui/SubmitArrowButton';
import type { PasswordRouteArgs } from '../accountRoutes';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { AccountPanelScreen } from '../ui/AccountPanelScreen';
import { KeyIcon } from '../ui/accountIcons';
import { FieldGap, PanelTitle, TermsLine } from '../ui/AccountTexts';
import { FocusWatch } from '../ui/FocusWatch';
import { PasswordEyeToggle } from '../ui/PasswordEyeToggle';
import { useScreenController } from '../ui/useScreenController';
import { PasswordController } from './passwordController';
import { PasswordRuleLine } from './PasswordRuleLine';
import { BackArrow } from './PasswordScreenParts';

/**
 * Keeps no state: text goes out through onChanged, and whether it is masked comes back in as
 * hidden. Each use therefore needs its own flag and toggle, or one eye would uncover both fields.
 * The input ref is needed only where another field has to move the focus here.
 */
function PasswordField({
  hint,
  hidden,
  onToggle,
  onChanged,
  onSubmitted,
  action,
  input,
}: {
  hint: string;
  hidden: boolean;
  onToggle: () => void;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  action: 'next' | 'done';
  input?: Ref<TextInput>;
}) {
  return (
    <AppTextField
      hintText={hint}
      filled
      focusNode={input}
      obscureText={hidden}
      textInputAction={action}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      prefixIcon={<KeyIcon width={w(18)} height={w(18)} />}
      suffixIcon={<PasswordEyeToggle hidden={hidden} onToggle={onToggle} />}
    />
  );
}

/**
 * "/password-reset": a new password after a checked reset code (reset mode), or the current and a
 * new one for a signed-in user (change mode).
 */
export const PasswordResetView = observer(function PasswordResetView({
  argument,
}: RouteScreenProps<PasswordRouteArgs>) {
  const controller = useScreenController(() => new PasswordController(argument, registeredAccountDeps()));
  // Used by the change form alone, but created before the branch because hooks must run in the
  // same order on every render.
  const secondInput = useRef<TextInput>(null);
  // One handler serves both forms, since only one of them is drawn and each has one field for a
  // new password.
  const focusChange = (focused: boolean) => controller.setNewPasswordFocused(focused);

  // Here the new password is firstPassword, so the rule line must read that field; in the form
  // further down it reads secondPassword.
  if (argument.isReset) {
    const reset = () => void controller.resetPassword();
    return (
      <AccountPanelScreen
        submit={<SubmitArrowButton label="RESET" active onTap={reset} />}
        below={<TermsLine onOpen={() => controller.openTermsPage()} />}
      >
        <BackArrow onPress={() => controller.goBack()} />
        <PanelTitle
          title="Reset password"
          subtitle={"Let's get back your account,\nwe just need to be sure it's you."}
        />
        <FocusWatch onFocusChange={focusChange}>
          <PasswordField
            hint="New password"
            hidden={controller.firstHidden}
            onToggle={() => controller.toggleFirstHidden()}
            onChanged={(text) => controller.setFirstPassword(text)}
            onSubmitted={reset}
            action="done"
          />
        </FocusWatch>
        {controller.ruleVisible && <PasswordRuleLine password={controller.firstPassword} />}
      </AccountPanelScreen>
    );
  }

  // The next key on the current password moves the focus to the second field, which in turn brings
  // up the rule line. The current password has no FocusWatch around it, so typing it leaves the
  // rule line hidden.
  const change = () => void controller.changePassword();
  return (
    <AccountPanelScreen submit={<SubmitArrowButton label="CONFIRM" active onTap={change} />}>
      <BackArrow onPress={() => controller.goBack()} />
      <PanelTitle title="Change password" subtitle={'Confirm your current password\nand input the new one.'} />
      <PasswordField
        hint="Current password"
        hidden={controller.firstHidden}
        onToggle={() => controller.toggleFirstHidden()}
        onChanged={(text) => controller.setFirstPassword(text)}
        onSubmitted={() => secondInput.current?.focus()}
        action="next"
      />
      <FieldGap />
      <FocusWatch onFocusChange={focusChange}>
        <PasswordField
          hint="New password"
          input={secondInput}
          hidden={controller.secondHidden}
          onToggle={() => controller.toggleSecondHidden()}
          onChanged={(text) => controller.setSecondPassword(text)}
          onSubmitted={change}
          action="done"
        />
      </FocusWatch>
      {controller.ruleVisible && <PasswordRuleLine password={controller.secondPassword} />}
    </AccountPanelScreen>
  );
});
