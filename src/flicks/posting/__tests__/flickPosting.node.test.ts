import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ProgressBar } from '../../../core/feedback/FeedbackService';
import { ToastType } from '../../../core/feedback/FeedbackService';
import { makeTestClip } from '../../../core/media/__tests__/testClip';
import { AppState } from '../../../core/appState';
import { FormFile, type MultipartForm } from '../../../core/rest';
import { positionFrom, type DevicePosition } from '../../../platform/location/types';
import {
  askPositionAtStartup,
  FIRST_FIX_WAIT_MS,
  firstFix,
  forgetStartupFixForTests,
} from '../../../bodyguards/startupPosition';
import {
  signInPhone,
  signUp,
  startLocalService,
  type LocalService,
  type SignedInPhone,
} from '../../../home/chat/__tests__/chatHarness';
import type { Flick } from '../../flickRecords';
import { FlickRepository } from '../../flickRepository';
import { FlickPosting, LOCATION_UNKNOWN, POSTED, READ_BACK_FAILED, type FlickPostingDeps } from '../flickPosting';

// Posting against the local service: the upload goes through the REST client, the progress comes
// from the service over the real channel server.

let local: LocalService;
let phone: SignedInPhone;
let clipBytes: Uint8Array<ArrayBuffer>;
const dir = mkdtempSync(join(tmpdir(), 'tovra-post-'));

const POSITION = positionFrom({ latitude: 6.6018, longitude: 3.3515, accuracy: 5 });

beforeAll(async () => {
  const clip = makeTestClip(join(dir, 'clip.mp4'), { size: '160x120', seconds: 2 });
  // Copies the bytes into an array with its own ArrayBuffer, the kind the Blob below is typed to
  // take.
  clipBytes = new Uint8Array(readFileSync(clip));
  local = await startLocalService();
  phone = await signInPhone(local, await signUp(local, 'Ada Poster'));
});

