/*
 * Raises real API errors from built responses and compares the text that the general helper and
 * the account helper make of them.
 */
import { accountFailureMessage, ACCOUNT_ERROR_MESSAGE } from '../../accounts/accountFailure';
import { GenericHttpResponse } from '../../core/records';
import { ApiException, throwApiError } from '../../core/rest';
import { failureText, GENERIC_FAILURE } from '../../core/helpers/failureText';

/**
 * Hands back the thrown error as a value, so both helpers can be given the same one.
 */
function raised(response: GenericHttpResponse): unknown {
  try {
    throwApiError(response);
  } catch (error) {
    return error;
  }
  // Reached only if nothing was thrown; failing here keeps undefined from passing as an error.
  throw new Error('nothing was raised');
}

describe('the message a failed answer shows', () => {
  // The last two columns are the general and account texts, which part only when the response has
  // neither message nor body.
  it.each<[string, GenericHttpResponse, string, string]>([
    ['its own message', new GenericHttpResponse({ message: 'Car not found.' }), 'Car not found.', 'Car not found.'],
    ['a blank message: the body text', new GenericHttpResponse({ body: 'Bad gateway' }), 'Bad gateway', 'Bad gateway'],
    [
      'a blank message and no body: the generic text',
      new GenericHttpResponse(),
      GENERIC_FAILURE,
      ACCOUNT_ERROR_MESSAGE,
    ],
  ])('%s', (_, response, shown, shownOnAccounts) => {
    const error = raised(response);
    expect(error).toBeInstanceOf(ApiException);
    expect(failureText(error)).toBe(shown);
    expect(accountFailureMessage(error)).toBe(shownOnAccounts);
  });

  it('any other failure shows the generic text', () => {
    expect(failureText(new TypeError('x is undefined'))).toBe(GENERIC_FAILURE);
  });
});
