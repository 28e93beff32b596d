/*
 * Builds records for screen tests and renders the whole app around a flick controller whose feed,
 * profiles and comments share one FlickService. A test fills the service and names the calls to
 * hold back, runs startFlickScreens and then opens the feed with openFlickFeed. Repository calls,
 * except the one for the own profile, pass through one private method that logs them and either
 * answers from the service's fields or parks them. Parked calls are settled inside act with Jest's
 * timers, so a test that holds calls needs fake timers.
 */
import { act, render } from '@testing-library/react-native';
import { controllers } from '../../core/controllerRegistry';
import { RootApp } from '../../app/RootApp';
import { feedbackService, navigationService } from '../../core/services';
import { prepareSignedInApp, settle } from '../../app/__tests__/signedInApp';
import type { FakePorts } from '../../platform/fake';
import { flickCommentFromJson, type FlickComment, type FlickCommentPage } from '../flickComments';
import { FlickController } from '../flickController';
import { flickControllerKey, liveFlickController, setLiveFlickController } from '../flickControllerKey';
import type { FlickPostingDeps } from '../posting/flickPosting';
import {
  flickFromJson,
  flickProfileFromJson,
  type Flick,
  type FlickCategory,
  type FlickPage,
  type FlickProfile,
} from '../flickRecords';
import type { FlickRepository } from '../flickRepository';
import type { FlickViewArgs } from '../flickViewArgs';

// A test file imports 'react-native-gesture-handler/jestSetup' and the native view stubs first.
// The flick screens through the app's navigator and feedback host, over a service kept in memory
// whose answers a test can hold back or refuse.

export function flickOf(id: string, fields: Record<string, unknown> = {}): Flick {
  // `fields` replaces whole top-level values: a test that gives `user` or `media` has to give all
  // of it, as nothing is merged inside.
  return flickFromJson({
    id,
    user: {
      id: `author-${id}`,
      fullname: `Author ${id}`,
      username: `author${id}`,
      is_current_user: false,
      is_current_user_following: false,
      public_image: `https://example.test/avatars/${id}.png`,
      image: `https://example.test/avatars/${id}.svg`,
    },
    title: `Flick ${id}`,
    privacy: 'everyone',
    media: [{ media_url: `https://example.test/flicks/${id}.mp4`, media_type: 'video', thumbnail_url: '' }],
    location: 'Lagos',
    likes_count: 10,
    comments_count: 2,
    current_user_liked: false,
    created_at: '2026-12-01T10:00:00Z',
    ...fields,
  });
}

export function commentOf(id: string, fields: Record<string, unknown> = {}): FlickComment {
  return flickCommentFromJson({
    id,
    comment: `Comment ${id}`,
    created_at: '2026-12-01T10:00:00Z',
    likes_count: 3,
    current_user_liked: false,
    user: { id: '9', username: 'chi', fullname: 'Chi Eze', is_current_user: false, is_current_user_following: false },
    ...fields,
  });
}

/** A call the test answers when it chooses. */
export interface Held<T> {
  readonly what: string;
  /**
   * Resolves only after the caller has received the value and the screen has had a turn to render,
   * so a test can look at the screen right after awaiting it.
   */
  answer(value: T): Promise<void>;
  refuse(error: Error): Promise<void>;
}

/** The service in memory: what it holds, what it was asked, and the calls held back. */
export class FlickService {
  /**
   * Read when a call is answered, not when it is made, so a test may change it between two
   * requests.
   */
  flicks: Flick[] = [];
  comments = new Map<string, FlickComment[]>();
  /**
   * While this is undefined, fetchFlickProfile is answered with a failure.
   */
  profile: FlickProfile | undefined;
  /** Calls by name whose answers the test gives itself. */
  readonly holding = new Set<string>();
  readonly held: Held<unknown>[] = [];
  readonly asked: { call: string; args: unknown[] }[] = [];

  private call<T>(name: string, args: unknown[], answer: () => T): Promise<T> {
    // Logged before the check for holding, so a call counts as asked even while its answer is
    // still held back.
    this.asked.push({ call: name, args });
    // Running `answer` inside then() keeps the result from arriving in the same turn as the call,
    // and turns an error thrown by it into a rejected promise.
    if (!this.holding.has(name)) return Promise.resolve().then(answer);
    return new Promise<T>((resolve, reject) => {
      // Advancing by 0 ms runs the timers already due and the waiting promise steps; act lets
      // React apply the state changes they cause.
      const settled = () => act(() => jest.advanceTimersByTimeAsync(0));
      // `answer` is not run for a held call: the caller gets exactly what the test passes in, and
      // the cast below leaves its type to the test.
      this.held.push({
        what: name,
        answer: (value) => {
          resolve(value as T);
          return settled();
        },
        refuse: (error) => {
          reject(error);
          return settled();
        },
      });
    });
  }

  /** The first call of this name still held back. */
  next(name: string): Held<unknown> {
    // Calls are parked in the order they were made, so of two with the same name the older one
    // comes first.
    const at = this.held.findIndex((call) => call.what === name);
    if (at < 0) throw new Error(`No ${name} is held back`);
    // Taken out of the list, so asking for the same name again gives the next call, not this one.
    return this.held.splice(at, 1)[0];
  }

