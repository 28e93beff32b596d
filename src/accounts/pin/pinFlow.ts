import type { AccountFeedbackPort } from '../signedInServices';
import type { UserRecord } from '../profile/userRecord';
import type { PinViewOptions } from './pinSheetState';

export const CREATE_PIN_FIRST_MESSAGE = 'Please create a 4 digit pin to continue with this action';
export const ACCOUNT_NOT_LOADED_MESSAGE =
  'Your account has not loaded yet. Please check your internet connection and try again.';

export interface PinFlowDeps {
  /** Opens a PIN sheet; settles with the value it closed with (nothing when dismissed). */
  openPinSheet(options: PinViewOptions): Promise<unknown>;
  currentUser(): UserRecord | undefined;
  biometricsEnabled(): boolean;
  readonly feedback: Pick<AccountFeedbackPort, 'showMessageDialog'>;
  /** Closes the message dialog. */
  closeDialog(): void;
}

/** The create step and, with the PIN it gave, the confirm step; returns once the second sheet is shown. */
export async function startPinCreationWith(deps: PinFlowDeps): Promise<void> {
  const firstPin = await deps.openPinSheet({ verify: false, biometrics: false });
  if (typeof firstPin !== 'string' || firstPin === '') return;
  void deps.openPinSheet({ firstPin, verify: false, biometrics: false });
}

/**
 * Runs the guarded action only after the user's PIN (or, when switched on, the biometric check)
 * was passed. A user without a PIN is offered to create one; the action does not run then, and the
 * user starts it again with the new PIN.
 */
export async function requireAccountPinWith(action: () => unknown, deps: PinFlowDeps): Promise<void> {
  const user = deps.currentUser();
  if (!user) {
    // Until the profile arrives nobody knows whether a PIN exists: offering to create one would
    // replace the PIN of a user who has one.
    void deps.feedback.showMessageDialog(ACCOUNT_NOT_LOADED_MESSAGE);
    return;
  }
  if (user.has_account_pin) {
    const passed = await deps.openPinSheet({ verify: true, biometrics: deps.biometricsEnabled() });
    // Started, not awaited: the action reports its own outcome.
    if (passed === true) void Promise.resolve().then(action);
    return;
  }
  void deps.feedback.showMessageDialog(CREATE_PIN_FIRST_MESSAGE, {
    confirmText: 'Create Pin',
    cancelText: 'Cancel',
    onConfirm: () => {
      deps.closeDialog();
      void startPinCreationWith(deps);
    },
    onCancel: () => deps.closeDialog(),
  });
}
