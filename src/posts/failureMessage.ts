import { serviceMessage } from '../core/rest/serviceMessage';

export const GENERIC_FAILURE = 'An error occurred. Please try again';

/** The service's message of a failed request, else the fallback. */
export function failureMessage(error: unknown, fallback = GENERIC_FAILURE): string {
  const message = serviceMessage(error)?.trim();
  return message ? message : fallback;
}

/** A line for the debug console only. */
export function debugLine(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}
