/*
 * Drives the whole view through a real controller with stubbed loading, cache and video ports.
 * `showView` leaves the first page pending, so a test decides when it arrives or fails through
 * `loads`. The video tests add `showVideos`, which supplies the sizes a test renderer does not
 * compute and returns a scroll function; what plays is then read from the fake video player.
 */
import '../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { controllers } from '../../core/controllerRegistry';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { registerFakePorts, type FakePorts } from '../../platform/fake';
import type { PagedList } from '../../core/records';
import { blogPostToJson, type BlogPost, type PostMedia } from '../../posts/postRecords';
import { SubRosaView } from '../SubRosaView';
import { subRosaControllerKey, type SubRosaController } from '../subRosaController';
import { SurfacePlayer } from '../../posts/surfacePlayer';
import { pageOf, postOf } from './postFixtures';
import { quietSubRosaController } from './quietSubRosa';

// The Sub Rosa view as the user sees it: its spinner, its pull to refresh, its collapsing top
// block, and the feed's videos as cards scroll in and out of view.

function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // Both functions are assigned while the constructor runs, so they are ready when the object is
  // returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Square by default; the test for tall videos passes its own width and height.
 */
const video = (url: string, width = 720, height = 720): PostMedia => ({
  media_url: url,
  thumbnail_url: 'https://cdn/thumb.jpg',
  media_type: 'video',
  width,
  height,
});

let fakes: FakePorts;
let feed: SubRosaController;
/**
 * Page requests in the order they were made: index 0 is the first page of "All", and a refresh
 * adds index 1.
 */
let loads: ReturnType<typeof pending<PagedList<BlogPost>>>[];

async function showView(cached: BlogPost[] = []): Promise<void> {
  fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({}));
  controllers.clearForTests(() => undefined);
  loads = [];
  // Posts go through their JSON form as in a real cache, so the reader passed to
  // `cachedSubRosaPosts` is exercised as well.
  const stored = cached.map(blogPostToJson);
  feed = quietSubRosaController(
    fakes.clock,
    {
      fetchSubRosaPosts: () => {
        const load = pending<PagedList<BlogPost>>();
        loads.push(load);
        return load.promise;
      },
    },
    {},
    {
      store: {
        userId: '1',
        cacheSubRosaPosts: async () => true,
        // The cache as the store reads it back: JSON objects handed to the reader.
        cachedSubRosaPosts: <T,>(fromJson: (json: Record<string, unknown>) => T) =>
          stored.map((json) => fromJson(json)),
        cacheSubRosaCategories: async () => true,
        cachedSubRosaCategories: () => [],
      },
      videos: {
        cachedVideoPath: async () => undefined,
        createPlayer: (source) => new SurfacePlayer(source),
        remoteVideoThumbnailFile: async () => undefined,
      },
    },
  );
  // Registering starts the feed: its categories and the first page of "All".
  controllers.put(subRosaControllerKey, feed);
  await render(<SubRosaView argument={undefined} />);
  // Waits for the controller to be ready, while the page request itself stays open; that is why
  // the tests can still see the spinner after this.
  await act(async () => feed.ready());
}

/**
 * The style may be an array or nested, so it is flattened before single values are read.
 */
const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The feed is closed while the fake timers are still in place, before the real ones return.
  feed.close();
  jest.useRealTimers();
});

describe('the Sub Rosa view', () => {
  it('shows the spinner while "All" loads, then the cached page when the load fails', async () => {
    await showView([postOf('cached-1')]);
    expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
    // The cached post must not show while the request is open; it is the fallback for a failed
    // load.
    expect(screen.queryByTestId('post-card-cached-1')).toBeNull();
    await act(async () => loads[0].reject(new Error('The service is down')));
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(screen.getByTestId('post-card-cached-1')).toBeOnTheScreen();
  });

  it('replaces the cached page with the page that arrives', async () => {
    await showView([postOf('cached-1')]);
    await act(async () => loads[0].resolve(pageOf([postOf('fresh-1')])));
    expect(screen.getByTestId('post-card-fresh-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-card-cached-1')).toBeNull();
  });

  it('shows the empty state for a page without posts, and keeps its pull for a list', async () => {
    await showView();
    await act(async () => loads[0].resolve(pageOf([])));
    expect(screen.getByText('Nothing to show yet!')).toBeOnTheScreen();
    // An empty feed passes no refresh handler, and the scroll view then has no refresh control.
    expect(screen.getByTestId('sub-rosa-feed').props.refreshControl).toBeUndefined();
  });

  it('keeps the pull spinner until the refresh has answered, then shows the new first post', async () => {
    await showView();
    await act(async () => loads[0].resolve(pageOf([postOf('p1')])));
    // A function, not a value, because a render replaces the control's props and an element kept
    // from before would show an old `refreshing`.
    const pull = () => screen.getByTestId('sub-rosa-feed').props.refreshControl;
    await act(async () => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    // The refresh is the second request. Its answer puts p0 above the post already known.
    await act(async () => loads[1].resolve(pageOf([postOf('p0'), postOf('p1')])));
    expect(screen.getByTestId('post-card-p0')).toBeOnTheScreen();
    expect(pull().props.refreshing).toBe(false);
  });

  it('folds its top block away while the user scrolls toward later posts, and back on a scroll up', async () => {
    await showView();
    await act(async () => loads[0].resolve(pageOf([postOf('p1'), postOf('p2')])));
    const list = screen.getByTestId('sub-rosa-feed');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 3000 }, layoutMeasurement: { height: 600 } },
      });
    // Starts the scroll as a drag by the user, as the test's name asks; the offsets that follow
    // then grow from 40 to 120.
    await fireEvent(list, 'scrollBeginDrag');
    await scrollTo(40);
    await scrollTo(120);
    // The fold lasts 400 ms, so moving the clock by that much brings it to its end, with height
    // and opacity both 0.
    await act(async () => void jest.advanceTimersByTime(400));
    expect([flatStyle('sub-rosa-top-block').height, flatStyle('sub-rosa-top-block').opacity]).toEqual([0, 0]);
    // Going from 120 back to 100 is a scroll up, which is enough to open the block although the
    // list is far from its top.
    await scrollTo(100);
    await act(async () => void jest.advanceTimersByTime(400));
    expect(flatStyle('sub-rosa-top-block').opacity).toBe(1);
  });
});

