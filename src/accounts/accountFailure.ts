import { serviceMessage } from '../core/rest/serviceMessage';

/** What the account screens show for a failure that did not come from the service. */
export const ACCOUNT_ERROR_MESSAGE = 'An error occurred! Please try again.';

/** The text of an error toast for a failed account request. */
export function accountFailureMessage(failure: unknown): string {
  const message = serviceMessage(failure);
  return message === undefined || message.trim() === '' ? ACCOUNT_ERROR_MESSAGE : message;
}
