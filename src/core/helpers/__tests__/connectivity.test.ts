/*
 * Pins down which failures count as a lost connection: the known texts are matched anywhere in the
 * failure's text, ignoring case, whether it comes as a string, an Error or a record.
 */
import { isConnectivityError } from '../connectivity';

/**
 * Carries a JSON body as its message, so the offline text is found only inside a longer string.
 */
class FailedRequest extends Error {}

describe('isConnectivityError', () => {
  it.each([
    ['the offline failure', new FailedRequest('{"message":"No internet connection!"}'), true],
    ['the offline text in another case', 'NO INTERNET CONNECTION!', true],
    [
      'a dropped connection',
      new Error('There seems to be a problem with your internet connection! Please try again.'),
      true,
    ],
    ['a response record carrying it', { message: 'there seems to be a problem with your internet connection!' }, true],
    ['a generic failure', new Error('An error occurred, please try again.'), false],
    ['a server failure', "An error occurred.\nDon't worry, it's not you, it's us.", false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isConnectivityError(failure)).toBe(expected);
  });
});
