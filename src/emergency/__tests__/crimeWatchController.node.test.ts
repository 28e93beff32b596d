/*
 * Drives the crime watch controller through its feed, reactions, comments and listeners, with
 * requests answered by the test bed's server and time kept by its fake clock. A small dashboard, a
 * route observer and a recording video player factory stand around the controller, so a test can
 * press a tab or push a route and see what the controller did. The nested setups load a first page
 * before their cases, since reactions, comment counts and video need a listed post. Changing a
 * handler on the server between two calls is how a test changes what the service says.
 */
import { observable, runInAction } from 'mobx';
import { RouteObserver } from '../../core/appState';
import { answer, api, startBed, until, type Bed } from '../../bodyguards/management/__tests__/circleBed';
import { ToastType } from '../../core/feedback/FeedbackService';
import { EventStream } from '../../core/realtime/eventStream';
import type { FeedVideoPlayer } from '../../posts/feedVideos';
import { CrimeWatchController } from '../crimeWatch/crimeWatchController';
import { DashboardBlogRepository } from '../crimeWatch/dashboardBlogRepository';

/**
 * The starting counts, two comments and one like, are what the later expectations build on: 2
 * becomes 3 after a comment, 1 becomes 2 after a like.
 */
const post = (id: number, media: unknown[] = []) => ({
  id: String(id),
  user: { id: '1', username: 'ada', image: null },
  body: `Report ${id}`,
  media,
  location: 'Yaba, Lagos',
  comments_count: 2,
  likes_count: 1,
  current_user_liked: false,
  current_user_like_class: null,
  created_at: '2024-03-05T10:00:00Z',
});
const video = (url: string) => ({ media_url: url, thumbnail_url: 't', media_type: 'video', width: 0, height: 0 });
/**
 * The total defaults to the number of posts given, which describes a feed of a single page. A test
 * with more pages has to pass last_page and total itself.
 */
const page = (posts: unknown[], meta: { current_page?: number; last_page?: number; total?: number } = {}) =>
  answer(200, {
    data: posts,
    links: { first: null, last: null, prev: null, next: null },
    meta: { current_page: 1, last_page: 1, total: posts.length, ...meta },
  });

/**
 * The tab is a MobX observable, so the controller can react when a test changes it. It starts at
 * 2, the feed's own tab, and a press or change to another number stands for leaving it.
 */
class Dashboard {
  readonly tabPresses = new EventStream<number>();
  tab = observable.box(2);
  bottomBarHidden = false;
  readonly feedChoices = { selectedInterests: [], setSelectedInterests: () => undefined };
  currentDashboardTab(): number {
    return this.tab.get();
  }
  setBottomBarHidden(hidden: boolean): void {
    this.bottomBarHidden = hidden;
  }
}

let bed: Bed;
let dashboard: Dashboard;
let routes: RouteObserver;
let players: { url: string; disposed: boolean }[];
let controller: CrimeWatchController;

beforeEach(async () => {
  bed = await startBed();
  dashboard = new Dashboard();
  routes = new RouteObserver();
  players = [];
  controller = new CrimeWatchController({
    repository: new DashboardBlogRepository(),
    feedback: bed.feedback,
    clock: bed.fakes.clock,
    playReactSound: () => undefined,
    playPostSound: () => undefined,
    releaseFocus: () => undefined,
    store: { userId: '' },
    posting: {
      currentPosition: () => undefined,
      refreshCurrentPosition: () => undefined,
      placeName: async () => '',
      closeComposer: () => undefined,
      realtime: {
        // The cases here react and comment but send no reports, so following one on a channel is
        // made to fail loudly.
        subscribeOnce: async () => {
          throw new Error('no channels here');
        },
        unsubscribe: async () => undefined,
      },
      uploadBody: async () => null,
    },
    videos: {
      cachedVideoPath: async () => undefined,
      // Keeps a record of every player made, so a test can tell from its disposed flag whether the
      // controller let go of the video.
      createPlayer: (url): FeedVideoPlayer => {
        const player = { url, disposed: false };
        players.push(player);
        return {
          initialise: async () => undefined,
          play: () => undefined,
          pause: () => undefined,
          dispose: () => (player.disposed = true),
        };
      },
      remoteVideoThumbnailFile: async () => undefined,
    },
    dashboard: () => dashboard,
    routeObserver: routes,
    retryPolicy: { retries: 2, delayMs: () => 1000 },
  });
});

afterEach(async () => {
  controller.close();
  await bed.close();
});

/**
 * First loads, further pages and refreshes are all GETs to this path, so the length of the result
 * counts them together.
 */
const blogLoads = () => bed.requests('user/dashboard/blogs', 'GET');

