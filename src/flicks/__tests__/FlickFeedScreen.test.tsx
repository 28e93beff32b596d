/*
 * Exercises the flick feed and the screens around it: likes, the top bar, video sources, avatars
 * and following. Each test seeds a FlickService, starts the screens, and then presses, scrolls or
 * reloads while comparing the drawn counts and labels with the recorded calls. Several tests
 * change the service's data midway to prove that a later tap counts from the copy read last.
 * Timers are fake, so checks placed before settle() see the immediate change and those after it
 * see the finished one.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settle } from '../../app/__tests__/signedInApp';
import { VideoCache } from '../../core/media/videoCache';
import { navigationService } from '../../core/services';
import { flickOf, FlickService, openFlickFeed, profileOf, startFlickScreens } from './flickScreenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The layout event and the scroll offsets must use the same height, or a swipe would land between
 * pages.
 */
const PAGE_HEIGHT = 800;

/** The pager measures its frame before it draws a page. */
async function openFeed(service: FlickService, index = 0, fromGrid = true) {
  const started = await startFlickScreens(service);
  await openFlickFeed({ index, fromGrid });
  await fireEvent(screen.getByTestId('flick-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_HEIGHT } },
  });
  await settle();
  return started;
}

const page = (id: string) => within(screen.getByTestId(`flick-page-${id}`));

/**
 * Sends the scroll position a finished swipe would leave: index 2 gives an offset of 1600 in
 * content 2400 high. The content size assumes three flicks, so a test with another number needs it
 * changed.
 */
async function swipeTo(index: number) {
  await fireEvent.scroll(screen.getByTestId('flick-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PAGE_HEIGHT },
      contentSize: { width: 390, height: 3 * PAGE_HEIGHT },
      layoutMeasurement: { width: 390, height: PAGE_HEIGHT },
    },
  });
  await settle();
}

describe('the like on a flick page', () => {
  it('shows the service’s count once the feed is read again after a like', async () => {
    const service = new FlickService();
    service.flicks = [flickOf('1', { likes_count: 10 })];
    await openFeed(service);
    await fireEvent.press(page('1').getByRole('button', { name: 'Like' }));
    // The like shows at once, 10 to 11, before the service has been given time to answer.
    expect(page('1').getByText('11')).toBeOnTheScreen();
    await settle();
    expect(service.callsOf('likeFlick')).toEqual([['1', { like_class: 'like' }]]);

    // Others liked it meanwhile; the pull to refresh reads the feed again.
    service.flicks = [flickOf('1', { likes_count: 15, current_user_liked: true })];
    // The refresh handler is called directly from the pager's props, as a pull gesture has no
    // native counterpart in a test.
    await act(() => screen.getByTestId('flick-pager').props.refreshControl.props.onRefresh());
    await settle();
    expect(page('1').getByText('15')).toBeOnTheScreen();
    expect(page('1').getByRole('button', { name: 'Unlike' })).toBeOnTheScreen();
  });

  it('keeps a like still on its way over a reload that does not hold it yet', async () => {
    const service = new FlickService();
    service.flicks = [flickOf('1', { likes_count: 10 })];
    await openFeed(service);
    // With the like held, the service's data still says 10 and not liked, so a plain reload would
    // take the like off the page.
    service.holding.add('likeFlick');
    await fireEvent.press(page('1').getByRole('button', { name: 'Like' }));
    await act(() => screen.getByTestId('flick-pager').props.refreshControl.props.onRefresh());
    await settle();
    expect(page('1').getByText('11')).toBeOnTheScreen();
    // Confirming the like must not count it again: 11 stays 11.
    await service.next('likeFlick').answer(true);
    expect(page('1').getByText('11')).toBeOnTheScreen();
  });

  it('pops the heart with a like only, by the button and by a double tap, and counts back on the unlike', async () => {
    const service = new FlickService();
    service.flicks = [flickOf('1', { likes_count: 10 })];
    await openFeed(service);
    await fireEvent.press(page('1').getByRole('button', { name: 'Like' }));
    // Checked before settle(), because the heart is gone once the timers have run.
    expect(screen.getByTestId('flick-like-pop')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('flick-like-pop')).toBeNull();

    await fireEvent.press(page('1').getByRole('button', { name: 'Unlike' }));
    // An unlike changes the same count and button, so this is what ties the heart to likes alone.
    expect(screen.queryByTestId('flick-like-pop')).toBeNull();
    expect(page('1').getByText('10')).toBeOnTheScreen();
    await settle();

    // The page's first child is the video area; adding another element before it would send these
    // taps elsewhere.
    const video = screen.getByTestId('flick-page-1').children[0];
    // A double tap is two presses with no settle() between them, which would move the fake clock
    // on and split them into two single taps.
    await fireEvent.press(video as never);
    await fireEvent.press(video as never);
    expect(screen.getByTestId('flick-like-pop')).toBeOnTheScreen();
    expect(page('1').getByText('11')).toBeOnTheScreen();
    await settle();
    // One like came from the button and one from the double tap, so the count went 10, 11, 10, 11
    // with a single unlike.
    expect(service.callsOf('likeFlick')).toHaveLength(2);
    expect(service.callsOf('unlikeFlick')).toHaveLength(1);
  });
});

