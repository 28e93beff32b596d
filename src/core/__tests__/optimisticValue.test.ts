/*
 * Drives an optimistic boolean through scripted taps and service answers, starting from false.
 * Each step either flips the value or settles the oldest open request; the case then compares the
 * requests sent, the last value shown and the failures told.
 */
import { OptimisticValue } from '../optimisticValue';

// The service is a queue of answers the test settles one by one.
function bed(initial: boolean) {
  const sent: boolean[] = [];
  const shown: boolean[] = [];
  const failures: boolean[] = [];
  const answers: { resolve(): void; reject(error: Error): void }[] = [];
  const value = new OptimisticValue(initial, {
    send: (v) => {
      sent.push(v);
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
    show: (v) => shown.push(v),
    failed: (_error, restored) => failures.push(restored),
  });
  // A settle step needs an open request, because shift on an empty queue gives undefined.
  const settle = async (outcome: 'ok' | 'fail') => {
    const answer = answers.shift()!;
    if (outcome === 'ok') answer.resolve();
    else answer.reject(new Error('refused'));
    // Handlers of a settled promise run in later microtasks, so several turns are given for a
    // rollback or a follow-up request to happen before the next step.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { value, sent, shown, failures, settle };
}

describe('OptimisticValue', () => {
  it.each<[string, ('tap' | 'ok' | 'fail')[], boolean[], boolean, boolean[]]>([
    ['one tap confirmed', ['tap', 'ok'], [true], true, []],
    ['one tap refused: the old value comes back and is told', ['tap', 'fail'], [true], false, [false]],
    [
      'two quick taps: the second goes out only once the first is answered',
      ['tap', 'tap', 'ok'],
      [true, false],
      false,
      [],
    ],
    [
      'three quick taps ending where the first request went send nothing more',
      ['tap', 'tap', 'tap', 'ok'],
      [true],
      true,
      [],
    ],
    [
      'a refusal of a wish already taken back is neither rolled back nor told',
      ['tap', 'tap', 'fail'],
      [true],
      false,
      [],
    ],
    [
      'the last of two requests refused: the first confirmed value comes back',
      ['tap', 'ok', 'tap', 'fail'],
      [true, false],
      true,
      [true],
    ],
  ])('%s', async (_label, steps, sent, finalValue, failures) => {
    const t = bed(false);
    for (const step of steps) {
      // Not awaited, so the next tap can come while the request is open. Three taps give true,
      // false, true; the request in flight already carries true, so its confirmation leaves
      // nothing to send.
      if (step === 'tap') void t.value.set(!t.value.value);
      else await t.settle(step);
    }
    expect(t.sent).toEqual(sent);
    expect(t.value.value).toBe(finalValue);
    expect(t.shown.at(-1)).toBe(finalValue);
    expect(t.failures).toEqual(failures);
  });
});