describe('the feed', () => {
  it('loads the first page of 15 and pages on, never past the last page', async () => {
    bed.server.on(api('user/dashboard/blogs'), page([post(3), post(2)], { last_page: 2, total: 3 }));
    await controller.loadCrimeWatchPosts();
    expect(controller.posts.map((entry) => entry.id)).toEqual(['3', '2']);
    expect(blogLoads()[0].url).toBe('/api/v1/user/dashboard/blogs?perPage=15&page=1');
    bed.server.on(api('user/dashboard/blogs'), page([post(1)], { current_page: 2, last_page: 2, total: 3 }));
    await controller.loadMoreCrimeWatchPosts();
    // The feed now stands at page 2 of 2, so this second call must send nothing. The request list
    // below would otherwise have a third entry.
    await controller.loadMoreCrimeWatchPosts();
    expect(controller.posts.map((entry) => entry.id)).toEqual(['3', '2', '1']);
    // The split is case-sensitive, so 'page=' does not match inside 'perPage='. For
    // '?perPage=15&page=1' it gives two parts, index 2 is undefined, and the fallback on '&page='
    // yields '1'.
    expect(blogLoads().map((request) => request.url.split('page=')[2] ?? request.url.split('&page=')[1])).toEqual([
      '1',
      '2',
    ]);
  });

  // A refresh is judged by the first post and the total alone. In the first row the second post
  // changes from 1 to 9, yet the list stays, because post 2 still leads and the total is still 2.
  // The last row keeps the id and the total but adds media to the leading post, which counts as a
  // change.
  it.each<[string, unknown[], number, boolean]>([
    ['the same first post and total', [post(2), post(9)], 2, false],
    ['a new first post', [post(5), post(2)], 2, true],
    ['a new total', [post(2), post(1)], 3, true],
    ['media on the first post', [post(2, [video('v')]), post(1)], 2, true],
  ])('a refresh with %s replaces the list: %p', async (_, posts, total, replaced) => {
    bed.server.on(api('user/dashboard/blogs'), page([post(2), post(1)]));
    await controller.loadCrimeWatchPosts();
    // Compared by identity below: a refresh that finds nothing new must leave the very same array
    // in place, not an equal copy.
    const before = controller.posts;
    bed.server.on(api('user/dashboard/blogs'), page(posts, { total }));
    await controller.refreshCrimeWatchPosts();
    expect(controller.posts !== before).toBe(replaced);
  });

  it('loads again when offline, and keeps the list after any other failure', async () => {
    bed.server.on(api('user/dashboard/blogs'), page([post(1)]));
    bed.fakes.reachability.online = false;
    const loading = controller.loadCrimeWatchPosts();
    // One pending timer means the offline attempt is over and the retry is waiting. The connection
    // has to return before the clock moves on by 1000 ms, the delay set in the retry policy, or
    // the next attempt would be offline as well.
    await until(() => bed.fakes.clock.pending() === 1, 'the wait');
    bed.fakes.reachability.online = true;
    bed.fakes.clock.advance(1000);
    await loading;
    expect(controller.posts).toHaveLength(1);
    // A 500 answer is a failure but not an offline one. The load ends without the fake clock being
    // moved, and both the old list and a cleared loading flag must be left behind.
    bed.server.on(api('user/dashboard/blogs'), answer(500, {}));
    await controller.loadCrimeWatchPosts();
    expect(controller.posts).toHaveLength(1);
    expect(controller.postsLoading).toBe(false);
  });
});

describe('reactions', () => {
  beforeEach(async () => {
    bed.server.on(api('user/dashboard/blogs'), page([post(1)]));
    await controller.loadCrimeWatchPosts();
  });

  it('likes with the class, then takes the like back with the same class', async () => {
    bed.server.on(api('user/dashboard/blogs/1/like'), answer(200, { data: true }));
    bed.server.on(api('user/dashboard/blogs/1/unlike'), answer(200, { data: true }));
    await controller.reactToCrimeWatchPost('1', true, 'three');
    expect(controller.posts[0]).toMatchObject({
      current_user_liked: true,
      current_user_like_class: 'three',
      likes_count: 2,
    });
    // The arguments are the same as in the first call; the post's current reaction decides that
    // this one is an unlike. The like count goes from 1 to 2 and back to 1.
    await controller.reactToCrimeWatchPost('1', true, 'three');
    expect(controller.posts[0]).toMatchObject({ current_user_liked: false, likes_count: 1 });
    expect(bed.requests('user/dashboard/blogs/1/like')[0].body).toEqual({ like_class: 'three' });
    expect(bed.requests('user/dashboard/blogs/1/unlike')).toHaveLength(1);
  });

  it('puts the post back and says so when the service refuses', async () => {
    bed.server.on(api('user/dashboard/blogs/1/like'), answer(500, {}));
    // A refusal comes back as false instead of a rejected promise, with the like count at 1 again.
    expect(await controller.reactToCrimeWatchPost('1', false, 'one')).toBe(false);
    expect(controller.posts[0]).toMatchObject({ current_user_liked: false, likes_count: 1 });
    expect(bed.shown.toasts[0].type).toBe(ToastType.error);
  });

  it('still sends a like for a post that is not listed', async () => {
    bed.server.on(api('user/dashboard/blogs/9/like'), answer(200, { data: true }));
    // Only post 1 is loaded here. There is no listed post to update, but the request must still go
    // out and its result be returned.
    expect(await controller.reactToCrimeWatchPost('9', true, 'two')).toBe(true);
    expect(bed.requests('user/dashboard/blogs/9/like')[0].body).toEqual({ like_class: 'two' });
  });
});