describe('the top bar of the feed', () => {
  // The bar stays mounted while hidden, so finding it proves nothing. It counts as shown only when
  // it is opaque, has some height and lets touches through.
  const shown = () => {
    const bar = screen.getByTestId('flick-top-bar');
    const style = Object.assign({}, ...[bar.props.style].flat(9)) as { opacity: number; height: number };
    return style.opacity === 1 && style.height > 0 && bar.props.pointerEvents !== 'none';
  };

  it('hides when swiping forward, stays hidden on the next, and comes back when swiping back', async () => {
    const service = new FlickService();
    service.flicks = ['1', '2', '3'].map((id) => flickOf(id));
    await openFeed(service);
    expect(shown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
    await swipeTo(1);
    expect(shown()).toBe(false);
    // A second forward swipe guards against a bar that merely toggles on each page change.
    await swipeTo(2);
    expect(shown()).toBe(false);
    // The direction decides, not the page: at index 1 the bar was hidden on the way forward and is
    // shown on the way back.
    await swipeTo(1);
    expect(shown()).toBe(true);
  });
});

describe('the video of a flick page', () => {
  const address = 'https://example.test/flicks/1.mp4';

  it.each([
    { copy: 'a valid cached copy', cached: true },
    { copy: 'no copy', cached: false },
  ])('with $copy plays from the file or else from the network', async ({ cached }) => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    // The steps of openFeed are written out here because the cache must be filled after the fakes
    // exist but before the feed opens.
    const { fakes } = await startFlickScreens(service);
    if (cached) {
      // Asking for the path starts a download, which the next line lets finish, so the page later
      // finds a file.
      await new VideoCache().cachedVideoPath(address);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Clears the record of that first download, so what is counted below comes from the page
      // alone.
      fakes.videoFiles.downloads.length = 0;
    }
    await openFlickFeed({ index: 0, fromGrid: true });
    await fireEvent(screen.getByTestId('flick-pager-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_HEIGHT } },
    });
    await settle();
    // The fake player's surfaces are keyed by source address, which tells where the video is
    // played from.
    const sources = [...fakes.videoPlayer.surfaces.keys()];
    expect(sources).toHaveLength(1);
    if (cached) {
      expect(sources[0]).toMatch(/^file:\/\/\/cache\/videos\//);
      expect(fakes.videoFiles.downloads).toEqual([]);
    } else {
      expect(sources[0]).toBe(address);
      // Without a copy the video plays from the network and is fetched for the cache too, exactly
      // once.
      expect(fakes.videoFiles.downloads).toEqual([address]);
    }
    expect(fakes.videoPlayer.isPlaying(sources[0])).toBe(true);
  });
});

describe('the author’s picture on a flick page', () => {
  // Both lookups use queryBy, which gives null for an absent picture, since each test also checks
  // that one of them is not there.
  const picture = () => screen.queryByTestId('flick-avatar-picture');
  const fallback = () => screen.queryByTestId('flick-avatar-fallback');

  it('goes straight to the vector picture when there is no raster address', async () => {
    const service = new FlickService();
    service.flicks = [
      flickOf('1', {
        user: {
          id: 'a',
          username: 'a',
          is_current_user: false,
          is_current_user_following: false,
          public_image: '',
          image: 'https://example.test/avatars/a.svg',
        },
      }),
    ];
    await openFeed(service);
    expect(picture()).toBeNull();
    // No error event is sent in this test, so the vector picture must be chosen from the data
    // alone.
    expect(fallback()?.props.source).toEqual([{ uri: 'https://example.test/avatars/a.svg' }]);
  });

  it.each([
    { outcome: 'fails', event: 'error', fallsBack: true },
    { outcome: 'loads', event: 'load', fallsBack: false },
  ])('shows the vector picture only when the raster one $outcome', async ({ event, fallsBack }) => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    await openFeed(service);
    expect(picture()?.props.source).toEqual([{ uri: 'https://example.test/avatars/1.png' }]);
    expect(fallback()).toBeNull();
    // Loading is decided by native code, so its result is sent by hand. The error text belongs to
    // the failing row and changes nothing in the load row.
    await fireEvent(picture()!, event, { nativeEvent: { error: 'HTTP 404' } });
    if (fallsBack) {
      expect(picture()).toBeNull();
      expect(fallback()?.props.source).toEqual([{ uri: 'https://example.test/avatars/1.svg' }]);
    } else {
      expect(picture()).not.toBeNull();
      expect(fallback()).toBeNull();
    }
  });
});

