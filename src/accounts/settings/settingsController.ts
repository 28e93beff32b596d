import { ToastType } from '../../core/feedback/FeedbackService';
import { action, computed, makeObservable, observable } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import type { SessionStore } from '../../core/sessionStore';
import { accountFailureMessage } from '../accountFailure';
import type { ProfileRepository } from '../profileRepository';
import type { AccountFeedbackPort, AccountNavigationPort } from '../signedInServices';
import { biometricsEnabledFor, endSession, saveBiometricsSetting } from './biometricsSetting';

export type SettingsCalls = Pick<ProfileRepository, 'postDeactivate' | 'postAccountPin' | 'postConfirmAccountPin'>;

export interface SettingsDeps {
  readonly store: SessionStore;
  readonly repository: SettingsCalls;
  readonly navigation: Pick<AccountNavigationPort, 'navigateAndClearStack'>;
  readonly feedback: Pick<AccountFeedbackPort, 'showToast' | 'showLoader' | 'hideLoader'>;
  readonly closeKeyboard: () => void;
  readonly authenticateWithBiometrics: () => Promise<boolean>;
  /** The signed-in user's id once the profile has loaded; read inside reactions, so observable. */
  readonly currentUserId: () => string | undefined;
}

export const settingsControllerKey = controllerKey<SettingsController>('SettingsController');

/**
 * The settings screens' controller: the biometrics switch, the account PIN requests and the
 * deactivation. The PIN and the biometric check guard actions on this device only; the service
 * does not ask for either when it carries out the guarded request.
 */
export class SettingsController implements Controller {
  readonly store: SessionStore;
  /** The stored switch as last read or written; it counts only for the user who switched it on. */
  private stored = { enabled: false, read: false };

  constructor(private readonly deps: SettingsDeps) {
    this.store = deps.store;
    makeObservable<SettingsController, 'stored' | 'setStored'>(this, {
      stored: observable,
      biometricsEnabled: computed,
      startSettingsController: action,
      setStored: action,
    });
  }

  /** Off until the start has read the store, and for every user but the one who switched it on. */
  get biometricsEnabled(): boolean {
    if (!this.stored.read || !this.stored.enabled) return false;
    return biometricsEnabledFor(this.store, this.deps.currentUserId());
  }

  start(): void {
    this.startSettingsController();
  }

  startSettingsController(): void {
    this.stored = { enabled: this.store.biometricsEnabled, read: true };
  }

  /** Switches off at once; switching on asks for a passed biometric check first. */
  async toggleBiometrics(): Promise<void> {
    const userId = this.deps.currentUserId();
    if (!userId) return;
    const enabled = !this.biometricsEnabled;
    if (enabled && !(await this.deps.authenticateWithBiometrics())) return;
    // The owner is written before the flag is read again.
    const saved = saveBiometricsSetting(this.store, enabled, userId);
    this.setStored(enabled);
    await saved;
  }

  async deactivateAccount(password: string): Promise<void> {
    this.deps.closeKeyboard();
    this.deps.feedback.showLoader({ message: 'Deactivating account...' });
    try {
      if (await this.deps.repository.postDeactivate({ password })) {
        // Not awaited: the promise settles only when the login page itself goes.
        void this.deps.navigation.navigateAndClearStack('/login');
        await endSession(this.store, { wipeAll: true });
      } else {
        this.deps.feedback.showToast(accountFailureMessage(undefined), ToastType.error);
      }
    } catch (error) {
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
    } finally {
      this.deps.feedback.hideLoader();
    }
  }

  /** True when the service stored the PIN. */
  async createAccountPin(pin: string, password: string): Promise<boolean> {
    this.deps.closeKeyboard();
    this.deps.feedback.showLoader({ message: 'Creating Pin...' });
    try {
      const created = await this.deps.repository.postAccountPin({ pin, password });
      this.deps.feedback.hideLoader();
      this.deps.feedback.showToast(
        created ? 'Pin created successfully!' : accountFailureMessage(undefined),
        created ? ToastType.success : ToastType.error,
      );
      return created;
    } catch (error) {
      this.deps.feedback.hideLoader();
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
      return false;
    }
  }

  /** True when the service accepted the PIN. */
  async verifyAccountPin(pin: string): Promise<boolean> {
    this.deps.feedback.showLoader();
    try {
      const accepted = await this.deps.repository.postConfirmAccountPin({ pin });
      this.deps.feedback.hideLoader();
      if (!accepted) this.deps.feedback.showToast(accountFailureMessage(undefined), ToastType.error);
      return accepted;
    } catch (error) {
      this.deps.feedback.hideLoader();
      this.deps.feedback.showToast(accountFailureMessage(error), ToastType.error);
      return false;
    }
  }

  private setStored(enabled: boolean): void {
    this.stored = { enabled, read: true };
  }
}
