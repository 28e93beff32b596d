/*
 * Wires the feed-choices dependencies from registered services, drawing on two repositories:
 * interests come from one, report options from the other.
 */
import { SessionStore } from '../../core/sessionStore';
import { port } from '../../platform/register';
import { ProfileRepository } from '../profileRepository';
import { registeredFeedback } from '../signedInServices';
import type { FeedChoicesDeps } from './feedChoices';
import { InterestRepository } from './interestRepository';

export function registeredFeedChoicesDeps(reloadCrimeWatchPosts: () => void): FeedChoicesDeps {
  const interests = new InterestRepository();
  const profile = new ProfileRepository();
  return {
    store: new SessionStore(),
    repository: {
      // Arrow functions keep each method bound to its own repository; passing the bare method
      // would lose its this.
      fetchInterests: () => interests.fetchInterests(),
      fetchUserInterests: () => interests.fetchUserInterests(),
      postUserInterests: (body) => interests.postUserInterests(body),
      fetchReportOptions: () => profile.fetchReportOptions(),
    },
    feedback: registeredFeedback(),
    clock: port('clock'),
    reloadCrimeWatchPosts,
  };
}