  readonly repository: Pick<
    FlickRepository,
    | 'fetchFlicks'
    | 'fetchFlickCategories'
    | 'likeFlick'
    | 'unlikeFlick'
    | 'fetchFlickComments'
    | 'postFlickComment'
    | 'likeFlickComment'
    | 'unlikeFlickComment'
    | 'fetchUploadedFlicks'
    | 'fetchFlickProfile'
    | 'fetchMyFlickProfile'
    | 'followUser'
    | 'unfollowUser'
  > = {
    // The query is logged but does not filter: both tabs and all categories get the same flicks,
    // as a single page. The list is copied, so reordering the result leaves `flicks` as it was.
    fetchFlicks: (query) =>
      this.call<FlickPage>('fetchFlicks', [query], () => ({
        items: [...this.flicks],
        meta: { currentPage: 1, lastPage: 1, total: this.flicks.length },
      })),
    fetchFlickCategories: () => this.call('fetchFlickCategories', [], () => [] as FlickCategory[]),
    likeFlick: (id, body) => this.call('likeFlick', [id, body], () => true),
    unlikeFlick: (id) => this.call('unlikeFlick', [id], () => true),
    // A flick without an entry in `comments` has an empty list, not an error.
    fetchFlickComments: (id, query) =>
      this.call<FlickCommentPage>('fetchFlickComments', [id, query], () => ({
        items: [...(this.comments.get(id) ?? [])],
      })),
    // The new comment goes back to the caller only. It is not added to `comments`, so a later
    // fetch does not return it.
    postFlickComment: (id, body) =>
      this.call('postFlickComment', [id, body], () => commentOf(`new-${this.asked.length}`, { comment: body.comment })),
    likeFlickComment: (id, body) => this.call('likeFlickComment', [id, body], () => true),
    unlikeFlickComment: (id) => this.call('unlikeFlickComment', [id], () => true),
    fetchUploadedFlicks: () =>
      this.call<FlickPage>('fetchUploadedFlicks', [], () => ({
        items: [...this.flicks],
        meta: { currentPage: 1, lastPage: 1, total: this.flicks.length },
      })),
    fetchFlickProfile: () =>
      this.call('fetchFlickProfile', [], () => {
        // Thrown inside the answer, so the caller sees a failed request and not an error at the
        // call itself.
        if (!this.profile) throw new Error('No profile');
        return this.profile;
      }),
    // Never settles and is not logged, so the own profile stays loading and callsOf cannot find
    // this call.
    fetchMyFlickProfile: () => new Promise(() => undefined),
    followUser: (id) => this.call('followUser', [id], () => true),
    unfollowUser: (id) => this.call('unfollowUser', [id], () => true),
  };

  callsOf(name: string): unknown[][] {
    return this.asked.filter((entry) => entry.call === name).map((entry) => entry.args);
  }
}

export function profileOf(fields: Record<string, unknown> = {}): FlickProfile {
  // The default id, name and username are those of the author that flickOf('1') makes, so the
  // profile fits that flick without further fields.
  return flickProfileFromJson({
    id: 'author-1',
    fullname: 'Author 1',
    username: 'author1',
    gender: 'female',
    is_current_user: false,
    is_current_user_following: false,
    ...fields,
  });
}

/**
 * Handed out for each field read from the posting dependencies. Reading one is therefore harmless
 * while the controller is being built, and only calling it fails the test.
 */
const notInThisTest = () => {
  throw new Error('Posting is not part of this test');
};

/** The signed-in app with a started flick controller over `service`, on its first route. */
export async function startFlickScreens(
  service: FlickService,
): Promise<{ controller: FlickController; fakes: FakePorts }> {
  const fakes = await prepareSignedInApp();
  const sounds: unknown[] = [];
  const playSound = async (source: unknown) => void sounds.push(source);
  const controller = new FlickController({
    feed: {
      repository: service.repository,
      clock: fakes.clock,
      // Keeps the shuffle from moving anything in a list of up to a thousand flicks, so screens
      // show them in the order the test gave.
      random: () => 0.999,
      playSound,
      reactSound: 1,
      feedback: feedbackService(),
      videoCache: { cachedVideoPath: async () => null },
    },
    profiles: {
      repository: service.repository,
      clock: fakes.clock,
      feedback: feedbackService(),
      // No thumbnail is ever made, so videos keep the empty one from flickOf.
      thumbnail: async () => null,
    },
    comments: {
      repository: service.repository,
      feedback: feedbackService(),
      playSound,
      reactSound: 1,
      hideKeyboard: () => undefined,
    },
    dashboardTab: () => undefined,
    chat: { open: () => undefined, close: () => undefined },
    posting: new Proxy({}, { get: () => notInThisTest }) as Omit<FlickPostingDeps, 'uploads' | 'clearSelection'>,
    gallery: fakes.mediaPicker,
    live: { get: liveFlickController, set: setLiveFlickController },
  });
  // Registered before the render, so a screen that looks up this key finds this controller from
  // its first frame.
  controllers.put(flickControllerKey, controller);
  await render(<RootApp />);
  await settle();
  return { controller, fakes };
}

export async function openFlickFeed(args: FlickViewArgs): Promise<void> {
  // The outcome of navigateTo is dropped, not awaited; settle then gives the opened screen time to
  // load.
  await act(async () => void navigationService().navigateTo('/flick-view', { arguments: args }));
  await settle();
}
