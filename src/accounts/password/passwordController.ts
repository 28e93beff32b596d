/*
 * Holds what the password screens show and sends their requests. The fields feed the setters, and
 * each submit method checks the input first, showing an error toast and sending nothing if it
 * fails. A valid input goes through run, which puts a loader around the request and turns an
 * exception into a toast. Navigation happens inside the request callback, after the service has
 * answered, so a failure leaves the user on the same screen.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ToastType } from '../../core/feedback/FeedbackService';
import { accountFailureMessage } from '../accountFailure';
import type { AccountDeps } from '../accountDeps';
import type { OtpRouteArgs, PasswordRouteArgs } from '../accountRoutes';
import { emptyPhoneValue, type PhoneValue } from '../../core/ui/phoneValue';
import { hasPhoneNumber, presetPhoneValue } from '../phoneValue';
import { isStrongPassword } from './passwordRules';

export const INVALID_PHONE_MESSAGE = 'Enter a valid phone number';
export const INVALID_RESET_PASSWORD_MESSAGE = 'Invalid password';
export const INVALID_CHANGE_PASSWORD_MESSAGE = 'Enter a valid password';
export const RESET_DONE_MESSAGE =
  'Yay! Your password reset is successful. Login with your phone number and your new password.';

/**
 * The state of the recovery screen and of the reset screen in either mode. In reset mode the first
 * password is the new one; in change mode it is the current one, which only the service checks.
 */
export class PasswordController {
  phone: PhoneValue = emptyPhoneValue;
  firstPassword = '';
  firstHidden = true;
  secondPassword = '';
  secondHidden = true;
  /** The rule line shows while the new-password field has the focus. */
  ruleVisible = false;

  constructor(
    readonly args: PasswordRouteArgs,
    private readonly deps: AccountDeps,
  ) {
    // The phone is tracked by reference, so it must be replaced as a whole through setPhone;
    // changing a property inside it would redraw nothing. The request methods are not listed
    // because they write none of these fields.
    makeObservable(this, {
      phone: observableRef,
      firstPassword: observable,
      firstHidden: observable,
      secondPassword: observable,
      secondHidden: observable,
      ruleVisible: observable,
      onStart: action,
      setPhone: action,
      setFirstPassword: action,
      setSecondPassword: action,
      toggleFirstHidden: action,
      toggleSecondHidden: action,
      setNewPasswordFocused: action,
    });
  }

  /** The start hook: the last number that signed in is offered again. */
  onStart(): void {
    // An empty string means no number is stored, and the phone then keeps its empty default.
    const stored = this.deps.store.phone;
    if (stored !== '') this.phone = presetPhoneValue(stored);
  }

  setPhone(value: PhoneValue): void {
    this.phone = value;
  }

  setFirstPassword(value: string): void {
    this.firstPassword = value;
  }

  setSecondPassword(value: string): void {
    this.secondPassword = value;
  }

  toggleFirstHidden(): void {
    this.firstHidden = !this.firstHidden;
  }

  toggleSecondHidden(): void {
    this.secondHidden = !this.secondHidden;
  }

  setNewPasswordFocused(focused: boolean): void {
    this.ruleVisible = focused;
  }

  openTermsPage(): void {
    this.deps.openTermsPage();
  }

  openRegistration(): void {
    void this.deps.navigation.navigateAndClearStack('/register');
  }

  goBack(): void {
    this.deps.navigation.goBack();
  }

  async requestPasswordReset(): Promise<void> {
    const { repository, navigation, feedback } = this.deps;
    // A dial code alone does not count as a number. The keyboard is closed only after this check,
    // while the two password methods close it before theirs.
    if (!hasPhoneNumber(this.phone)) {
      feedback.showToast(INVALID_PHONE_MESSAGE, ToastType.error);
      return;
    }
    this.deps.closeKeyboard();
    // Read once before the wait, so "/verify-otp" gets the very number the code was requested for,
    // even if the field changes meanwhile.
    const phone = this.phone.phoneNumber ?? '';
    await this.run('Verifying User...', async () => {
      await repository.postForgotPassword({ phone });
      const args: OtpRouteArgs = { phone, fromLogin: false, isReset: true };
      void navigation.navigateAndReplace('/verify-otp', { arguments: args });
    });
  }

  async resetPassword(): Promise<void> {
    const { repository, navigation, feedback } = this.deps;
    this.deps.closeKeyboard();
    // All five parts of the rule must hold: "Abcdef1!" passes, while "Abcdef12" is refused for
    // want of a special character.
    if (!isStrongPassword(this.firstPassword)) {
      feedback.showToast(INVALID_RESET_PASSWORD_MESSAGE, ToastType.error);
      return;
    }
    // Code and phone come from the route arguments, not from this.phone, which onStart may have
    // filled with the stored number.
    const body = { password: this.firstPassword, code: this.args.code, phone: this.args.phone ?? '' };
    await this.run('Resetting Password...', async () => {
      if (await repository.postPasswordReset(body)) {
        void navigation.navigateAndClearStack('/login');
        feedback.showToast(RESET_DONE_MESSAGE);
      }
    });
  }

  async changePassword(): Promise<void> {
    const { repository, navigation, feedback } = this.deps;
    this.deps.closeKeyboard();
    // The current password only has to be non-empty, since the strength rule applies to new ones.
    if (this.firstPassword === '' || !isStrongPassword(this.secondPassword)) {
      feedback.showToast(INVALID_CHANGE_PASSWORD_MESSAGE, ToastType.error);
      return;
    }
    // The form has one field for the new password, so the confirmation is the same text again.
    const body = {
      current_password: this.firstPassword,
      new_password: this.secondPassword,
      confirmed_password: this.secondPassword,
    };
    await this.run('Changing Password...', async () => {
      // Goes back with the value true, which tells a completed change from the back arrow, where
      // goBack gets no value.
      if (await repository.postChangePassword(body)) navigation.goBack(true);
    });
  }

  /** A refused or failed request is said, never swallowed; the screen keeps what was typed. */
  private async run(loaderText: string, request: () => Promise<void>): Promise<void> {
    // The loader is hidden in finally, so it goes away after success and failure alike. Without
    // that, a rejected request would leave it up.
    const { feedback } = this.deps;
    feedback.showLoader({ message: loaderText });
    try {
      await request();
    } catch (failure) {
      feedback.showToast(accountFailureMessage(failure), ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }
}
