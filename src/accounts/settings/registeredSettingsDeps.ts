/*
 * Gathers what the settings controller needs from the registered services, the device helpers and
 * newly made store and repository objects.
 */
import { controllers } from '../../core/controllerRegistry';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { SessionStore } from '../../core/sessionStore';
import { authenticateWithBiometrics } from '../biometrics/biometricCheck';
import { profileControllerKey } from '../profile/profileController';
import { ProfileRepository } from '../profileRepository';
import { registeredFeedback, registeredNavigation } from '../signedInServices';
import type { SettingsDeps } from './settingsController';

export function registeredSettingsDeps(): SettingsDeps {
  return {
    store: new SessionStore(),
    repository: new ProfileRepository(),
    navigation: registeredNavigation(),
    feedback: registeredFeedback(),
    closeKeyboard: unfocusKeyboard,
    authenticateWithBiometrics,
    // Looked up at each call, so it follows the user of the moment. Without a profile controller
    // or a user it gives undefined, for which biometricsEnabledFor answers false.
    currentUserId: () => controllers.maybeFind(profileControllerKey)?.currentUser?.id,
  };
}