describe("the feed's videos", () => {
  // Height of a card and of the visible window alike, so the offset divided by 500 gives the
  // visible part of the next card.
  const CARD = 500;
  const A = 'https://cdn/a.mp4';
  const B = 'https://cdn/b.mp4';

  async function showVideos(posts: BlogPost[]) {
    await showView();
    await act(async () => loads[0].resolve(pageOf(posts)));
    const list = screen.getByTestId('sub-rosa-feed');
    // The list's height is needed before a visible part can be worked out, so it is reported ahead
    // of the cards.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: CARD } } });
    for (const [index, entry] of posts.entries()) {
      // Cards are stacked without gaps: the first spans 0 to 500, the second 500 to 1000, the
      // third 1000 to 1500.
      await fireEvent(screen.getByTestId(`post-card-${entry.id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: index * CARD, width: 390, height: CARD } },
      });
    }
    return async (y: number) => {
      await fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 4000 }, layoutMeasurement: { height: CARD } },
      });
      // An empty `act` lets pending promises run, so that work started by the scroll is done
      // before the player is read.
      await act(async () => undefined);
    };
  }
  // Gives all sources playing at the moment, so an expected list of one also proves that no second
  // video runs.
  const playing = () => [...fakes.videoPlayer.surfaces.keys()].filter((source) => fakes.videoPlayer.isPlaying(source));

  it('starts a video at 70 % in view, one at a time, and stops it once it has left', async () => {
    const scrollTo = await showVideos([postOf('p1', [video(A)]), postOf('p2', [video(B)])]);
    await scrollTo(0);
    expect(playing()).toEqual([A]);
    // The second card is 69 % in view: the first keeps playing.
    await scrollTo(345);
    expect(playing()).toEqual([A]);
    // 350 of 500 is exactly 70 %, so the limit itself counts as in view. The first card is down to
    // 30 % and its video stops.
    await scrollTo(350);
    expect(playing()).toEqual([B]);
    // At offset 1000 both cards have ended above the window.
    await scrollTo(CARD * 2);
    expect(playing()).toEqual([]);
  });

  it('starts a tall video from 41 % in view, and a card without video stops the one playing', async () => {
    const scrollTo = await showVideos([postOf('p1', [video(A)]), postOf('p2', [video(B, 400, 900)]), postOf('p3')]);
    await scrollTo(0);
    // 205 of 500 is 41 %. The tall video takes over although the square one above is still 59 % in
    // view.
    await scrollTo(205);
    expect(playing()).toEqual([B]);
    // At offset 860 the third card shows 360 of 500, or 72 %, and the second 140, or 28 %. The
    // third has no video, so nothing plays.
    await scrollTo(CARD + 360);
    expect(playing()).toEqual([]);
  });

  it('plays with its sound, once, and its bar pauses, mutes, shows and moves the time, and plays again from the end', async () => {
    const scrollTo = await showVideos([postOf('p1', [video(A)])]);
    await scrollTo(0);
    // Looked up on each use, so the expectations read the player's present state for this address.
    const surface = () => fakes.videoPlayer.surfaces.get(A)!;
    expect([surface().muted, surface().loop, surface().playing]).toEqual([false, false, true]);

    // Position 3 of 12 seconds fills a quarter of the bar, hence the 25 % below.
    await act(async () => surface().onProgress?.({ position: 3, duration: 12, buffered: 6 }));
    expect(screen.getByText('0:03 / 0:12')).toBeOnTheScreen();
    expect(flatStyle('feed-video-played').width).toBe('25%');

    const bar = screen.getByRole('progressbar', { name: 'Video progress' });
    // The bar needs its width to turn a touch into a time: 150 of 200 is 75 %, and 75 % of 12
    // seconds is 9.
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 4 } } });
    await fireEvent.press(bar, { nativeEvent: { locationX: 150 } });
    expect(surface().seekTo).toEqual({ seconds: 9 });

    await fireEvent.press(screen.getByRole('button', { name: 'Turn sound off' }));
    expect(surface().muted).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(surface().playing).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(surface().playing).toBe(true);

    // At its end the bar offers to play it again, from the start.
    await act(async () => surface().onEnded?.());
    expect(surface().playing).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    // Playing again needs the jump to 0 as well, since the position was at the end.
    expect([surface().playing, surface().seekTo]).toEqual([true, { seconds: 0 }]);
  });
});
