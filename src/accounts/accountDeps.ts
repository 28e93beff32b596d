import type { NavigationService } from '../core/navigation/NavigationService';
import type { FeedbackService } from '../core/feedback/FeedbackService';
import type { SessionStore } from '../core/sessionStore';
import type { ClockPort } from '../platform/clock/types';
import type { AccountRepository } from './accountRepository';

export type AccountNavigation = Pick<
  NavigationService,
  'navigateTo' | 'navigateAndReplace' | 'navigateAndClearStack' | 'goBack'
>;

export type AccountFeedback = Pick<FeedbackService, 'showToast' | 'showLoader' | 'hideLoader'>;

/**
 * What the signed-out screens' controllers reach outside themselves. The screens hand over the
 * registered services (see `registeredAccountDeps`); the controllers import nothing of the screen
 * toolkit, so they run under plain Node against a real service.
 */
export interface AccountDeps {
  readonly store: SessionStore;
  readonly repository: AccountRepository;
  readonly navigation: AccountNavigation;
  readonly feedback: AccountFeedback;
  readonly clock: ClockPort;
  /** Takes the focus from the field that holds it, so the keyboard closes. */
  readonly closeKeyboard: () => void;
  /** Opens the terms and conditions in a browser tab. */
  readonly openTermsPage: () => void;
}
