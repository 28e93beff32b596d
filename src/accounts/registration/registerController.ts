/*
 * Holds what the user types on the sign-up screen, derives one message per field from the
 * registration rules, and sends the request for the new account. Setters change the observable
 * fields, the computed errors follow from them, and register() reads those errors once more before
 * anything is sent. A successful reply opens the code screen and stores the phone and token; a
 * failure ends as a toast.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ToastType } from '../../core/feedback/FeedbackService';
import { accountFailureMessage } from '../accountFailure';
import type { AccountDeps } from '../accountDeps';
import type { OtpRouteArgs } from '../accountRoutes';
import { FormState } from '../../core/ui/FormState';
import { emptyPhoneValue, nationalPart, type PhoneValue } from '../../core/ui/phoneValue';
import { hasPhoneNumber } from '../phoneValue';
import { confirmationRule, nameRule, passwordRule, phoneRule } from './registrationRules';

/** The sign-up screen's state; the passwords live here only and are never stored. */
export class RegisterController {
  /** The screen's form: validating it shows every field's message. */
  readonly form = new FormState();
  /**
   * True only from a passed validation until the request has settled, so a rejected form never
   * blocks the next attempt.
   */
  busy = false;
  name = '';
  /**
   * Tracked by reference: a change is noticed when setPhone puts in another object, not when this
   * one is edited in place.
   */
  phone: PhoneValue = emptyPhoneValue;
  password = '';
  passwordHidden = true;
  confirmPassword = '';
  confirmHidden = true;
  /** Set by the first sign-up attempt: from then on every field shows its message, the phone's too. */
  formValidated = false;

  constructor(private readonly deps: AccountDeps) {
    makeObservable(this, {
      busy: observable,
      name: observable,
      phone: observableRef,
      password: observable,
      passwordHidden: observable,
      confirmPassword: observable,
      confirmHidden: observable,
      formValidated: observable,
      canSubmit: computed,
      nameError: computed,
      phoneError: computed,
      passwordError: computed,
      confirmError: computed,
      setName: action,
      setPhone: action,
      setPassword: action,
      setConfirmPassword: action,
      togglePasswordHidden: action,
      toggleConfirmHidden: action,
    });
  }

  /**
   * Asks only whether the fields are filled, not whether they are valid: the name "Al" passes here
   * and is stopped by nameError in register().
   */
  get canSubmit(): boolean {
    return this.name !== '' && this.password !== '' && this.confirmPassword !== '' && hasPhoneNumber(this.phone);
  }

  get nameError(): string | undefined {
    return nameRule(this.name);
  }

  /**
   * The format is judged on the national part and the length on the full number. A missing full
   * number becomes '', which passes the length check (0 < 15), so the national part decides alone.
   */
  get phoneError(): string | undefined {
    return phoneRule(nationalPart(this.phone), this.phone.phoneNumber ?? '');
  }

  get passwordError(): string | undefined {
    return passwordRule(this.password);
  }

  /**
   * Depends on both passwords, so editing either one updates it. Two empty ones match;
   * passwordError covers that case.
   */
  get confirmError(): string | undefined {
    return confirmationRule(this.confirmPassword, this.password);
  }

  setName(value: string): void {
    this.name = value;
  }

  setPhone(value: PhoneValue): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleConfirmHidden(): void {
    this.confirmHidden = !this.confirmHidden;
  }

  openTermsPage(): void {
    this.deps.openTermsPage();
  }

  /** "Login here" and the back action: the login screen takes this one's place. */
  openLogin(): void {
    void this.deps.navigation.navigateAndReplace('/login');
  }

  async register(): Promise<void> {
    if (this.busy) return;
    const { store, repository, navigation, feedback } = this.deps;
    this.deps.closeKeyboard();
    // Set before the checks, because a refused attempt is the one that needs its messages shown.
    runInAction(() => {
      this.formValidated = true;
    });
    const shown = this.form.validate();
    if (!shown || this.nameError || this.phoneError || this.passwordError || this.confirmError) return;

    const body = { fullname: this.name.trim(), phone: this.phone.phoneNumber ?? '', password: this.password };
    runInAction(() => {
      this.busy = true;
    });
    // Shown only after the early returns, so that each loader shown is matched by the hideLoader
    // in the finally block.
    feedback.showLoader({ message: 'Creating user...' });
    try {
      const result = await repository.postRegister(body);
      const args: OtpRouteArgs = { phone: result.phone, fromLogin: false, isReset: false };
      // Settles only when the code screen closes; the session is stored now.
      void navigation.navigateTo('/verify-otp', { arguments: args });
      // Awaited inside the try, so a failed write reaches the same toast as a failed request.
      await Promise.all([store.savePhone(result.phone), store.saveToken(result.token)]);
    } catch (failure) {
      feedback.showToast(accountFailureMessage(failure), ToastType.error);
    } finally {
      // Code after an await runs outside the action that began it, hence the separate runInAction.
      runInAction(() => {
        this.busy = false;
      });
      feedback.hideLoader();
    }
  }
}