describe('comments', () => {
  const sentComment = {
    id: 40,
    comment: 'I saw it too',
    created_at: '2024-03-05T11:00:00Z',
    sub_comments_count: 0,
    likes_count: 0,
    current_user_liked: false,
    current_user_like_class: null,
    user: { id: '3', username: 'bola', image: null },
  };

  beforeEach(async () => {
    bed.server.on(api('user/dashboard/blogs'), page([post(1), post(2)]));
    await controller.loadCrimeWatchPosts();
  });

  // Post 1 goes from 2 comments to 3 when the service accepts, and stays at 2 when it refuses.
  // Post 2 is there to show that no other post's count moves.
  it.each([
    { answered: 'accepts', reply: answer(200, { data: sentComment }), counts: [3, 2] },
    { answered: 'refuses', reply: answer(500, { message: 'Try later' }), counts: [2, 2] },
  ])('counts a comment on its post only when the service $answered it', async ({ reply, counts }) => {
    bed.server.on(api('user/dashboard/blogs/1/comment'), reply);
    // The thread holds the text, and addComment takes just the post's id, so the text has to be
    // set first.
    controller.thread.setCommentText('I saw it too');
    await controller.thread.addComment('1');
    expect(controller.posts.map((entry) => entry.comments_count)).toEqual(counts);
    expect(controller.commentsCountOf('1')).toBe(counts[0]);
  });
});

describe('listeners', () => {
  beforeEach(async () => {
    bed.server.on(api('user/dashboard/blogs'), page([post(1, [video('https://x/v.mp4')])]));
    await controller.loadCrimeWatchPosts();
    // This is the one group that calls ready(), and it does so before any tab press, route or
    // scroll report is sent. The video started next gives the cases a player to watch.
    controller.ready();
    await controller.playCrimeWatchVideo(controller.posts[0]);
  });

  it('refreshes on a press of its tab and brings its list to the top over 500 ms, and stops its video when another tab shows', async () => {
    const moves: unknown[] = [];
    controller.feedScroll.attach({ animateTo: (...move) => void moves.push(move) });
    // A press of another tab must be ignored. The single entry in moves shows that only the press
    // of tab 2 scrolled the list.
    dashboard.tabPresses.add(1);
    dashboard.tabPresses.add(2);
    // One load comes from the setup and the second from the refresh.
    await until(() => blogLoads().length === 2, 'the refresh');
    expect(moves).toEqual([[0, 500, [0.42, 0, 1, 1]]]);
    expect(players[0].disposed).toBe(false);
    // MobX runs reactions when the outermost action ends, so the player can be checked on the next
    // line without waiting.
    runInAction(() => dashboard.tab.set(0));
    expect(players[0].disposed).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['a page over the dashboard', '/notification-view', true],
    ['the media viewer', '/media-view', false],
  ])('opening %s stops the video: %p', (_, name, stopped) => {
    // The first argument is the route being opened and the second the one beneath it. Both rows
    // cover the dashboard, so the name of the opened route is what separates them.
    routes.didPush({ name, tablePage: true }, { name: '/dashboard-view', tablePage: true });
    expect(players[0].disposed).toBe(stopped);
  });

  it('hears nothing once closed', () => {
    // The shared teardown closes the controller again after this case, so close() has to bear a
    // second call.
    controller.close();
    dashboard.tabPresses.add(2);
    expect(blogLoads()).toHaveLength(1);
  });

  it('collapses the header and hides the bar while scrolled toward later posts', () => {
    controller.feedScroll.report(100, 1000, true);
    expect([controller.headerVisible, dashboard.bottomBarHidden]).toEqual([false, true]);
    // The offset falls from 100 to 50, a scroll back toward earlier posts. The header and the bar
    // return although the list has not reached the top.
    controller.feedScroll.report(50, 1000, true);
    expect([controller.headerVisible, dashboard.bottomBarHidden]).toEqual([true, false]);
  });
});
