/*
 * Checks a typed code with the service, asks for a new one and counts down the time left. The
 * route arguments pick the path: a reset goes on to the new password, a visit from login goes back
 * there, and a new user enters the dashboard. The countdown and its ticker belong together: the
 * ticker runs only while seconds remain, and it is stopped before another starts and on closing.
 */
import { action, makeObservable, observable } from 'mobx';
import { ToastType } from '../../core/feedback/FeedbackService';
import type { TimerHandle } from '../../platform/clock/types';
import { serviceMessage } from '../../core/rest/serviceMessage';
import { accountFailureMessage } from '../accountFailure';
import type { AccountDeps } from '../accountDeps';
import type { OtpRouteArgs, PasswordRouteArgs } from '../accountRoutes';

/** How long a sent code lasts, in seconds. */
export const OTP_COUNTDOWN_SECONDS = 180;
const TICK_MS = 1000;
const CODE_LENGTH = 4;

export const INVALID_OTP_MESSAGE = 'Invalid otp';
export const OTP_EXPIRED_MESSAGE = 'OTP has expired. Tap on resend otp to get a new one.';
export const PHONE_VERIFIED_MESSAGE = 'Phone number verified. You can proceed to login now.';

/** The one-time code screen's state and its countdown, which it owns and stops when it closes. */
export class VerifyOtpController {
  code = '';
  countdown = OTP_COUNTDOWN_SECONDS;
  codeSent = true;
  private ticker: TimerHandle | undefined;

  constructor(
    readonly args: OtpRouteArgs,
    private readonly deps: AccountDeps,
  ) {
    makeObservable<VerifyOtpController, 'tick' | 'setCountdown'>(this, {
      code: observable,
      countdown: observable,
      codeSent: observable,
      setCode: action,
      tick: action,
      setCountdown: action,
      onStart: action,
      runCountdown: action,
    });
  }

  /** Opened from the login screen, no code is on its way yet: the user asks for one. */
  onStart(): void {
    // Zero seconds makes the request button usable at once; otherwise the full 180 seconds start
    // running.
    if (this.args.fromLogin) {
      this.setCountdown(0);
      this.codeSent = false;
    } else {
      this.runCountdown();
    }
  }

  onClose(): void {
    this.stopTicker();
  }

  setCode(value: string): void {
    this.code = value;
  }

  openTermsPage(): void {
    this.deps.openTermsPage();
  }

  /** Counts down once a second from the current value; a countdown already running starts over. */
  runCountdown(): void {
    // Stopping first keeps two tickers from running together, which would count two seconds at a
    // time.
    this.stopTicker();
    if (this.countdown > 0) this.ticker = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
  }

  async verifyOtp(): Promise<void> {
    const { repository, navigation, feedback } = this.deps;
    // Checked before the loader and any request, so "123" costs only a toast.
    if (this.code.length !== CODE_LENGTH) {
      feedback.showToast(INVALID_OTP_MESSAGE, ToastType.error);
      return;
    }
    this.deps.closeKeyboard();
    // Read once before waiting, so the reset screen receives the same code the service accepted
    // even if the field changes meanwhile.
    const code = this.code;
    const phone = this.args.phone;
    feedback.showLoader({ message: 'Verifying user...' });
    try {
      if (this.args.isReset) {
        if (await repository.postVerifyResetPasswordToken({ phone, code })) {
          const args: PasswordRouteArgs = { isReset: true, code, phone };
          void navigation.navigateAndReplace('/password-reset', { arguments: args });
        }
      } else if (await repository.postValidateNewUserOtp({ phone, otp: code })) {
        if (this.args.fromLogin) {
          navigation.goBack(true);
          feedback.showToast(PHONE_VERIFIED_MESSAGE);
        } else {
          // Clearing the stack keeps the back button from returning to this screen.
          void navigation.navigateAndClearStack('/dashboard-view');
        }
      }
    } catch (failure) {
      if (serviceMessage(failure)?.toLowerCase().includes('otp expired')) {
        feedback.showToast(OTP_EXPIRED_MESSAGE, ToastType.error);
        // Ends the wait early, so the user can ask for a new code right away.
        this.setCountdown(0);
      } else {
        feedback.showToast(accountFailureMessage(failure), ToastType.error);
      }
    } finally {
      feedback.hideLoader();
    }
  }

  async resendOtp(): Promise<void> {
    const { repository, feedback } = this.deps;
    this.deps.closeKeyboard();
    feedback.showLoader({ message: 'Resending otp...' });
    try {
      await repository.postResendOtp({ phone: this.args.phone });
      // Reached only when the request succeeded; a failure leaves the countdown and the button's
      // label as they were.
      this.restartCountdown();
    } catch (failure) {
      feedback.showToast(accountFailureMessage(failure), ToastType.error);
    } finally {
      feedback.hideLoader();
    }
  }

  /**
   * An action of its own because it runs after an await, and it groups the changes into one
   * update. The countdown must be set before runCountdown(), which starts no ticker at 0.
   */
  private restartCountdown = action((): void => {
    this.codeSent = true;
    this.countdown = OTP_COUNTDOWN_SECONDS;
    this.runCountdown();
  });

  private tick(): void {
    this.countdown = Math.max(0, this.countdown - 1);
    // The tick from 1 to 0 stops the ticker.
    if (this.countdown === 0) this.stopTicker();
  }

  /** Takes effect at once; at 0 nothing is left to count. */
  private setCountdown(seconds: number): void {
    this.countdown = Math.max(0, seconds);
    if (this.countdown === 0) this.stopTicker();
  }

  private stopTicker(): void {
    this.deps.clock.cancel(this.ticker);
    this.ticker = undefined;
  }
}
