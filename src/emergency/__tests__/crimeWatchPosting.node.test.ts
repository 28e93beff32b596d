/*
 * Sends eyewitness reports from a signed-in phone to a locally run service and follows them until
 * they appear in the feed. A report with photos is listed after news arrives over the realtime
 * channel, while a text-only one is listed as soon as the send returns. Toasts, progress bars,
 * composer closes and sounds are collected in variables the tests compare at the end. The service
 * lives for the whole run and keeps its posts, so each test signs up a new reporter and looks for
 * that person's reports.
 */
import { NO_VIDEOS, ONE_PIXEL_PICTURE, POSTER_POSITION, SeenFeedback } from '../../core/feed/__tests__/postingFixtures';
import { ToastType } from '../../core/feedback/FeedbackService';
import {
  callAs,
  signInPhone,
  signUp,
  startLocalService,
  until,
  type LocalService,
  type Person,
  type SignedInPhone,
} from '../../home/chat/__tests__/chatHarness';
import type { Interest } from '../../accounts/interests/interestRecords';
import type { DevicePosition } from '../../platform/location/types';
import { CrimeWatchController, type CrimeWatchDashboard } from '../crimeWatch/crimeWatchController';
import { DashboardBlogRepository } from '../crimeWatch/dashboardBlogRepository';

// Eyewitness reports against the local service and its channel server: the reporter is this
// process's app.

