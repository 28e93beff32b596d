import { causedByConnection } from '../rest/transport';

const connectivityTexts = ['There seems to be a problem with your internet connection!', 'No internet connection!'].map(
  (text) => text.toLowerCase(),
);

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return `${failure.message} ${String(failure)}`;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

/**
 * Whether a failure was for want of a connection: only such failures are worth repeating. The
 * transport marks its own; the texts cover the time-out and failures that only carry a message.
 */
export function isConnectivityError(failure: unknown): boolean {
  if (causedByConnection(failure)) return true;
  const text = failureText(failure).toLowerCase();
  return connectivityTexts.some((needle) => text.includes(needle));
}
