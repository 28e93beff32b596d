import { feedbackService, navigationService } from '../core/services';
import { getSettings } from '../core/settings';
import { openInCustomTab } from '../core/helpers/browserTab';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { SessionStore } from '../core/sessionStore';
import { port } from '../platform/register';
import type { AccountDeps } from './accountDeps';
import { registeredAccountRepository } from './accountRepository';

/** The terms page lives on the product's web site, whose address is a setting. */
export function termsPageAddress(website: string = getSettings().website): string {
  return `${website.replace(/\/+$/, '')}/terms`;
}

/** The registered services, as the account screens give them to their controllers. */
export function registeredAccountDeps(): AccountDeps {
  return {
    store: new SessionStore(),
    repository: registeredAccountRepository(),
    navigation: navigationService(),
    feedback: feedbackService(),
    clock: port('clock'),
    closeKeyboard: unfocusKeyboard,
    openTermsPage: () => void openInCustomTab(termsPageAddress()),
  };
}
