import { apiResponseFromJson, decodeJson } from '../records';
import { ApiException } from '../rest';

export const GENERIC_FAILURE = 'An error occurred. Please try again';

/** What to tell the traveller about a failure: the service's own message, else the generic text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) {
    try {
      const message = apiResponseFromJson(decodeJson(error.message)).message.trim();
      if (message !== '') return message;
    } catch {
      // An exception that carries no response: the generic text stands.
    }
  }
  return GENERIC_FAILURE;
}
