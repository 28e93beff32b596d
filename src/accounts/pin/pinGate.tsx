import { controllers } from '../../core/controllerRegistry';
import { profileControllerKey } from '../profile/profileController';
import { settingsControllerKey } from '../settings/settingsController';
import { registeredFeedback, registeredNavigation } from '../signedInServices';
import { requireAccountPinWith, startPinCreationWith, type PinFlowDeps } from './pinFlow';
import { PinView } from './PinView';

function registeredPinFlowDeps(): PinFlowDeps {
  const navigation = registeredNavigation();
  return {
    openPinSheet: (options) => navigation.showDialog(<PinView options={options} />),
    currentUser: () => controllers.maybeFind(profileControllerKey)?.currentUser,
    biometricsEnabled: () => controllers.maybeFind(settingsControllerKey)?.biometricsEnabled ?? false,
    feedback: registeredFeedback(),
    closeDialog: () => navigation.goBack(),
  };
}

/**
 * Runs the action only after the signed-in user passed the account PIN (or the biometric check,
 * when switched on). A user without a PIN is offered to create one and starts the action again.
 */
export function requireAccountPin(action: () => unknown): Promise<void> {
  return requireAccountPinWith(action, registeredPinFlowDeps());
}

/** Sets or replaces the account PIN: the create step, then the confirm step with the password. */
export function startPinCreation(): Promise<void> {
  return startPinCreationWith(registeredPinFlowDeps());
}
