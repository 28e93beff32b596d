/*
 * Runs FeedChoices against a started development service, with a fake clock and reachability, to
 * check how interests are ordered, loaded, picked and saved. Each test gets a freshly signed-in
 * bed and its own FeedChoices. Its repository makes the real calls but notes their names in
 * "asked", while "reloads" counts the requests to refresh the crime watch posts. Saved choices are
 * read back from the service, so the tests compare what it holds with what the controller shows.
 */
import type { TestService } from '../../../../devservice/src/__tests__/support';
import { ToastType } from '../../../core/feedback/FeedbackService';
import {
  SERVICE_START_TIMEOUT_MS,
  signedInBed,
  startService,
  waitFor,
  type SignedInBed,
} from '../../profile/__tests__/signedInBed';
import { ProfileRepository } from '../../profileRepository';
import { runInAction } from 'mobx';
import { FeedChoices, NO_INTERESTS_MESSAGE } from '../feedChoices';
import { withOthersLast, type Interest } from '../interestRecords';
import { InterestRepository } from '../interestRepository';

let t: TestService;
let bed: SignedInBed;
let asked: string[];
let reloads: number;
let choices: FeedChoices;

/** The real calls, each noted by name on the way. */
function notingRepository() {
  const interests = new InterestRepository();
  const profile = new ProfileRepository();
  // Wraps a call without changing its arguments or answer, so the controller cannot tell it from
  // the plain repository.
  const noted =
    <A extends unknown[], R>(name: string, call: (...args: A) => Promise<R>) =>
    (...args: A) => {
      // Noted before the call is made, so a request that fails is counted too, and a retry adds
      // its name again.
      asked.push(name);
      return call(...args);
    };
  return {
    fetchInterests: noted('fetchInterests', () => interests.fetchInterests()),
    fetchUserInterests: noted('fetchUserInterests', () => interests.fetchUserInterests()),
    postUserInterests: noted('postUserInterests', (body: { interests: string[] }) => interests.postUserInterests(body)),
    fetchReportOptions: noted('fetchReportOptions', () => profile.fetchReportOptions()),
  };
}

function feedChoices(): FeedChoices {
  return new FeedChoices({
    store: bed.store,
    repository: notingRepository(),
    feedback: bed.feedback,
    clock: bed.fakes.clock,
    reloadCrimeWatchPosts: () => (reloads += 1),
  });
}

/**
 * Asks the service directly instead of the controller, which empties its own picks after a save.
 * The names come back in the service's order, which the save tests compare exactly.
 */
const savedChoice = async (): Promise<string[]> =>
  (await t.call('GET', 'user/dashboard/interests/user', { token: bed.store.token })).body.data.map(
    (interest: Interest) => interest.name,
  );

beforeAll(async () => {
  t = await startService();
}, SERVICE_START_TIMEOUT_MS);

afterAll(async () => {
  // The service is undefined when beforeAll failed; the optional call keeps that first error from
  // being followed by a second one here.
  await t?.stop();
});

beforeEach(async () => {
  bed = await signedInBed(t);
  asked = [];
  reloads = 0;
  await bed.signIn();
  // Built last, because feedChoices() takes its store, feedback and clock from the bed made above.
  choices = feedChoices();
});

// Ends any wait for a retry, and a load that answers after this is dropped instead of changing the
// closed controller.
afterEach(() => choices.close());

describe('the order of interests', () => {
  const list = (...names: string[]): Interest[] => names.map((name, index) => ({ uuid: String(index), name }));
  const names = (interests: Interest[]) => interests.map((interest) => interest.name);

  // Only the first name containing "Others" moves, and the rest keep their order: from Others A,
  // Robbery, Others B the first goes to the end, giving Robbery, Others B, Others A.
  it.each([
    ['moves the catch-all from the middle to the end', ['Robbery', 'Others', 'Fire'], ['Robbery', 'Fire', 'Others']],
    ['moves only the first of two', ['Others A', 'Robbery', 'Others B'], ['Robbery', 'Others B', 'Others A']],
    ['finds the word anywhere in the name', ['All Others here', 'Robbery'], ['Robbery', 'All Others here']],
    ['keeps the order without one', ['Robbery', 'Fire'], ['Robbery', 'Fire']],
    ['matches the letter case exactly', ['others', 'Robbery'], ['others', 'Robbery']],
  ])('%s', (_case, given, expected) => {
    expect(names(withOthersLast(list(...given)))).toEqual(expected);
  });

  it('loads the service list with the catch-all last and never offers it as a chip', async () => {
    await choices.loadInterests();
    expect(choices.interests.at(-1)?.name).toBe('Others');
    // Six with the catch-all, so five are offered as chips.
    expect(choices.interests).toHaveLength(6);
    expect(choices.offeredInterests.map((interest) => interest.name)).not.toContain('Others');
  });
});

