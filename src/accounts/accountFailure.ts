import { apiResponseFromJson, decodeJson } from '../core/records';
import { ApiException } from '../core/rest';

/** What the account screens show for a failure that did not come from the service. */
export const ACCOUNT_ERROR_MESSAGE = 'An error occurred! Please try again.';

/**
 * The service's message carried by an `ApiException`; none for any other failure. An exception
 * whose text is not a response (which the REST client never raises) shows that text as it is.
 */
export function serviceMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiException)) return undefined;
  try {
    return apiResponseFromJson(decodeJson(failure.message)).message;
  } catch {
    return failure.message;
  }
}

/** The text of an error toast for a failed account request. */
export function accountFailureMessage(failure: unknown): string {
  const message = serviceMessage(failure);
  return message === undefined || message.trim() === '' ? ACCOUNT_ERROR_MESSAGE : message;
}
