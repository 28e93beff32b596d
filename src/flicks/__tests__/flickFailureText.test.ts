/*
 * Runs four kinds of failure through flickFailureText: a message sent by the service is shown as
 * it is, while an empty one, the generic one and an error that is no ApiException all give way to
 * the caller's fallback.
 */
import { ApiException } from '../../core/rest';
import { flickFailureText } from '../flickFailureText';

const FALLBACK = 'Your like could not be saved.';
/**
 * The exception is built from the whole JSON body as text, so the message has to be dug out of it.
 */
const answered = (message: string) => new ApiException(JSON.stringify({ message }));

describe('the text of a failed like, follow or reaction', () => {
  it.each([
    { what: "the service's own message", error: answered('No such flick.'), shown: 'No such flick.' },
    { what: 'the fallback for an answer without a message', error: answered(''), shown: FALLBACK },
    {
      what: 'the fallback where the service says only the generic text',
      error: answered('An error occurred. Please try again'),
      shown: FALLBACK,
    },
    { what: 'the fallback for a failure that is no answer', error: new Error('socket hang up'), shown: FALLBACK },
  ])('is $what', ({ error, shown }) => {
    expect(flickFailureText(error, FALLBACK)).toBe(shown);
  });
});