describe('the start', () => {
  it('switches the feeds to the onboarding for a user with no interests on the service', async () => {
    choices.start();
    await waitFor(() => !choices.feedPostsVisible, 'the onboarding');
    // start() awaits none of its loads, so the names are sorted to keep the test independent of
    // their order.
    expect([...asked].sort()).toEqual(['fetchInterests', 'fetchReportOptions', 'fetchUserInterests']);
    await waitFor(() => choices.reportOptions.length > 0, 'the report options');
  });

  it('does not ask for the user interests once a choice was saved on this device', async () => {
    // The flag must be set before start(), which reads it once to decide whether to ask for the
    // user's interests.
    await bed.store.setHasInterests();
    choices.start();
    await waitFor(() => asked.length === 2 && choices.reportOptions.length > 0, 'the two loads');
    // Another full trip to the service gives a wrongly started third load time to show up in
    // "asked".
    await choices.loadInterests();
    expect(asked).not.toContain('fetchUserInterests');
    expect(choices.feedPostsVisible).toBe(true);
  });

  it('keeps the posts for a user who chose interests before', async () => {
    const all = (await t.call('GET', 'user/dashboard/interests', { token: bed.store.token })).body.data;
    // Posted past the controller, so the device's own flag stays unset and only the service's
    // non-empty answer keeps the posts visible.
    await t.call('POST', 'user/dashboard/interests/user', {
      token: bed.store.token,
      body: { interests: [all[0].uuid] },
    });
    await choices.loadUserInterests();
    expect(choices.feedPostsVisible).toBe(true);
  });

  it('tries a load again once the connection is back', async () => {
    bed.fakes.reachability.online = false;
    const loading = choices.loadInterests();
    // The clock may move only once the retry's timer is set; advanced earlier, it would leave that
    // timer waiting and the load would never end.
    await waitFor(() => bed.fakes.clock.pending() === 1, 'the retry to be due');
    // Back online before the clock moves, since the advance is what sets off the second attempt.
    bed.fakes.reachability.online = true;
    bed.fakes.clock.advance(1000);
    await loading;
    expect(choices.interests).toHaveLength(6);
  });
});

describe('saving the choice', () => {
  beforeEach(async () => {
    await choices.loadInterests();
    // The new user has no interests, so this hides the posts; without it, finding them visible
    // after a save would prove nothing.
    await choices.loadUserInterests();
  });

  // Goes through toggleInterest, so a repeated name takes the pick back: Flooding, Robbery,
  // Flooding leaves Robbery.
  const pick = (...names: string[]) => {
    for (const name of names) choices.toggleInterest(choices.interests.find((interest) => interest.name === name)!);
  };

  it.each<[string, () => void, string[]]>([
    ['the picks in the order they were made', () => pick('Flooding', 'Robbery'), ['Flooding', 'Robbery']],
    [
      'every interest but the catch-all when nothing was picked',
      () => undefined,
      ['Robbery', 'Kidnapping', 'Fire Outbreak', 'Road Accidents', 'Flooding'],
    ],
    [
      'every interest but the catch-all with "All" on, whatever was picked',
      () => {
        pick('Flooding');
        // With "All" on, saveInterests passes over the picks and sends the offered list, so
        // Flooding comes last, as in the service's order, not first.
        choices.toggleAllInterests();
      },
      ['Robbery', 'Kidnapping', 'Fire Outbreak', 'Road Accidents', 'Flooding'],
    ],
    ['what stays picked after a pick was taken back', () => pick('Flooding', 'Robbery', 'Flooding'), ['Robbery']],
  ])('sends %s', async (_case, arrange, expected) => {
    arrange();
    await choices.saveInterests();
    expect(await savedChoice()).toEqual(expected);
    expect(choices.feedPostsVisible).toBe(true);
    expect(choices.selectedInterests).toEqual([]);
    expect(bed.store.hasInterests).toBe(true);
    expect(reloads).toBe(1);
    // The steps are compared as a whole, so a toast on success or a second hideLoader would fail
    // the test.
    expect(bed.steps).toEqual([{ kind: 'loader', asProgressBar: true }, { kind: 'hideLoader' }]);
  });

  it('shows every chip selected while "All" is on, and the picks again once it is off', () => {
    pick('Flooding');
    choices.toggleAllInterests();
    expect(choices.offeredInterests.every((interest) => choices.isChipSelected(interest))).toBe(true);
    choices.toggleAllInterests();
    expect(choices.offeredInterests.filter((interest) => choices.isChipSelected(interest)).map((i) => i.name)).toEqual([
      'Flooding',
    ]);
  });

  it('shows the feeds only once the service holds the choice', async () => {
    pick('Robbery');
    const saving = choices.saveInterests();
    // Checked before awaiting: the save has only run up to its request, so the posts must still be
    // hidden.
    expect(choices.feedPostsVisible).toBe(false);
    await saving;
    expect(choices.feedPostsVisible).toBe(true);
  });

  it('saves no empty choice when the interests never loaded, and asks for them again', async () => {
    // With no interests loaded and none picked there is nothing to fall back on, so the list to
    // send is empty.
    runInAction(() => (choices.interests = []));
    await choices.saveInterests();
    expect(choices.feedPostsVisible).toBe(false);
    expect(bed.store.hasInterests).toBe(false);
    // No loader step appears, because the empty case returns before the loader is shown.
    expect(bed.steps).toEqual([{ kind: 'toast', text: NO_INTERESTS_MESSAGE, type: ToastType.error }]);
    await waitFor(() => choices.interests.length === 6, 'the interests asked for again');
  });

  it('keeps the onboarding and says why when the save fails', async () => {
    // Ends the session on the service while the store keeps its token, so the save is refused by
    // the service, not held up by the connection.
    await t.call('POST', 'logout', { token: bed.store.token });
    pick('Robbery');
    await choices.saveInterests();
    expect(choices.feedPostsVisible).toBe(false);
    // The picks are cleared only after a successful save, so the user can try again without
    // choosing anew.
    expect(choices.selectedInterests.map((interest) => interest.name)).toEqual(['Robbery']);
    expect(bed.store.hasInterests).toBe(false);
    expect(reloads).toBe(0);
    // The toast precedes hideLoader because the error is handled in the catch block, before the
    // finally block runs.
    expect(bed.steps).toEqual([
      { kind: 'loader', asProgressBar: true },
      { kind: 'toast', text: 'Unauthenticated.', type: ToastType.error },
      { kind: 'hideLoader' },
    ]);
  });
});