afterAll(async () => {
  // Runs even when the set-up failed, when phone or local may still be undefined, hence the
  // optional calls.
  await phone?.realtime.disconnectRealtime();
  await local?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** What the user saw: each bar's values in order and whether it went away, and the toasts. */
class SeenFeedback {
  readonly bars: { values: (number | undefined)[]; hidden: boolean }[] = [];
  readonly toasts: [string, ToastType | undefined][] = [];
  /**
   * Callers of toastCount whose number had not been reached when they asked.
   */
  private waiting: { count: number; resolve: () => void }[] = [];

  showProgressBar(progress?: number): ProgressBar {
    // The opening value is kept as well, so a bar shown without progress starts its list with
    // undefined.
    const bar = { values: [progress], hidden: false };
    this.bars.push(bar);
    return { update: (value) => void bar.values.push(value), hide: () => void (bar.hidden = true) };
  }

  showToast(text: string, type?: ToastType): void {
    this.toasts.push([text, type]);
    // Wakes the waiters whose count is reached. They stay in the list, which does no harm because
    // a settled promise ignores a further resolve.
    for (const wait of this.waiting.filter((w) => this.toasts.length >= w.count)) wait.resolve();
  }

  /** Settles once that many toasts were shown. */
  toastCount(count: number): Promise<void> {
    // Toasts shown before the call count too, so a test cannot miss one that came early.
    if (this.toasts.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }
}

/**
 * Builds a posting object whose collaborators work for a plain successful post; a test replaces
 * just the ones it is about, since overrides are spread last.
 */
function bed(overrides: Partial<FlickPostingDeps> = {}) {
  const feedback = new SeenFeedback();
  const myFlicks: Flick[] = [];
  const sounds: string[] = [];
  const deps: FlickPostingDeps = {
    repository: new FlickRepository(),
    feedback,
    realtime: phone.realtime,
    userId: () => phone.session.userId,
    currentPosition: () => POSITION,
    // Fails the post if it waits for a fix although currentPosition already gives one.
    firstFix: () => Promise.reject(new Error('A known position needs no first fix')),
    refreshPosition: () => undefined,
    placeName: () => Promise.resolve('Ikeja'),
    // Makes a new part for each call, so posts running side by side do not share one.
    uploadPart: () => Promise.resolve(FormFile.fromBlob(new Blob([clipBytes], { type: 'video/mp4' }), 'media')),
    hideKeyboard: () => undefined,
    playPostedSound: () => void sounds.push('post'),
    uploads: { myFlicks, putFirst: (flick) => void myFlicks.unshift(flick) },
    clearSelection: () => undefined,
    ...overrides,
  };
  const posting = new FlickPosting(deps);
  // When a test overrides uploads, the myFlicks returned here stays empty and the test has to look
  // at its own array.
  return { posting, feedback, myFlicks, sounds, deps };
}

const clip = { uri: 'file:///cache/cut.mp4', name: 'flick.mp4' };

describe('posting a flick with its upload progress', () => {
  it('gives two posts made at once a bar each, moved by its own progress, and adds both once', async () => {
    const { posting, feedback, myFlicks, sounds } = bed();
    posting.setFlickTitle('Market road at dusk');
    const first = posting.postFlick(clip);
    // Set straight after the first call, before anything is awaited. Both titles arriving below
    // shows that a post takes its details before it first waits.
    posting.setFlickTitle('Bus stop queue');
    const second = posting.postFlick(clip);
    await Promise.all([first, second]);
    // The end of a post is announced by the service over the channel, so the toasts are awaited as
    // well as the calls.
    await feedback.toastCount(2);

    expect(feedback.toasts).toEqual([
      [POSTED, ToastType.success],
      [POSTED, ToastType.success],
    ]);
    expect(feedback.bars).toHaveLength(2);
    for (const bar of feedback.bars) {
      // Undefined is the bar as first shown, before any progress; the rest are the service's steps
      // from 0 to 1. A mix-up between the two uploads would show as repeated or missing steps.
      expect(bar.values).toEqual([undefined, 0, 0.1, 0.35, 0.6, 0.85, 1]);
      expect(bar.hidden).toBe(true);
    }
    // Sorted, because either upload may finish first.
    expect(myFlicks.map((flick) => flick.title).sort()).toEqual(['Bus stop queue', 'Market road at dusk']);
    expect(myFlicks.every((flick) => flick.media.length === 1)).toBe(true);
    expect(sounds).toEqual(['post', 'post']);
    // Once posted, the details are back to their defaults and no clip is left to send again.
    expect([posting.flickTitle, posting.flickPrivacy, posting.unsentClip]).toEqual(['', 'everyone', undefined]);
    // The channel is named after the user, not the flick, so both posts share it; it must be
    // released once the last one is done.
    expect(phone.realtime.isSubscribed(`flicks-media-upload-progress-${phone.session.userId}`)).toBe(false);
  });

  it('does not add a flick that the uploads already hold', async () => {
    const myFlicks: Flick[] = [];
    const repository = new FlickRepository();
    const { posting, feedback } = bed({
      uploads: { myFlicks, putFirst: (flick) => void myFlicks.unshift(flick) },
      repository: {
        fetchFlick: (id) => repository.fetchFlick(id),
        // The uploads were refreshed while the service prepared the video.
        createFlickRequest: async (form) => {
          const flick = await repository.createFlickRequest(form);
          // Puts the flick in the list before its progress reaches 100, so the completed post
          // finds it there and must not put it in again.
          myFlicks.push(flick);
          return flick;
        },
      },
    });
    posting.setFlickTitle('Once only');
    await posting.postFlick(clip);
    await feedback.toastCount(1);
    expect(myFlicks.map((flick) => flick.title)).toEqual(['Once only']);
  });

  it('hides the bar and says so when the flick cannot be read back at 100', async () => {
    const repository = new FlickRepository();
    const { posting, feedback, myFlicks, sounds } = bed({
      repository: {
        createFlickRequest: (form) => repository.createFlickRequest(form),
        // The upload itself succeeds, and only the reading back at the end fails, so the toast is
        // information rather than an error.
        fetchFlick: () => Promise.reject(new Error('gone')),
      },
    });
    posting.setFlickTitle('Unreadable');
    await posting.postFlick(clip);
    await feedback.toastCount(1);
    expect(feedback.toasts).toEqual([[READ_BACK_FAILED, ToastType.info]]);
    expect(feedback.bars[0].hidden).toBe(true);
    // A flick that could not be read back is neither added to the uploads nor announced with the
    // sound.
    expect([myFlicks, sounds]).toEqual([[], []]);
  });

  it('keeps the clip and the details when the service refuses the post', async () => {
    const { posting, feedback } = bed();
    posting.setFlickTitle('Wrong category');
    posting.setFlickCategoryId('no-such-category');
    await posting.postFlick(clip);
    // The toast carries the service's own words. The refusal comes as the answer to the create
    // call, so awaiting the post is enough here.
    expect(feedback.toasts).toEqual([['The selected category is invalid.', ToastType.error]]);
    expect(feedback.bars[0].hidden).toBe(true);
    // Nothing is reset on a refusal, so the user can correct the category and send the same clip
    // again.
    expect([posting.unsentClip, posting.flickTitle, posting.flickCategoryId]).toEqual([
      clip,
      'Wrong category',
      'no-such-category',
    ]);
  });
});

describe('a flick posted before the first fix', () => {
  // Differs from POSITION, so a form with these coordinates can only have got them from the
  // start-up fix.
  const HERE = positionFrom({ latitude: 6.4541, longitude: 3.3947 });
  let state: AppState;

  beforeEach(() => {
    // The start-up fix is remembered outside the state object, so both are renewed; otherwise one
    // test's fix would carry over into the next.
    state = new AppState();
    forgetStartupFixForTests();
  });

  /** The start-up fix is on its way; the device gives it only when the test hands it over. */
  function fixOnItsWay(): (position: DevicePosition) => Promise<void> {
    // Does nothing until the device is asked for its position, when the resolver of that request
    // takes its place.
    let give: (position: DevicePosition) => void = () => undefined;
    const asked = new Promise<void>((ready) => {
      // Holds back only the next position request; later ones go to the fake's usual answer.
      jest.spyOn(phone.fakes.location, 'currentPosition').mockImplementationOnce(() => {
        ready();
        return new Promise<DevicePosition>((resolve) => (give = resolve));
      });
    });
    // Not awaited, since it cannot finish before the test hands over a position.
    void askPositionAtStartup((position) => state.setLastPosition(position));
    return async (position) => {
      // Waits for the request first; handing the position over earlier would call the empty
      // function and lose it.
      await asked;
      give(position);
    };
  }

  /** Posting with no position known yet, waiting through the app's own first fix on the fake clock. */
  function waitingBed() {
    const forms: MultipartForm[] = [];
    const asked = { refreshes: 0 };
    const repository = new FlickRepository();
    const seen = bed({
      // Read afresh at each call, so a position stored during the wait is seen afterwards.
      currentPosition: () => state.lastPosition,
      firstFix: () => firstFix(state, FIRST_FIX_WAIT_MS, phone.fakes.clock),
      // Counts the requests for a new position without making one, so a test can tell whether a
      // refusal asked again.
      refreshPosition: () => void (asked.refreshes += 1),
      repository: {
        fetchFlick: (id) => repository.fetchFlick(id),
        // Notes the form, then sends it to the service, so these posts run their full course.
        createFlickRequest: (form) => (forms.push(form), repository.createFlickRequest(form)),
      },
    });
    return { ...seen, forms, asked };
  }

  it('waits with the bar showing and posts once with the fix that comes, a second tap included', async () => {
    const give = fixOnItsWay();
    const { posting, feedback, myFlicks, forms, asked } = waitingBed();
    posting.setFlickTitle('Before the fix');
    const first = posting.postFlick(clip);
    const second = posting.postFlick(clip);
    // Checked before anything is awaited: the first tap shows its bar at once, and the second adds
    // none.
    expect(feedback.bars).toEqual([{ values: [undefined], hidden: false }]);
    // One millisecond short of the limit, so the fix arrives at the last moment that still counts.
    phone.fakes.clock.advance(FIRST_FIX_WAIT_MS - 1);
    await give(HERE);
    await Promise.all([first, second]);
    await feedback.toastCount(1);

    // One form for two taps: the second tap during the wait does not become a second post.
    expect(forms.map((form) => [form.fields.latitude, form.fields.longitude])).toEqual([
      [HERE.latitude, HERE.longitude],
    ]);
    expect(feedback.toasts).toEqual([[POSTED, ToastType.success]]);
    // Two bars in all, one for the wait and one for the upload, and both are gone at the end.
    expect(feedback.bars.map((bar) => bar.hidden)).toEqual([true, true]);
    expect(myFlicks.map((flick) => flick.title)).toEqual(['Before the fix']);
    // The fix came by itself, so no refresh was asked for, and the timer of the wait was cancelled
    // rather than left running.
    expect([asked.refreshes, phone.fakes.clock.pending()]).toEqual([0, 0]);
  });

  it('refuses with the location message, keeps the clip and asks again when no fix comes in time', async () => {
    // The function returned is dropped, so the position never arrives and only the clock can end
    // the wait.
    fixOnItsWay();
    const { posting, feedback, forms, asked } = waitingBed();
    posting.setFlickTitle('No fix');
    const tapped = posting.postFlick(clip);
    // Moved on right after the tap, so the timer of the wait must already have been started within
    // the call.
    phone.fakes.clock.advance(FIRST_FIX_WAIT_MS);
    await tapped;

    expect(forms).toEqual([]);
    expect(feedback.toasts).toEqual([[LOCATION_UNKNOWN, ToastType.info]]);
    expect(feedback.bars).toEqual([{ values: [undefined], hidden: true }]);
    // The details survive, and the single refresh gives the next try a chance of finding a
    // position.
    expect([posting.unsentClip, posting.flickTitle, asked.refreshes]).toEqual([clip, 'No fix', 1]);
  });

  it('posts at once, without a bar for the wait, when the position is already known', async () => {
    // The start-up fix is still pending here, so the post would have something to wait for if it
    // ignored the known position.
    fixOnItsWay();
    state.setLastPosition(HERE);
    const { posting, feedback, forms } = waitingBed();
    posting.setFlickTitle('Known position');
    await posting.postFlick(clip);
    await feedback.toastCount(1);

    expect(forms.map((form) => form.fields.latitude)).toEqual([HERE.latitude]);
    // The single bar is that of the upload: it goes on from undefined through the service's steps,
    // with no separate bar before it.
    expect(feedback.bars).toHaveLength(1);
    expect(feedback.bars[0].values[0]).toBeUndefined();
    expect(feedback.bars[0].values.slice(1)).toEqual([0, 0.1, 0.35, 0.6, 0.85, 1]);
    // No timer is pending, so no wait was left behind.
    expect(phone.fakes.clock.pending()).toBe(0);
  });
});
