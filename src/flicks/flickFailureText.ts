import { failureText, GENERIC_FAILURE } from '../core/helpers/failureText';

/** What a failed like, follow or reaction says: the service's own message, else the flick screens' text for it. */
export function flickFailureText(error: unknown, fallback: string): string {
  const text = failureText(error);
  return text === GENERIC_FAILURE ? fallback : text;
}
