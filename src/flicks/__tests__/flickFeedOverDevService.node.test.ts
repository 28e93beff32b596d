/*
 * Starts one service on a temporary data directory, signs up a viewer and an author, and drives
 * the flick state classes against it over real requests. Each test signs in a phone of its own and
 * builds one state object over a repository that counts its calls. The service's data is shared by
 * all tests and their order matters: refusals are provoked by deleting rows, so the test that
 * expects all twenty flicks has to run before the first deletion.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Database } from '../../../devservice/src/db';
import { startDevService } from '../../../devservice/src/devService';
import { ToastType } from '../../core/feedback/FeedbackService';
import { signInPhone, signUp, until, type LocalService, type Person } from '../../home/chat/__tests__/chatHarness';
import { FlickCommentsState } from '../flickCommentsState';
import { FlickFeed, LIKE_FAILED } from '../flickFeed';
import { FlickProfiles, FOLLOW_FAILED } from '../flickProfiles';
import { FlickRepository } from '../flickRepository';

// The feed, the likes, the follows and the comments against the local service.

let local: LocalService;
/**
 * A second handle on the service's own data directory. Deleting a row through it makes the service
 * refuse a request for something the client still shows.
 */
let db: Database;
let dataDir: string;
let viewer: Person;
let author: Person;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tovra-flicks-'));
  const service = await startDevService({ dataDir });
  db = openDatabase(dataDir);
  local = {
    service,
    channel: { key: service.channelKey, cluster: 'eu', host: '127.0.0.1', port: service.channelPort, tls: false },
    // The handle and the service let go of the database files before the directory is removed.
    stop: async () => {
      db.close();
      await service.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  viewer = await signUp(local, 'Ada Obi');
  author = await signUp(local, 'Bayo Ade');
  // Seventeen flicks of the author beside the three the service starts with: two pages of 15.
  for (let i = 1; i <= 17; i++) {
    // Each post is awaited before the next, so the flicks are created in the order of their
    // titles. With the three starting ones they make 20: page 1 holds 15 and page 2 the other 5.
    await fetch(`${service.restUrl}/debug/flick`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: author.phone, title: `Flick ${i}` }),
    });
  }
}, 60_000);

// `local` is still unset if the setup failed early; the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => local?.stop());

const phones: { realtime: { disconnectRealtime(): Promise<void> } }[] = [];
const owners: { close(): void }[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none. The state objects close first, while the phones they were built on are still
  // connected.
  for (const owner of owners.splice(0)) owner.close();
  for (const phone of phones.splice(0)) await phone.realtime.disconnectRealtime();
});

interface Toast {
  text: string;
  type: ToastType | undefined;
}

