/*
 * Checks that a flick profile shows its loading indicator first and then either its tiles or the
 * empty message, for the user's own uploads and another user's. A real FlickProfiles runs over a
 * hand-made repository whose upload requests wait in a list, so the test decides when they are
 * answered. start() registers the controller before it renders the app, and each test then
 * navigates, checks the waiting request and answers it.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { act, render, screen } from '@testing-library/react-native';
import { controllers } from '../../core/controllerRegistry';
import { RootApp } from '../../app/RootApp';
import { navigationService } from '../../core/services';
import { prepareSignedInApp, settle } from '../../app/__tests__/signedInApp';
import { FakeClock } from '../../platform/clock/fake';
import type { FlickController } from '../flickController';
import { flickControllerKey, setLiveFlickController } from '../flickControllerKey';
import { flickFromJson, flickProfileFromJson, type Flick, type FlickPage } from '../flickRecords';
import { FlickProfiles } from '../flickProfiles';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// The uploads grid of both flick profiles, through the app's navigator: the list arrives while the
// screen shows its progress indicator, as it does over the network.
const AUTHOR_ID = '42';

/**
 * Goes through flickFromJson, so the tiles are drawn from records parsed like the service's own.
 */
function flick(id: string, title: string): Flick {
  return flickFromJson({
    id,
    user: { id: AUTHOR_ID, username: 'bayo', is_current_user: false, is_current_user_following: false },
    title,
    privacy: 'everyone',
    media: [{ media_url: `https://example.test/${id}.mp4`, media_type: 'video', thumbnail_url: '' }],
    location: 'Lagos',
    likes_count: 3,
    current_user_liked: false,
  });
}

const AUTHOR = flickProfileFromJson({
  id: AUTHOR_ID,
  fullname: 'Bayo Ade',
  username: 'bayo',
  gender: 'male',
  is_current_user: false,
  is_current_user_following: false,
  posts_count: 2,
});

/**
 * One upload request still waiting: whose uploads were asked for, undefined meaning the user's
 * own, and the function that resolves it.
 */
interface Pending {
  ownerId: string | undefined;
  answer: (page: FlickPage) => void;
}

async function start() {
  await prepareSignedInApp();
  const pending: Pending[] = [];
  const profiles = new FlickProfiles({
    repository: {
      // The promise's resolver is stored instead of called, so the request stays open until a test
      // calls answer.
      fetchUploadedFlicks: (_query, ownerId) => new Promise((answer) => pending.push({ ownerId, answer })),
      fetchFlickProfile: async () => AUTHOR,
      // Never settles, so in the own-profile cases the grid has to appear from the uploads alone.
      fetchMyFlickProfile: () => new Promise(() => undefined),
      followUser: async () => true,
      unfollowUser: async () => true,
    },
    clock: new FakeClock(),
    feedback: { showToast: () => undefined },
    thumbnail: async () => null,
  });
  // Only profiles is filled in; the cast hides that other controller members would be undefined if
  // a screen read them.
  const controller = { profiles } as unknown as FlickController;
  controllers.put(flickControllerKey, controller);
  // The controller is set in the registry and as the live one before the render, so the first draw
  // can already find it.
  setLiveFlickController(controller);
  await render(<RootApp />);
  await settle();
  return { profiles, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The live controller is module state and would otherwise carry over into the next test.
  setLiveFlickController(undefined);
  jest.useRealTimers();
});

describe('the uploads grid of a flick profile', () => {
  it.each([
    { whose: 'own', otherUser: false, uploads: [flick('2', 'Market road'), flick('1', 'Allen Avenue')] },
    { whose: 'own', otherUser: false, uploads: [] },
    { whose: "another user's", otherUser: true, uploads: [flick('5', 'Ikeja at night')] },
    { whose: "another user's", otherUser: true, uploads: [] },
  ])('draws the $whose uploads ($uploads.length) once they arrive', async ({ otherUser, uploads }) => {
    const { profiles, pending } = await start();
    await act(async () => {
      // Another user's profile is requested before navigating; for the own profile nothing is
      // loaded here, and opening the screen brings about the request.
      if (otherUser) void profiles.loadFlickProfile(AUTHOR_ID);
      void navigationService().navigateTo('flick-profile-view', otherUser ? { arguments: true } : undefined);
    });
    await settle();
    expect(screen.getByTestId('flick-profile-loading')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request was made, with no second one
    // for the same owner.
    expect(pending.map((call) => call.ownerId)).toEqual([otherUser ? AUTHOR_ID : undefined]);

    await act(async () =>
      pending[0].answer({ items: uploads, meta: { currentPage: 1, lastPage: 1, total: uploads.length } }),
    );
    await settle();
    expect(screen.queryByTestId('flick-profile-loading')).toBeNull();
    const tiles = screen.queryAllByRole('button', { name: /^Flick / });
    // The order is compared too: tiles follow the service's order, with flick 2 before flick 1.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(uploads.map((item) => `Flick ${item.title}`));
    // The empty message has to wait for an answer with no items, and must be absent when there are
    // tiles.
    if (uploads.length === 0) expect(screen.getByText('Nothing to show yet!')).toBeOnTheScreen();
    else expect(screen.queryByText('Nothing to show yet!')).toBeNull();
  });
});
