import { JsonReadError, asObject, readBool, readText, readWholeNumber, textForm } from './json';

export interface GenericHttpResponseFields {
  success?: boolean;
  status?: number;
  message?: string;
  body?: unknown;
  error?: unknown;
}

/** The result of every REST call; failures travel in it as values. */
export class GenericHttpResponse {
  readonly success: boolean;
  readonly status: number;
  readonly message: string;
  /** The decoded answer (maps, lists, values, or text); null when there was none. */
  readonly body: unknown;
  /** The underlying cause of a transport failure; null when there was none. */
  readonly error: unknown;

  constructor({
    success = false,
    status = 400,
    message = ' ',
    body = null,
    error = null,
  }: GenericHttpResponseFields = {}) {
    this.success = success;
    this.status = status;
    this.message = message;
    this.body = body ?? null;
    this.error = error ?? null;
  }

  toString(): string {
    return (
      `GenericHttpResponse{success: ${this.success}, status: ${this.status}, message: ${this.message}, ` +
      `body: ${textForm(this.body)}, error: ${textForm(this.error)}}`
    );
  }
}

/** Reads a response back from the JSON object an `ApiException` carries; a value of the wrong type fails. */
export function apiResponseFromJson(json: unknown): GenericHttpResponse {
  const object = asObject(json, 'A response');
  const status = readWholeNumber(object, 'status', 400);
  if (!Number.isSafeInteger(status)) throw new JsonReadError('"status" is out of range');
  return new GenericHttpResponse({
    success: readBool(object, 'success', false),
    status,
    message: readText(object, 'message', ' '),
    body: object.body,
    error: object.error,
  });
}
