/*
 * Builds the bundle of services a ProfileController works with, making a new store and repository
 * on each call and taking the location upload schedule from the caller.
 */
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { SessionStore } from '../../core/sessionStore';
import { port } from '../../platform/register';
import { ProfileRepository } from '../profileRepository';
import { registeredFeedback, registeredNavigation, registeredRealtime } from '../signedInServices';
import type { ProfileDeps } from './profileController';

/** The registered services, as the dashboard hands them to the profile controller. */
export function registeredProfileDeps(scheduleLocationUpload: ProfileDeps['scheduleLocationUpload']): ProfileDeps {
  // No random or retryPolicy is given, so the controller shuffles avatars with Math.random and
  // retries with connectivityBackoff.
  return {
    store: new SessionStore(),
    repository: new ProfileRepository(),
    navigation: registeredNavigation(),
    feedback: registeredFeedback(),
    realtime: registeredRealtime(),
    clock: port('clock'),
    closeKeyboard: unfocusKeyboard,
    scheduleLocationUpload,
  };
}
