import { termsPageAddress } from '../accounts/registeredAccountDeps';
import { getSettings } from '../core/settings';

export { termsPageAddress };

/** The privacy policy lives on the product's web site beside the terms. */
export function privacyPageAddress(website: string = getSettings().website): string {
  return `${website.replace(/\/+$/, '')}/privacy-policy`;
}