const ROBBERY: Interest = { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01', name: 'Robbery' };
const FLOODING: Interest = { uuid: '5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a06', name: 'Flooding' };
/**
 * The service does not know this id and refuses a report that carries it.
 */
const UNKNOWN: Interest = { uuid: 'not-an-interest', name: 'Made up' };

let local: LocalService;
let reporter: Person;
let phone: SignedInPhone;
let feed: CrimeWatchController;
let toasts: SeenFeedback['toasts'];
let bars: SeenFeedback['bars'];
let position: DevicePosition | undefined;
let composerCloses: number;
let sounds: number;
let picked: Interest[];

const dashboard: CrimeWatchDashboard = {
  tabPresses: { listen: () => () => undefined },
  currentDashboardTab: () => 2,
  setBottomBarHidden: () => undefined,
  feedChoices: {
    // Reads the variable at each access, and the setter below writes it back. A test can therefore
    // change the chosen categories at any time and see the controller clear them.
    get selectedInterests() {
      return picked;
    },
    setSelectedInterests: (list) => void (picked = list),
  },
};

beforeAll(async () => {
  local = await startLocalService();
});

afterAll(async () => {
  await local.stop();
});

beforeEach(async () => {
  reporter = await signUp(local, 'Kemi Witness');
  phone = await signInPhone(local, reporter);
  const seen = new SeenFeedback();
  // These are the same arrays the feedback object fills, so they grow while a test runs.
  ({ toasts, bars } = seen);
  position = POSTER_POSITION;
  composerCloses = 0;
  sounds = 0;
  picked = [];
  feed = new CrimeWatchController({
    repository: new DashboardBlogRepository(),
    feedback: seen,
    clock: phone.fakes.clock,
    playReactSound: () => undefined,
    playPostSound: () => void sounds++,
    releaseFocus: () => undefined,
    store: phone.session,
    posting: {
      currentPosition: () => position,
      refreshCurrentPosition: () => undefined,
      placeName: async () => 'Yaba, Lagos',
      closeComposer: () => void composerCloses++,
      realtime: phone.realtime,
      // The same picture is sent whatever file is named, so the paths made by photo() need not
      // exist on disk.
      uploadBody: async () => new Blob([ONE_PIXEL_PICTURE]),
    },
    videos: NO_VIDEOS,
    dashboard: () => dashboard,
  });
  await feed.loadCrimeWatchPosts();
});

afterEach(async () => {
  // The feed lets go of its channels before the connection under them is closed.
  feed.close();
  await phone.realtime.disconnectRealtime();
});

const photo = (name: string) => ({ uri: `${name}.png`, name: `${name}.png` });
/** The reporter's own reports in the feed: earlier tests' reporters post into the same feed. */
const mine = () => feed.posts.filter((post) => post.user.id === reporter.id);
const added = () => toasts.filter(([text]) => text === 'Post added successfully').length;

describe('eyewitness reports', () => {
  it('follows two reports with photos on the channel, each with its own bar, and lists each once with its media', async () => {
    picked = [ROBBERY, FLOODING];
    feed.setComposerText('Robbery at the bus stop');
    const first = feed.createCrimeWatchPost([photo('first')], ['first-thumb']);
    // Emptied categories show that the first report was taken and the composer is free again.
    // Setting the second text earlier could mix it up with the first report. The first call itself
    // is awaited further down, so the two sends may overlap.
    await until('the first send', () => picked.length === 0);
    feed.setComposerText('Water on the road');
    await feed.createCrimeWatchPost([photo('second')]);
    await first;
    // Both calls have returned, yet neither report is listed: with media, a report waits for word
    // from the channel.
    expect(mine()).toEqual([]);

    await until('both reports', () => added() === 2, 15_000);
    expect(feed.posts.slice(0, 2).map((post) => post.body)).toEqual(['Water on the road', 'Robbery at the bus stop']);
    expect(mine().every((post) => post.media.length === 1 && post.media[0].media_type === 'image')).toBe(true);
    expect(mine()[0].location).toBe('Yaba, Lagos');
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      expect(bar.hidden).toBe(true);
      expect(bar.values.at(-1)).toBe(1);
      // Values without a number are left out, and the rest must never go backwards. The comparison
      // uses a copy, because sort() reorders the array it is called on.
      const moved = bar.values.filter((value): value is number => value !== undefined);
      expect(moved).toEqual([...moved].sort((a, b) => a - b));
    }
    expect([feed.composerText, feed.pickedFiles, composerCloses, sounds]).toEqual(['', [], 2, 2]);
    // Loads the list from the service again, to show that reports added from the channel are not
    // then listed twice.
    await feed.refreshCrimeWatchPosts();
    expect(mine().map((post) => post.body)).toEqual(['Water on the road', 'Robbery at the bus stop']);
  });

  it('puts a text-only report at the top at once', async () => {
    feed.setComposerText('Fire at the market');
    await feed.createCrimeWatchPost([]);
    expect(feed.posts[0].body).toBe('Fire at the market');
    expect(toasts).toEqual([['Post added successfully', ToastType.success]]);
    expect(bars.map((bar) => bar.hidden)).toEqual([true]);
  });

  // The first row logs the reporter out on the service behind the phone's back, so the phone still
  // sends as a signed-in user. The second mixes a known category with an unknown one, and the
  // whole report is refused.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the service refuses the user',
      () => callAs(local, reporter, 'POST', 'logout').then(() => undefined),
      'Unauthenticated.',
    ],
    ['a category is unknown', async () => void (picked = [ROBBERY, UNKNOWN]), 'The selected categories are invalid.'],
  ])('keeps the text, the files and the categories when %s', async (_, arrange, message) => {
    picked = [ROBBERY];
    // Runs after the default category is set, because the second row replaces that choice.
    await arrange();
    const chosen = [...picked];
    feed.setComposerText('Kept');
    const files = [photo('kept')];
    await feed.createCrimeWatchPost(files, ['thumb']);
    // Files and thumbnails were passed as arguments, and after a failure they are found in the
    // feed's own state, ready for another try.
    expect([feed.composerText, feed.pickedFiles, feed.pickedThumbnails, picked]).toEqual([
      'Kept',
      files,
      ['thumb'],
      chosen,
    ]);
    expect(toasts).toEqual([[message, ToastType.error]]);
    expect(bars.map((bar) => bar.hidden)).toEqual([true]);
    expect(mine()).toEqual([]);
  });

  // Each row lacks one thing only. The first has text but no position and is told so; the second
  // has a position but nothing to send, and ends without a message.
  it.each<[string, DevicePosition | undefined, string, [string, ToastType][]]>([
    [
      'no position is known',
      undefined,
      'Somewhere',
      [['Location not available, please try again after enabling location.', ToastType.info]],
    ],
    ['there is neither text nor a file', POSTER_POSITION, '', []],
  ])('sends nothing and keeps the composer open when %s', async (_, known, text, shown) => {
    position = known;
    feed.setComposerText(text);
    await feed.createCrimeWatchPost([]);
    expect([toasts, bars, composerCloses]).toEqual([shown, [], 0]);
    // Asks the service again, so a report that was stored there but not shown locally would be
    // noticed.
    await feed.loadCrimeWatchPosts();
    expect(mine()).toEqual([]);
  });
});
