import { ToastType } from '../../core/feedback/FeedbackService';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AccountFeedbackPort } from '../signedInServices';
import type { SettingsController } from '../settings/settingsController';
import { copyUserWith, type UserRecord } from '../profile/userRecord';

export const PIN_LENGTH = 4;

/** What the caller opens the sheet with; fixed for the sheet's life. */
export interface PinViewOptions {
  /** The PIN of the create step; given only for the confirm step. */
  readonly firstPin?: string;
  readonly verify: boolean;
  /** Offer the biometric key (verify mode only). */
  readonly biometrics: boolean;
}

export type PinMode = 'verify' | 'create' | 'confirm';

export function pinModeOf(options: PinViewOptions): PinMode {
  if (options.verify) return 'verify';
  return options.firstPin === undefined ? 'create' : 'confirm';
}

/** False when either side is absent. */
export const samePin = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a === b;

export interface PinSheetDeps {
  readonly settings: Pick<SettingsController, 'verifyAccountPin' | 'createAccountPin'>;
  /** The holder of the signed-in user; the confirm step marks the new PIN on it. */
  readonly profile:
    { readonly currentUser: UserRecord | undefined; setCurrentUser(user: UserRecord): void } | undefined;
  readonly feedback: Pick<AccountFeedbackPort, 'showToast'>;
  readonly authenticateWithBiometrics: () => Promise<boolean>;
  readonly vibrate: () => void;
  /** Closes the sheet with its value: true (verify), the PIN (create), nothing (confirm). */
  readonly close: (value?: true | string) => void;
}

/**
 * One open PIN sheet. The digits are only ever entered on its keypad and are never shown; the
 * service checks the PIN, the device keeps none.
 */
export class PinSheetState {
  pinDigits: number[] = [-1, -1, -1, -1];
  keypadVisible = true;
  confirmPassword = '';
  /** Cleared when the sheet goes; answers that come later change nothing. */
  shown = true;
  readonly mode: PinMode;

  constructor(
    readonly options: PinViewOptions,
    private readonly deps: PinSheetDeps,
  ) {
    this.mode = pinModeOf(options);
    makeObservable(this, {
      pinDigits: observableRef,
      keypadVisible: observable,
      shown: observable,
      pinText: computed,
      pinComplete: computed,
      title: computed,
      passwordFieldShown: computed,
      appendPinDigit: action,
      removePinDigit: action,
      setPasswordFocused: action,
      dismissed: action,
    });
  }

  /** The entered digits, one after another. */
  get pinText(): string {
    return this.pinDigits.filter((digit) => digit !== -1).join('');
  }

  get pinComplete(): boolean {
    return this.pinDigits[PIN_LENGTH - 1] !== -1;
  }

  get title(): string {
    if (this.mode === 'verify') return 'Verify Pin';
    if (this.mode === 'confirm') return 'Confirm Pin';
    return this.deps.profile?.currentUser?.has_account_pin ? 'Edit Pin' : 'Create Pin';
  }

  get buttonLabel(): string {
    return { verify: 'Verify', create: 'Continue', confirm: 'Create Pin' }[this.mode];
  }

  get biometricKeyShown(): boolean {
    return this.options.verify && this.options.biometrics;
  }

  /** The password is asked for only once the digits equal the first PIN. */
  get passwordFieldShown(): boolean {
    return this.mode === 'confirm' && this.pinText === this.options.firstPin;
  }

  appendPinDigit(digit: number): void {
    const slot = this.pinDigits.indexOf(-1);
    if (slot < 0) return;
    const next = [...this.pinDigits];
    next[slot] = digit;
    this.pinDigits = next;
  }

  removePinDigit(): void {
    const filled = this.pinDigits.filter((digit) => digit !== -1).length;
    if (filled === 0) return;
    const next = [...this.pinDigits];
    next[filled - 1] = -1;
    this.pinDigits = next;
  }

  /** The system keyboard and the keypad are never shown together. */
  setPasswordFocused(focused: boolean): void {
    this.keypadVisible = !focused;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  dismissed(): void {
    this.shown = false;
  }

  async submitAccountPin(): Promise<void> {
    if (!this.pinComplete) return;
    const pin = this.pinText;
    if (this.mode === 'verify') {
      if ((await this.deps.settings.verifyAccountPin(pin)) && this.shown) this.deps.close(true);
      return;
    }
    if (this.mode === 'create') {
      this.deps.close(pin);
      return;
    }
    if (!samePin(pin, this.options.firstPin)) {
      this.deps.feedback.showToast('Pins do not match', ToastType.error);
      return;
    }
    if (this.confirmPassword === '') {
      this.deps.feedback.showToast('Please input your password to continue', ToastType.error);
      return;
    }
    if (!(await this.deps.settings.createAccountPin(pin, this.confirmPassword)) || !this.shown) return;
    const profile = this.deps.profile;
    if (profile?.currentUser) profile.setCurrentUser(copyUserWith(profile.currentUser, { has_account_pin: true }));
    this.deps.close();
  }

  async onBiometricKeyTap(): Promise<void> {
    let passed = false;
    try {
      passed = await this.deps.authenticateWithBiometrics();
    } catch {
      passed = false;
    }
    if (passed && this.shown) this.deps.close(true);
    else this.deps.vibrate();
  }
}
