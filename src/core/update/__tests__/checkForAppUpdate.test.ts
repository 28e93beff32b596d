/*
 * Runs the update check against a fake store whose fields set how each step ends and whose call
 * list records the steps in order. The cases pin down that only an available update leads past the
 * check, that completion is requested however the start ended, and that a failing step never
 * rejects the promise.
 */
import { FakeAppUpdate } from '../../../platform/appUpdate/fake';
import type { FlexibleUpdateOutcome, UpdateAvailability } from '../../../platform/appUpdate/types';
import { runAppUpdateCheck } from '../checkForAppUpdate';

describe('in-app update check', () => {
  beforeEach(() => {
    // A failed step is logged through console.warn in development, so the warning is muted here
    // and restored after each test.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The outcome matters only in the "available" rows; the others stop after the check, so theirs
  // is never used.
  it.each<{ availability: UpdateAvailability; outcome: FlexibleUpdateOutcome | Error; calls: string[] }>([
    { availability: 'available', outcome: 'downloaded', calls: ['check', 'start', 'complete'] },
    { availability: 'available', outcome: 'declined', calls: ['check', 'start', 'complete'] },
    { availability: 'available', outcome: 'failed', calls: ['check', 'start', 'complete'] },
    { availability: 'available', outcome: new Error('store unreachable'), calls: ['check', 'start', 'complete'] },
    { availability: 'none', outcome: 'downloaded', calls: ['check'] },
    { availability: 'unknown', outcome: 'downloaded', calls: ['check'] },
    { availability: 'inProgress', outcome: 'downloaded', calls: ['check'] },
  ])(
    'with $availability and a start that ends $outcome, asks the store for $calls',
    async ({ availability, outcome, calls }) => {
      const updates = new FakeAppUpdate();
      updates.availability = availability;
      updates.outcome = outcome;

      await runAppUpdateCheck(updates);

      expect(updates.calls).toEqual(calls);
    },
  );

  it('ends quietly when the check itself fails', async () => {
    const updates = new FakeAppUpdate();
    updates.failCheck = new Error('no store');

    // A check that throws must end the run before the start, hence the single recorded call below.
    await expect(runAppUpdateCheck(updates)).resolves.toBeUndefined();
    expect(updates.calls).toEqual(['check']);
  });

  it.each<FlexibleUpdateOutcome>(['downloaded', 'declined'])(
    'keeps the app running when the completion after a start that ended %s fails',
    async (outcome) => {
      const updates = new FakeAppUpdate();
      updates.availability = 'available';
      updates.outcome = outcome;
      updates.failCompletion = new Error('no downloaded update to install');

      await expect(runAppUpdateCheck(updates)).resolves.toBeUndefined();
      // "complete" is recorded although it failed: the request was made and its error was
      // swallowed.
      expect(updates.calls).toEqual(['check', 'start', 'complete']);
    },
  );
});
