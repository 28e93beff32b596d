import { apiResponseFromJson, decodeJson } from '../records';
import { ApiException } from './apiException';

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
