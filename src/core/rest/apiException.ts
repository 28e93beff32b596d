import { textForm, type GenericHttpResponse } from '../records';
import { ConnectionFailure } from './transport';

export const NO_INTERNET_MESSAGE = 'No internet connection!';

/**
 * The failure the verb wrappers raise. Its message is always the JSON text of a response, which a
 * catcher reads back with `decodeJson` and `apiResponseFromJson`; its cause is the transport's.
 */
export class ApiException extends Error {
  constructor(text: string, cause?: unknown) {
    super(text, cause === undefined || cause === null ? undefined : { cause });
    this.name = 'ApiException';
  }

  static offline(): ApiException {
    return new ApiException(
      JSON.stringify({ message: NO_INTERNET_MESSAGE }),
      new ConnectionFailure(NO_INTERNET_MESSAGE),
    );
  }
}

/**
 * A blank message would show an empty toast, so the body's text stands in for it. Without a body
 * the message stays blank, and readers show their generic failure rather than "null".
 */
export function throwApiError(response: GenericHttpResponse): never {
  const absentBody = response.body === null || response.body === undefined;
  throw new ApiException(
    JSON.stringify({
      message: response.message.trim() !== '' ? response.message : absentBody ? '' : textForm(response.body),
      status: response.status,
      success: response.success,
      body: response.body ?? null,
      error: response.error === null || response.error === undefined ? null : textForm(response.error),
    }),
    response.error,
  );
}
