import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { TimerHandle } from '../../platform/clock/types';
import { serviceMessage } from '../../core/rest/serviceMessage';
import { accountFailureMessage } from '../accountFailure';
import type { AccountDeps } from '../accountDeps';
import type { OtpRouteArgs, PasswordRouteArgs } from '../accountRoutes';
import { emptyPhoneValue, type PhoneValue } from '../../core/ui/phoneValue';
import { hasPhoneNumber, presetPhoneValue } from '../phoneValue';
import { ToastType } from '../../core/feedback/FeedbackService';

/** The loader stays a moment after the outcome, so it does not flash. */
export const LOGIN_LOADER_LINGER_MS = 500;
/** The error toast is read before the code screen slides over it. */
export const VERIFY_PHONE_DELAY_MS = 1000;

const VERIFY_YOUR_PHONE = 'verify your phone';

/** The sign-in screen's state; the password lives here only and is never stored. */
export class LoginController {
  phone: PhoneValue = emptyPhoneValue;
  password = '';
  passwordHidden = true;
  private loaderTimer: TimerHandle | undefined;
  private verifyTimer: TimerHandle | undefined;

  constructor(private readonly deps: AccountDeps) {
    makeObservable<LoginController, 'fillPhoneField'>(this, {
      phone: observableRef,
      password: observable,
      passwordHidden: observable,
      canSubmit: computed,
      setPhone: action,
      setPassword: action,
      togglePasswordHidden: action,
      fillPhoneField: action,
    });
  }

  get canSubmit(): boolean {
    return hasPhoneNumber(this.phone) && this.password !== '';
  }

  /** The start hook: the last number that signed in is offered again. */
  onStart(): void {
    const stored = this.deps.store.phone;
    if (stored !== '') this.fillPhoneField(stored);
  }

  /**
   * The close hook. A loader still lingering is hidden now rather than left over the next screen;
   * a pending opening of the code screen is dropped with this screen.
   */
  onClose(): void {
    this.deps.clock.cancel(this.verifyTimer);
    this.verifyTimer = undefined;
    if (this.loaderTimer) {
      this.deps.clock.cancel(this.loaderTimer);
      this.loaderTimer = undefined;
      this.deps.feedback.hideLoader();
    }
  }

  fillPhoneField(stored: string): void {
    this.phone = presetPhoneValue(stored);
  }

  setPhone(value: PhoneValue): void {
    this.phone = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  openTermsPage(): void {
    this.deps.openTermsPage();
  }

  openPasswordRecovery(): void {
    const args: PasswordRouteArgs = { isReset: true, code: '' };
    void this.deps.navigation.navigateTo('/password-recovery', { arguments: args });
  }

  openRegistration(): void {
    void this.deps.navigation.navigateAndReplace('/register');
  }

  async login(): Promise<void> {
    if (!this.canSubmit) return;
    const { store, repository, navigation, feedback } = this.deps;
    this.deps.closeKeyboard();
    const phone = this.phone.phoneNumber ?? '';
    const body = { phone, password: this.password };
    feedback.showLoader({ message: 'Logging in...' });
    try {
      const token = await repository.postLogin(body);
      await Promise.all([store.saveToken(token), store.savePhone(phone)]);
      void navigation.navigateAndClearStack('/dashboard-view');
    } catch (failure) {
      feedback.showToast(accountFailureMessage(failure), ToastType.error);
      if (serviceMessage(failure)?.toLowerCase().includes(VERIFY_YOUR_PHONE)) this.openCodeScreenSoon();
    } finally {
      this.hideLoaderSoon();
    }
  }

  private openCodeScreenSoon(): void {
    this.deps.clock.cancel(this.verifyTimer);
    this.verifyTimer = this.deps.clock.setTimeout(() => {
      this.verifyTimer = undefined;
      const args: OtpRouteArgs = { phone: this.phone.phoneNumber ?? '', fromLogin: true, isReset: false };
      void this.deps.navigation.navigateTo('/verify-otp', { arguments: args });
    }, VERIFY_PHONE_DELAY_MS);
  }

  private hideLoaderSoon(): void {
    this.deps.clock.cancel(this.loaderTimer);
    this.loaderTimer = this.deps.clock.setTimeout(() => {
      this.loaderTimer = undefined;
      this.deps.feedback.hideLoader();
    }, LOGIN_LOADER_LINGER_MS);
  }
}