/** The counts of the repository's calls, by name, for what a step must not ask. */
function countingRepository(calls: Record<string, number>): FlickRepository {
  const repository = new FlickRepository();
  return new Proxy(repository, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // A method that was never called has no entry at all, which is why a test for "not asked"
        // expects undefined and not 0.
        calls[String(key)] = (calls[String(key)] ?? 0) + 1;
        // The method runs on the real repository, not on the proxy, so calls it makes to its own
        // methods through `this` are not counted. The numbers are what the state classes asked for
        // themselves.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Signs the viewer in and gathers what a test looks at afterwards: the toasts in the order shown
 * and the calls by name. The phone is registered for the cleanup at once, so a later failure in
 * the test still disconnects it.
 */
async function signedIn() {
  const phone = await signInPhone(local, viewer);
  phones.push(phone);
  const toasts: Toast[] = [];
  const calls: Record<string, number> = {};
  const repository = countingRepository(calls);
  const feedback = { showToast: (text: string, type?: ToastType) => void toasts.push({ text, type }) };
  return { phone, toasts, calls, repository, feedback };
}

/**
 * Asks the service directly, past the feed, for the order before any shuffle. The page size of 15
 * has to match the feed's own, or the two pages would not line up with the feed's list.
 */
const serviceOrder = async (page: number): Promise<string[]> => {
  const answer = await fetch(`${local.service.apiBase}/user/flicks?perPage=15&page=${page}&following=false`, {
    headers: { authorization: `Bearer ${viewer.token}` },
  });
  return ((await answer.json()) as { data: { id: string }[] }).data.map((flick) => flick.id);
};

/**
 * Returns a For you feed with page 1 already loaded. The tab is set before the refresh so that the
 * first request is for that feed. `random` decides the shuffle, so a constant makes the order
 * predictable.
 */
async function forYouFeed(random: () => number) {
  const bed = await signedIn();
  const feed = new FlickFeed({
    repository: bed.repository,
    clock: bed.phone.fakes.clock,
    random,
    playSound: async () => undefined,
    reactSound: 1,
    feedback: bed.feedback,
    videoCache: { cachedVideoPath: async () => null },
  });
  owners.push(feed);
  feed.forYouTab = true;
  await feed.refreshFlicks();
  return { ...bed, feed };
}

const ids = (list: readonly { id: string }[]) => list.map((flick) => flick.id);

describe('the feed', () => {
  it('shows page 1 shuffled and appends page 2 in the service order, while the strip takes it shuffled', async () => {
    const [first, second] = [await serviceOrder(1), await serviceOrder(2)];
    // Always the first position: the last flick moves to the front, and so on down the list.
    const { feed } = await forYouFeed(() => 0);
    // By the swap rule of shuffleInPlace a constant 0 turns 1, 2, 3, 4 into 2, 3, 4, 1: no flick
    // keeps its place, so the order is certain to differ.
    expect(ids(feed.currentFeedList)).not.toEqual(first);
    // Sorting both sides compares the members only: the shuffle may neither lose nor repeat a
    // flick.
    expect([...ids(feed.currentFeedList)].sort()).toEqual([...first].sort());
    await feed.loadMoreFlicks();
    expect(ids(feed.currentFeedList).slice(15)).toEqual(second);
    expect([...ids(feed.stripFlicks).slice(15)].sort()).toEqual([...second].sort());
    expect(ids(feed.stripFlicks).slice(15)).not.toEqual(second);
  });

  it('asks for no page beyond the last, and shows a tab loaded once from memory', async () => {
    // A value just below 1 picks the position itself in each step, for example 0.999 * 15 =
    // 14.985, which gives 14, the last of 15. The list stays in the service order.
    const { feed, calls } = await forYouFeed(() => 0.999);
    await feed.loadMoreFlicks();
    await feed.loadMoreFlicks();
    // The refresh took page 1 and the first loadMoreFlicks page 2. The second one asks nothing, as
    // 20 flicks at 15 a page end there.
    expect(calls.fetchFlicks).toBe(2);
    feed.selectTab(false);
    // selectTab is not awaited, so the test polls the loading flag. Comparing with false keeps a
    // missing entry, a load not yet begun, from passing as finished.
    await until('the Following feed', () => feed.feedLoading.get('all') === false);
    // Counted after the Following feed has loaded, so a further request could only come from going
    // back to For you.
    const following = calls.fetchFlicks;
    feed.selectTab(true);
    expect(calls.fetchFlicks).toBe(following);
    expect(feed.currentFeedList).toHaveLength(20);
  });

  it('likes at once and sends one request at a time, ending where the last tap left it', async () => {
    const { feed } = await forYouFeed(() => 0.999);
    const flick = feed.currentFeedList[0];
    feed.toggleFlickLike(flick);
    feed.toggleFlickLike(flick);
    feed.toggleFlickLike(flick);
    // Three taps go on, off, on, so the list shows one like more than at the start, before any
    // answer has arrived.
    expect(feed.currentFeedList[0]).toMatchObject({ current_user_liked: true, likes_count: flick.likes_count + 1 });
    // The service holds the like once the queue of taps has drained.
    const onService = async () => {
      const answer = await fetch(`${local.service.apiBase}/user/flicks/${flick.id}`, {
        headers: { authorization: `Bearer ${viewer.token}` },
      });
      return ((await answer.json()) as { data: { current_user_liked: boolean } }).data.current_user_liked;
    };
    // Polls about 200 times with 10 ms between, then the check below asks once more, so a like
    // that never arrives fails there instead of hanging.
    for (let i = 0; i < 200 && !(await onService()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await onService()).toBe(true);
    // The answers must not count the like a second time: the total is still one above the start.
    expect(feed.currentFeedList[0]).toMatchObject({ current_user_liked: true, likes_count: flick.likes_count + 1 });
  });

  it('puts the old like back and says so when the service refuses it', async () => {
    const { feed, toasts } = await forYouFeed(() => 0.999);
    const flick = feed.currentFeedList[1];
    // Deleted after the feed has loaded it, so the flick is still on show while the service no
    // longer knows it.
    db.prepare('DELETE FROM flicks WHERE id = ?').run(Number(flick.id));
    feed.toggleFlickLike(flick);
    // Checked before anything is awaited: the like shows first and is taken back only when the
    // refusal arrives.
    expect(feed.currentFeedList[1].current_user_liked).toBe(true);
    await until('the rollback', () => toasts.length > 0);
    expect(feed.currentFeedList[1]).toMatchObject({ current_user_liked: false, likes_count: flick.likes_count });
    expect(toasts).toEqual([{ text: 'No such flick.', type: ToastType.error }]);
    // The toast above carries the service's own message, so the fallback text is checked here by
    // itself.
    expect(LIKE_FAILED).toMatch(/could not be saved/);
  });
});

describe('follows', () => {
  async function profiles() {
    const bed = await signedIn();
    const profiles = new FlickProfiles({
      repository: bed.repository,
      clock: bed.phone.fakes.clock,
      feedback: bed.feedback,
      thumbnail: async () => null,
    });
    owners.push(profiles);
    return { ...bed, profiles };
  }

  it('shows the follow at once with one more follower, and the unfollow takes it back', async () => {
    const { profiles: p } = await profiles();
    await p.loadFlickProfile(author.id);
    // The expected counts are relative to this one, taken before the first tap.
    const followers = p.viewedFlickProfile!.followers;
    p.toggleFollow();
    expect(p.viewedFlickProfile).toMatchObject({ is_current_user_following: true, followers: followers + 1 });
    // The second tap comes before the first request can be answered, so it has to work from the
    // state already on show.
    p.toggleFollow();
    expect(p.viewedFlickProfile).toMatchObject({ is_current_user_following: false, followers });
  });

  it('puts the old state back and says so when the follow is refused', async () => {
    const { profiles: p, toasts } = await profiles();
    // A person made for this test alone, since the author is needed by other tests. Being new, she
    // has no followers, which is the 0 expected after the rollback.
    const gone = await signUp(local, 'Sade Gone');
    await p.loadFlickProfile(gone.id);
    db.prepare('DELETE FROM users WHERE id = ?').run(Number(gone.id));
    p.toggleFollow();
    await until('the rollback', () => toasts.length > 0);
    expect(p.viewedFlickProfile).toMatchObject({ is_current_user_following: false, followers: 0 });
    expect(toasts).toEqual([{ text: 'No such user.', type: ToastType.error }]);
    expect(FOLLOW_FAILED).toMatch(/could not be saved/);
  });
});

describe('comments', () => {
  async function comments() {
    const bed = await signedIn();
    const counted: string[] = [];
    const state = new FlickCommentsState({
      repository: bed.repository,
      feedback: bed.feedback,
      playSound: async () => undefined,
      reactSound: 1,
      hideKeyboard: () => undefined,
      countAddedComment: (id) => void counted.push(id),
    });
    owners.push(state);
    // Looked up anew for each test, so a flick that an earlier test deleted is not picked again.
    const flickId = (await serviceOrder(1))[2];
    return { ...bed, state, counted, flickId };
  }

  it('posts a comment once, however often send is tapped while it posts, and puts it first', async () => {
    const { state, calls, counted, flickId, toasts } = await comments();
    await state.loadFlickComments(flickId);
    state.commentInput.setText('Stay safe');
    // Both sends start before either is awaited. The first must mark itself as sending before it
    // first waits, or the second would post the same text again.
    const sends = [state.addFlickComment(flickId), state.addFlickComment(flickId)];
    expect(state.commentSending).toBe(true);
    await Promise.all(sends);
    expect(calls.postFlickComment).toBe(1);
    expect(state.flickComments.map((c) => c.comment)).toEqual(['Stay safe']);
    // One success leaves an empty input, one added comment counted for this flick and one toast;
    // the ignored second send adds to none of them.
    expect([state.commentText, counted, toasts]).toEqual([
      '',
      [flickId],
      [{ text: 'Comment added successfully', type: ToastType.success }],
    ]);
  });

  it.each(['', '   \n '])('sends nothing for the text %p', async (text) => {
    const { state, calls, flickId } = await comments();
    state.commentInput.setText(text);
    await state.addFlickComment(flickId);
    // Undefined means the post was never called: text of spaces and line breaks counts as empty.
    expect(calls.postFlickComment).toBeUndefined();
  });

  it('keeps the text and says why when the post is refused', async () => {
    const { state, flickId, toasts } = await comments();
    db.prepare('DELETE FROM flicks WHERE id = ?').run(Number(flickId));
    state.commentInput.setText('Still here');
    await state.addFlickComment(flickId);
    // The input is emptied only after a success, so a refused comment can be sent again without
    // retyping.
    expect(state.commentText).toBe('Still here');
    expect(toasts).toEqual([{ text: 'No such flick.', type: ToastType.error }]);
  });
});