describe('the follow button of a user’s flicks', () => {
  it.each([
    { following: false, says: 'Follow', after: 'Following' },
    { following: true, says: 'Following', after: 'Follow' },
  ])('is named as it reads, "$says", and after a tap "$after"', async ({ following, says, after }) => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    service.profile = profileOf({ is_current_user_following: following });
    const { controller } = await startFlickScreens(service);
    // The profile is loaded before navigating because the label is read from the profile being
    // viewed, not from the route arguments.
    await act(() => controller.profiles.loadFlickProfile('author-1'));
    await act(
      async () => void navigationService().navigateTo('/user-flick-view', { arguments: { otherUser: true, index: 0 } }),
    );
    await settle();
    // A string name must match in full, so "Follow" does not find "Following" and the two states
    // stay distinct.
    const button = screen.getByRole('button', { name: says });
    expect(within(button).getByText(says)).toBeOnTheScreen();
    await fireEvent.press(button);
    expect(within(screen.getByRole('button', { name: after })).getByText(after)).toBeOnTheScreen();
    // The old name must be gone, so the visible text and the accessibility label have to change
    // together.
    expect(screen.queryByRole('button', { name: says })).toBeNull();
  });
});

describe('following the author of a flick', () => {
  it('counts an unfollow from the profile read last, after the profile was read again', async () => {
    const service = new FlickService();
    service.profile = profileOf({ is_current_user_following: false, followers: 5 });
    const { controller } = await startFlickScreens(service);
    await act(() => controller.profiles.loadFlickProfile('author-1'));
    await act(async () => void navigationService().navigateTo('flick-profile-view', { arguments: true }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    // The follow adds one to the 5 read with the profile.
    expect(screen.getByLabelText('Followers 6')).toBeOnTheScreen();
    await settle();

    // Another profile, then this one again: by now others follow too.
    service.profile = profileOf({ id: 'author-2' });
    // Loading another profile in between makes the next load of author-1 a fresh read over an
    // earlier local follow.
    await act(() => controller.profiles.loadFlickProfile('author-2'));
    service.profile = profileOf({ is_current_user_following: true, followers: 9 });
    await act(() => controller.profiles.loadFlickProfile('author-1'));
    await settle();
    expect(screen.getByLabelText('Followers 9')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    // Taking one off the 9 read last gives 8; counting from the earlier 5 or 6 would give a number
    // unrelated to the service.
    expect(screen.getByLabelText('Followers 8')).toBeOnTheScreen();
    await settle();
    // One call each way, both for author-1: the visit to author-2 must not redirect the unfollow.
    expect([service.callsOf('followUser'), service.callsOf('unfollowUser')]).toEqual([[['author-1']], [['author-1']]]);
  });
});
