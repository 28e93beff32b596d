/*
 * Turns a failed exchange into the one message shown to the user. An answer's body comes first,
 * then the transport's cause, then its description. The chosen text is then checked against status
 * 500 and two known openings, which swap in fixed wording.
 */
import { JsonReadError, isJsonObject, textForm } from '../records';
import type { TransportAnswer } from './transport';

export const CONNECTION_PROBLEM_MESSAGE = 'There seems to be a problem with your internet connection!';
export const TIMEOUT_MESSAGE = 'There seems to be a problem with your internet connection! Please try again.';
export const SERVER_ERROR_MESSAGE = "An error occurred.\nDon't worry, it's not you, it's us.";
export const FALLBACK_MESSAGE = 'An error occurred, please try again.';
/**
 * Must match the opening of the expiry text that tick in transport.ts builds, or the raw text is
 * shown.
 */
const TIMEOUT_PREFIX = 'The request took longer than';
export const UPLOAD_STALLED_PREFIX = 'The upload stalled';
export const UPLOAD_STALLED_MESSAGE =
  'There seems to be a problem with your internet connection! The upload stopped moving and was cancelled. Please try again.';

export interface FailedExchange {
  /** The answer, when one came with a status outside 200 to 299. */
  answer?: TransportAnswer;
  cause: unknown;
  /** The transport's own description of the failure. */
  description: string;
}

function messageFromBody(body: Record<string, unknown>): string {
  // Presence decides, not value: a null "msg" still wins over a filled "message".
  if ('msg' in body) return textForm(body.msg);
  if ('message' in body) return textForm(body.message);
  const data = body.data;
  // The single space counts as blank in throwApiError, which then uses the body's text instead.
  if (data === null || data === undefined) return ' ';
  if (!isJsonObject(data)) throw new JsonReadError('"data" of a failed answer must be a JSON object');
  const error = data.error;
  if (error === null || error === undefined) return ' ';
  if (typeof error !== 'string') throw new JsonReadError('"data"."error" of a failed answer must be a text');
  return error;
}

/** The message a failed request shows, by the first rule that applies. */
export function failureMessage({ answer, cause, description }: FailedExchange): string {
  const body = answer?.body;
  let message: string;
  if (isJsonObject(body)) {
    message = messageFromBody(body);
  } else if (typeof body === 'string') {
    message = body;
  } else if (
    cause !== null &&
    cause !== undefined &&
    textForm(cause).toLowerCase().includes('connection closed before full header was received')
  ) {
    // The text compared above is EARLY_CLOSE_TEXT in lower case, so the two must change together.
    message = CONNECTION_PROBLEM_MESSAGE;
  } else {
    message = description === '' ? FALLBACK_MESSAGE : description;
  }
  if (answer?.status === 500) message = SERVER_ERROR_MESSAGE;
  // With both limits at 60 s, "The request took longer than 120 s to receive data. It was
  // aborted." becomes TIMEOUT_MESSAGE.
  if (message.startsWith(TIMEOUT_PREFIX)) message = TIMEOUT_MESSAGE;
  if (message.startsWith(UPLOAD_STALLED_PREFIX)) message = UPLOAD_STALLED_MESSAGE;
  return message;
}
