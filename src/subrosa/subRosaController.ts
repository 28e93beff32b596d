/*
 * Keeps the Sub Rosa feed's state and carries out what its screens ask for: loading and paging
 * categories, reacting, commenting, posting, reporting and playing videos. Each category has a
 * list of posts, a parallel list with strip markers mixed in, and a page cursor, and these must
 * change together. `start` begins the first loads, `ready` attaches the scroll, tab and route
 * listeners, and `close` ends it all. Requests note their category before waiting and check
 * `closed` afterwards, so a late reply lands in its own list or is dropped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../core/helpers/connectivityRetry';
import type { Controller, ControllerKey } from '../core/controllerRegistry';
import type { ObservedPage, RouteObserver } from '../core/appState';
import { CommentThread } from '../core/feed/commentThread';
import { firstPostChanged } from '../core/feed/feedPages';
import { followFeedTab, pastMiddle, type FeedDashboardTabs } from '../core/feed/feedTab';
import { likesAfter, likeStateOf, NOT_LIKED, sendReaction } from '../core/feed/feedReactions';
import { sendPostReport } from '../core/feed/postReportSending';
import type { FeedbackService } from '../core/feedback/FeedbackService';
import { PageCursor, type PagedList } from '../core/records';
import type { SessionStore } from '../core/sessionStore';
import type { ClockPort } from '../platform/clock/types';
import type { AttachedFile } from '../posts/attachedFile';
import { FeedScroll } from '../core/feed/feedScroll';
import { insertFeedMarkers, isFeedMarker, type FeedItem, type FeedMarker } from './feedMarkers';
import { FeedVideos, videoActionOnVisibility, type FeedVideoDeps } from '../posts/feedVideos';
import { debugLine, failureMessage } from '../posts/failureMessage';
import {
  ALL_CATEGORY,
  blogPostFromJson,
  blogPostToJson,
  copyCommentWithLike,
  copyPostWith,
  subRosaCategoriesFromJsonText,
  subRosaCategoriesToJsonText,
  type BlogComment,
  type BlogPost,
  type CommentPage,
  type SubRosaCategory,
} from '../posts/postRecords';
import { applyReaction, type LikeState } from '../core/feed/reactionRule';
import { FeedPosting, subRosaEndpoint, type PostingDeps } from '../posts/feedPosting';
import { subRosaFeedKey, type PostFeedController } from '../posts/postFeedController';
import type { SubRosaRepository } from './subRosaRepository';
import { SubRosaRoutes } from '../posts/subRosaRouteArgs';

/** The feed's sheets lie over the feed: opening one keeps its video playing. */
const SHEET_ROUTE_NAMES = new Set<string>(Object.values(SubRosaRoutes));

/**
 * Text, because it goes into the query unchanged.
 */
export const PAGE_SIZE = '10';
/**
 * The key of the unfiltered list; `fetchPage` sends it to the endpoint for all posts, and only
 * this list is cached on the device.
 */
export const ALL = 0;

export interface QuickActionTile {
  readonly id: number;
  readonly text: string;
  readonly route: string;
  readonly icon: string;
  readonly color: string;
}

export const QUICK_ACTION_TILES: readonly QuickActionTile[] = [
  { id: 0, text: 'Police', route: '/police-near-me-view', icon: 'assets/icons/ic_police_badge.svg', color: '#084C8F' },
  {
    id: 1,
    text: 'Ambulance',
    route: '/ambulance-near-me-view',
    icon: 'assets/icons/ic_ambulance.svg',
    color: '#DB6060',
  },
  {
    id: 2,
    text: 'Digital Bodyguard',
    route: '/digital-bodyguard-view',
    icon: 'assets/icons/ic_dumbell.svg',
    color: '#44BEE7',
  },
];

/** A Flick as the Home page's strips show it; the flick feed owns the list. */
export interface StripFlick {
  readonly id: string;
  readonly media: readonly { readonly gif_url?: string; readonly thumbnail_url?: string }[];
}

export type SubRosaSound = 'post' | 'react';

export interface SubRosaDeps {
  readonly repository: Pick<
    SubRosaRepository,
    | 'fetchSubRosaPosts'
    | 'fetchSubRosaCategoryPosts'
    | 'fetchSubRosaPost'
    | 'sendSubRosaPost'
    | 'sendSubRosaPostLike'
    | 'sendSubRosaPostUnlike'
    | 'fetchSubRosaComments'
    | 'sendSubRosaComment'
    | 'sendSubRosaCommentLike'
    | 'sendSubRosaCommentUnlike'
    | 'sendSubRosaReport'
    | 'fetchSubRosaCategories'
  >;
  /**
   * Only the methods the feed uses are picked, so a test can pass a small object in place of a
   * whole store or service.
   */
  readonly store: Pick<
    SessionStore,
    'cacheSubRosaPosts' | 'cachedSubRosaPosts' | 'cacheSubRosaCategories' | 'cachedSubRosaCategories' | 'userId'
  >;
  readonly feedback: Pick<FeedbackService, 'showToast' | 'showLoader' | 'hideLoader' | 'showProgressBar'>;
  readonly clock: ClockPort;
  readonly playSound: (sound: SubRosaSound, volume: number) => void;
  readonly hideKeyboard: () => void;
  readonly videos: FeedVideoDeps;
  readonly posting: PostingDeps;
  /** The registered dashboard controller, when the feed is shown on one. */
  readonly dashboard: () => FeedDashboardTabs | undefined;
  /**
   * Without an observer, opening another page over the feed does not stop its videos through
   * `onPageOpened`.
   */
  readonly routeObserver?: RouteObserver;
  /**
   * Decides where strip markers fall; `Math.random` unless given, so a fixed function makes the
   * placing repeatable.
   */
  readonly random?: () => number;
  readonly retryPolicy?: RetryPolicy;
}

/** A category's integer key; an id that is not a whole number names no list. */
export function categoryKey(id: string): number | undefined {
  // Fifteen digits at most keep the number below the largest integer a double holds exactly, so
  // two ids never merge by rounding. "5" gives 5, while "", "-1" and "1.5" give undefined.
  return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}

/**
 * The Sub Rosa feed: its categories, each category's posts and feed items (the posts with the
 * promoted strips' markers) and page cursor, the composer's text and files, the comments of the
 * open post and the feed's videos. The Sub Rosa view and the dashboard's Home page show it.
 */
export class SubRosaController implements Controller {
  readonly quickActionTiles = QUICK_ACTION_TILES;
  readonly feedScroll = new FeedScroll();
  headerVisible = true;
  isPosting = false;
  selectedCategoryId = ALL;
  composerCategoryId = 1;
  categories: SubRosaCategory[] = [ALL_CATEGORY];
  /**
   * With `deep` off the maps keep plain arrays: storing another array under a key notifies
   * observers, changing a post inside one does not. That is why updates to a post go through
   * `replacePost`.
   */
  readonly postsByCategory = observable.map<number, BlogPost[]>(new Map(), { deep: false });
  readonly feedItemsByCategory = observable.map<number, FeedItem[]>(new Map(), { deep: false });
  /**
   * A plain map, since no rendering depends on it; a category has an entry once its first page
   * arrived, and "All" from `start` on.
   */
  readonly cursorByCategory = new Map<number, PageCursor>();
  readonly loadingByCategory = observable.map<number, boolean>();
  readonly loadingMoreByCategory = observable.map<number, boolean>();
  composerText = '';
  /** The files of the last send that did not go through, until the next composer takes them. */
  pickedFiles: AttachedFile[] = [];
  pickedThumbnails: (AttachedFile | string)[] = [];
  /**
   * The number the next batch of markers gets. It is shared by all categories and goes up with
   * each page stored, so batches can be told apart.
   */
  markerCounter = 0;
  readonly flicksByMarker = new Map<FeedMarker, StripFlick[]>();
  readonly thread: CommentThread<BlogComment, CommentPage>;
  readonly videos: FeedVideos;
  readonly posting: FeedPosting;
  /** This controller under the names the shared post screens use. */
  readonly asPostFeed: PostFeedController;

  private readonly timers: OwnedTimers;
  private readonly retryPolicy: RetryPolicy;
  private readonly random: () => number;
  /**
   * What undoes the listeners added in `ready`; `close` runs each of them once.
   */
  private readonly stops: (() => void)[] = [];
  /**
   * Requests cannot be called back, so async methods look at this after waiting and leave the
   * state alone once it is set.
   */
  private closed = false;

  constructor(private readonly deps: SubRosaDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.retryPolicy = deps.retryPolicy ?? connectivityBackoff;
    this.random = deps.random ?? Math.random;
    this.videos = new FeedVideos(deps.videos);
    // The controller is handed over while still under construction: `thread` and `asPostFeed` are
    // not set yet, so the receivers may keep the reference but must not read those here.
    this.posting = new FeedPosting(this, subRosaEndpoint(this, deps.repository), deps);
    this.thread = new CommentThread({
      fetchComments: (postId, query) => deps.repository.fetchSubRosaComments(postId, query),
      sendComment: (postId, body) => deps.repository.sendSubRosaComment(postId, body),
      likeComment: (commentId, body) => deps.repository.sendSubRosaCommentLike(commentId, body),
      unlikeComment: (commentId) => deps.repository.sendSubRosaCommentUnlike(commentId),
      copyWithLike: copyCommentWithLike,
      feedback: deps.feedback,
      failureMessage,
      playReactSound: () => deps.playSound('react', 0.2),
      releaseFocus: deps.hideKeyboard,
      // Each copy counts up from its own number, so the post under "All" and the one in its
      // category both show the new comment.
      commented: (postId) => {
        for (const { category, index, post } of this.postCopies(postId)) {
          this.replacePost(category, index, copyPostWith(post, { comments_count: post.comments_count + 1 }));
        }
      },
      isClosed: () => this.closed,
      keepsDrafts: true,
    });
    this.asPostFeed = {
      thread: this.thread,
      videos: this.videos,
      reactToPost: (id, mode, likeClass, shown) => this.reactToSubRosaPost(id, mode, likeClass, shown),
      // The order of arguments differs between the two methods, and as all three are strings the
      // compiler would not notice a swap.
      reportPost: (postId, description, option) => this.reportSubRosaPost(description, option, postId),
      commentsCountOf: (postId) => this.commentsCountOf(postId),
    };
    // The maps are observable by themselves and are not listed. Fields marked `observableRef`
    // notify only when replaced as a whole, so code assigns new arrays to them.
    makeObservable(this, {
      headerVisible: observable,
      isPosting: observable,
      selectedCategoryId: observable,
      composerCategoryId: observable,
      categories: observableRef,
      composerText: observable,
      pickedFiles: observableRef,
      pickedThumbnails: observableRef,
      setHeaderVisible: action,
      setPosting: action,
      setComposerCategoryId: action,
      setComposerText: action,
      setPickedFiles: action,
      selectSubRosaCategory: action,
      insertNewPost: action,
    });
  }

  // ---- readers of the selected category ----

  get currentCategoryId(): number {
    return this.selectedCategoryId;
  }

  get currentCategoryPosts(): readonly BlogPost[] {
    // A category that has no list yet reads as empty, so callers tell "still loading" from "no
    // posts" by `isCategoryLoading`.
    return this.postsByCategory.get(this.selectedCategoryId) ?? [];
  }

  get currentFeedItems(): readonly FeedItem[] {
    return this.feedItemsByCategory.get(this.selectedCategoryId) ?? [];
  }

  get isCategoryLoading(): boolean {
    return this.loadingByCategory.get(this.selectedCategoryId) ?? false;
  }

  get isCategoryLoadingMore(): boolean {
    return this.loadingMoreByCategory.get(this.selectedCategoryId) ?? false;
  }

  /** The composer files under the first category the service lists, when the chosen one is gone. */
  get composerCategories(): SubRosaCategory[] {
    // "All" is a view and not a category to post under, and an id without an integer key could not
    // be held in `composerCategoryId`.
    return this.categories.filter(
      (category) => category.id !== ALL_CATEGORY.id && categoryKey(category.id) !== undefined,
    );
  }

  // ---- setters ----

  setHeaderVisible(visible: boolean): void {
    this.headerVisible = visible;
  }

  setPosting(posting: boolean): void {
    this.isPosting = posting;
  }

  setComposerCategoryId(id: number): void {
    this.composerCategoryId = id;
  }

  setComposerText(text: string): void {
    this.composerText = text;
  }

  setPickedFiles(files: AttachedFile[], thumbnails: (AttachedFile | string)[]): void {
    this.pickedFiles = files;
    this.pickedThumbnails = thumbnails;
  }

  /** The files of a send that did not go through, handed to the composer that opens now and kept no longer. */
  takePickedFiles(): { files: AttachedFile[]; thumbnails: (AttachedFile | string)[] } {
    // Copied before the fields are cleared; a second call gets empty lists, so the same files are
    // not offered twice.
    const taken = { files: [...this.pickedFiles], thumbnails: [...this.pickedThumbnails] };
    this.setPickedFiles([], []);
    return taken;
  }

  // ---- life cycle ----

  start(): void {
    // Set before any reply, so that `pageChanged` has a cursor to compare totals with even when
    // the first load fails.
    this.cursorByCategory.set(ALL, new PageCursor(1, 1, 0));
    void this.loadSubRosaCategories();
    void this.loadSubRosaPosts();
  }

  /**
   * Meant to run once, after `start`: each call adds another set of listeners. Once the controller
   * is closed it does nothing, as `close` would not come again to remove them.
   */
  ready(): void {
    if (this.closed) return;
    this.stops.push(this.feedScroll.listen((change) => this.onSubRosaScroll(change)));
    const dashboard = this.deps.dashboard();
    if (dashboard) {
      this.stops.push(
        ...followFeedTab(dashboard, ALL, {
          refresh: () => this.refreshSubRosaPosts(),
          scroll: this.feedScroll,
          stopVideos: () => this.stopAllVideos(),
        }),
      );
    }
    const observer = this.deps.routeObserver;
    if (observer) {
      this.stops.push(observer.pushes.listen((beneath) => this.onPageOpened(beneath, observer.current, dashboard)));
    }
  }

  close(): void {
    // Set first, so that whatever the following steps set off already finds the controller closed.
    this.closed = true;
    // `splice(0)` empties the list while returning it, so a second `close` does not run the same
    // stops again.
    this.stops.splice(0).forEach((stop) => stop());
    this.timers.close();
    this.feedScroll.dispose();
    this.stopAllVideos();
    this.posting.close();
  }

  private onPageOpened(
    beneath: ObservedPage,
    upper: ObservedPage | undefined,
    dashboard: FeedDashboardTabs | undefined,
  ) {
    // Only a page opened directly over the dashboard's first tab concerns this feed; on another
    // tab its videos are not what the user was watching.
    if (beneath.name !== '/dashboard-view' || dashboard?.currentDashboardTab() !== 0) return;
    // The feed's own sheets leave the video visible behind them, and the media view is exempt too,
    // so playback goes on under both.
    if (upper && (upper.name === '/media-view' || SHEET_ROUTE_NAMES.has(upper.name))) return;
    this.stopAllVideos();
  }

  // ---- categories and pages ----

  async loadSubRosaCategories(): Promise<void> {
    try {
      // The cache has its own `try`, so an unreadable entry is logged and the fetch below still
      // runs. Until that answers, the cached chips are shown.
      const cached = this.deps.store.cachedSubRosaCategories(subRosaCategoriesFromJsonText);
      if (cached.length > 0) runInAction(() => (this.categories = [ALL_CATEGORY, ...cached]));
    } catch (error) {
      debugLine(`Cached categories unreadable: ${String(error)}`);
    }
    try {
      const fetched = await retryOnConnectivity(
        () => this.deps.repository.fetchSubRosaCategories(),
        this.timers,
        this.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => {
        this.categories = [ALL_CATEGORY, ...fetched];
        // The composer's category must be one the service offers: the first one when it is not.
        const offered = this.composerCategories.map((category) => categoryKey(category.id));
        // With 4 and 6 offered, a composer category of 1 becomes 4, while 6 stays. With none
        // offered the choice is left as it was.
        if (offered.length > 0 && !offered.includes(this.composerCategoryId)) this.composerCategoryId = offered[0] ?? 1;
      });
      // Stores the list without the "All" entry, which is put in front again on reading; storing
      // it too would show it twice.
      void this.deps.store.cacheSubRosaCategories(fetched, subRosaCategoriesToJsonText);
    } catch {
      // Silent: the chips keep the cached categories.
    }
  }

  private fetchPage(category: number, page: number): Promise<PagedList<BlogPost>> {
    // Category 5, page 2 is asked for as "5" with `perPage` "10" and `page` "2".
    const query = { perPage: PAGE_SIZE, page: String(page) };
    return category === ALL
      ? this.deps.repository.fetchSubRosaPosts(query)
      : this.deps.repository.fetchSubRosaCategoryPosts(String(category), query);
  }

  private cachedPosts(): BlogPost[] {
    try {
      return this.deps.store
        .cachedSubRosaPosts((json) => {
          // The inner `try` drops a single unreadable post and keeps the others; the outer one
          // covers a failure of the store itself and gives an empty list.
          try {
            return blogPostFromJson(json);
          } catch {
            return undefined;
          }
        })
        .filter((post): post is BlogPost => post !== undefined);
    } catch {
      return [];
    }
  }

  async loadSubRosaPosts(): Promise<void> {
    // Noted before the first wait: the user may choose another category while the request or its
    // retries run, and the page must still go to this one.
    const category = this.selectedCategoryId;
    try {
      await retryOnConnectivity(() => this.loadFirstPage(category), this.timers, this.retryPolicy);
    } catch {
      // Silent: a category without a list shows its empty state, "All" its cached page.
    }
  }

  private async loadFirstPage(category: number): Promise<void> {
    // A category that already has a list is not fetched again, so going back to it shows the posts
    // at once; newer ones come through a refresh.
    if (this.closed || this.postsByCategory.has(category)) return;
    if (category === ALL) {
      const cached = this.cachedPosts();
      if (cached.length > 0) {
        runInAction(() => {
          this.postsByCategory.set(ALL, cached);
          this.feedItemsByCategory.set(ALL, insertFeedMarkers(cached, 0, this.random));
        });
      }
    }
    runInAction(() => this.loadingByCategory.set(category, true));
    try {
      // A failure is not caught here: it passes through `finally`, which ends the loading state,
      // and reaches `retryOnConnectivity` in the caller.
      const page = await this.fetchPage(category, 1);
      if (this.closed) return;
      runInAction(() => {
        this.cursorByCategory.set(category, PageCursor.of(page.meta));
        // A copy, because `appendPage` later pushes further posts into this array and the reply's
        // own items should not grow with it.
        const posts = [...page.items];
        this.postsByCategory.set(category, posts);
        // Ten posts get one marker, at index 7, 8 or 9: the first stretch starts at 7 and ends
        // before the last post, and the next would start at 14 or later.
        this.feedItemsByCategory.set(category, insertFeedMarkers(posts, this.markerCounter, this.random));
        this.markerCounter += 1;
      });
      if (category === ALL) void this.deps.store.cacheSubRosaPosts(page.items, blogPostToJson);
      this.preloadFirstVideos();
      // Not awaited, so the loading state ends with the posts and does not wait for pictures of
      // their videos.
      void this.fillVideoThumbnails();
    } finally {
      runInAction(() => this.loadingByCategory.set(category, false));
    }
  }

  /** Reloads the selected category's first page and replaces its list only when it changed. */
  async refreshSubRosaPosts(): Promise<void> {
    const category = this.selectedCategoryId;
    let page: PagedList<BlogPost>;
    try {
      page = await this.fetchPage(category, 1);
    } catch {
      // A failed refresh changes nothing: the list, its markers and its cursor stay as they were,
      // without a retry or a message.
      return;
    }
    if (this.closed) return;
    // An unchanged page leaves the old arrays in place, so pages loaded further down and the drawn
    // marker positions are kept.
    if (!this.pageChanged(category, page)) return;
    runInAction(() => {
      this.cursorByCategory.set(category, PageCursor.of(page.meta));
      const posts = [...page.items];
      this.postsByCategory.set(category, posts);
      this.markerCounter = 0;
      this.feedItemsByCategory.set(category, insertFeedMarkers(posts, 0, this.random));
      // The new list used batch 0, so the next page stored is numbered 1.
      this.markerCounter = 1;
    });
    this.preloadFirstVideos();
  }

  /** A new first post, a first post whose media arrived, or a new total. */
  pageChanged(category: number, page: PagedList<BlogPost>): boolean {
    // Only the first post and the total are compared: after p1, p2 of 2, a reply of p1, p9 of 2
    // counts as unchanged, while the same posts with a total of 3 count as changed.
    if (firstPostChanged(page.items, this.postsByCategory.get(category) ?? [])) return true;
    const cursor = this.cursorByCategory.get(category);
    return cursor !== undefined && cursor.total !== page.meta.total;
  }

  async loadMoreSubRosaPosts(): Promise<void> {
    const category = this.selectedCategoryId;
    const cursor = this.cursorByCategory.get(category);
    // Nothing to do before a first page, after the last one, or while a page is on its way. The
    // flag is set below before any waiting, so a burst of scroll events leads to one request.
    if (!cursor || !cursor.hasMorePages || this.loadingMoreByCategory.get(category)) return;
    runInAction(() => this.loadingMoreByCategory.set(category, true));
    try {
      // The cursor moves only in `appendPage`, so after a failure the next attempt asks for the
      // same page and none is skipped.
      const page = await this.fetchPage(category, cursor.currentPage + 1);
      if (this.closed) return;
      this.appendPage(category, page);
      void this.fillVideoThumbnails();
    } catch {
      // Silent, and not repeated: the next scroll past the middle asks again.
    } finally {
      runInAction(() => this.loadingMoreByCategory.set(category, false));
    }
  }

  /** Extends the category's two lists in place with the page's posts and their markers. */
  appendPage(category: number, page: PagedList<BlogPost>): void {
    runInAction(() => {
      this.cursorByCategory.set(category, PageCursor.of(page.meta));
      const posts = this.postsByCategory.get(category);
      const items = this.feedItemsByCategory.get(category);
      // Markers are placed within the new page alone, so the strips already shown above keep their
      // places.
      const marked = insertFeedMarkers(page.items, this.markerCounter, this.random);
      this.markerCounter += 1;
      // Without both lists there is nothing to extend, and the page becomes the start of each.
      if (!posts || !items) {
        this.postsByCategory.set(category, [...page.items]);
        this.feedItemsByCategory.set(category, marked);
        return;
      }
      for (const post of page.items) posts.push(post);
      for (const item of marked) items.push(item);
    });
  }

  selectSubRosaCategory(id: string): void {
    const key = categoryKey(id);
    if (key === undefined) return;
    // Must come before the load, which reads the selected category as its first step. An id
    // without an integer key has already returned and leaves the selection alone.
    this.selectedCategoryId = key;
    void this.loadSubRosaPosts();
  }

  onSubRosaScroll(change: { offset: number; maxExtent: number; towardEnd: boolean }): void {
    // Runs on every scroll change past the middle; `loadMoreSubRosaPosts` turns away the repeats.
    if (pastMiddle(change)) void this.loadMoreSubRosaPosts();
    this.setHeaderVisible(!change.towardEnd);
    // The dashboard's bottom bar follows the header: both hide on the way to later posts and
    // return on the way back.
    this.deps.dashboard()?.setBottomBarHidden(change.towardEnd);
  }

  // ---- videos ----

  playPostVideo(post: BlogPost): Promise<void> {
    return this.videos.playPostVideo(post, (after) => this.postsAfter(after));
  }

  stopAllVideos(): void {
    this.videos.stopAllVideos();
  }

  preloadFirstVideos(): void {
    this.videos.preload(this.postsByCategory.get(ALL) ?? []);
  }

  fillVideoThumbnails(): Promise<void> {
    // Passes a function and not the lists, so the fill can look up the current arrays after each
    // wait; a like or a refresh may have replaced them meanwhile.
    return this.videos.fillVideoThumbnails(() => this.postsByCategory.values());
  }

  private postsAfter(post: BlogPost): readonly BlogPost[] {
    const posts = this.currentCategoryPosts;
    const index = posts.findIndex((entry) => entry.id === post.id);
    // For b in a, b, c this gives c. A post that is not in the selected list has index -1, and the
    // slice then starts at 0 and gives the whole list.
    return posts.slice(index + 1);
  }

  /** The visibility rule of a Sub Rosa card: `fraction` of it is on screen. */
  subRosaVideoVisibilityRule(post: BlogPost, fraction: number): void {
    // Any answer other than "play" or "stop" leaves playback as it is.
    const action = videoActionOnVisibility(post, fraction);
    if (action === 'play') void this.playPostVideo(post);
    else if (action === 'stop') this.stopAllVideos();
  }

  // ---- reactions ----

  /** Every loaded copy of the post, with its category. */
  private postCopies(postId: string): { category: number; index: number; post: BlogPost }[] {
    const found: { category: number; index: number; post: BlogPost }[] = [];
    // The same post can be in "All" and in its category's list, so a change has to reach both;
    // within one list only the first match is taken.
    for (const [category, posts] of this.postsByCategory) {
      const index = posts.findIndex((post) => post.id === postId);
      if (index >= 0) found.push({ category, index, post: posts[index] });
    }
    return found;
  }

  private replacePost(category: number, index: number, copy: BlogPost): void {
    runInAction(() => {
      const posts = this.postsByCategory.get(category);
      if (!posts) return;
      // New arrays are stored because the maps notify on a new reference, not on a changed
      // element.
      const next = [...posts];
      next[index] = copy;
      this.postsByCategory.set(category, next);
      const items = this.feedItemsByCategory.get(category);
      if (!items) return;
      // The index among the posts does not fit here, as markers shift it: in p1, p2, marker, p3
      // the third post is at 3 and not 2. The copy is therefore found by its id.
      const at = items.findIndex((item) => !isFeedMarker(item) && item.id === copy.id);
      if (at < 0) return;
      const nextItems = [...items];
      nextItems[at] = copy;
      this.feedItemsByCategory.set(category, nextItems);
    });
  }

  /**
   * Reacts to a post. `shown` is the like state the tapping screen shows: the request follows what
   * that screen will show after the tap, so a tap that shows "unliked" always sends an unlike. Every
   * loaded copy takes the new state. When the request fails, copies still holding the new state go
   * back to what they held, the user is told, and the answer is false (the screen rolls back too).
   */
  async reactToSubRosaPost(
    postId: string,
    reactionMode = true,
    likeClass: string | undefined = undefined,
    shown?: LikeState,
  ): Promise<boolean> {
    const copies = this.postCopies(postId);
    // Without a state from the screen, the copy in the list loaded last decides; a post in no list
    // counts as not liked.
    const from = shown ?? (copies.length > 0 ? likeStateOf(copies.at(-1)!.post) : NOT_LIKED);
    const outcome = applyReaction(from, likeClass ?? 'one', reactionMode);
    // The lists change before the request goes out, so the tap shows at once. Both the old post
    // and its new copy are kept for a possible way back.
    const changed = copies.map(({ category, index, post }) => {
      const copy = copyPostWith(post, {
        likes_count: likesAfter(post, from, outcome.state),
        current_user_liked: outcome.state.liked,
        like_class: outcome.state.likeClass,
      });
      this.replacePost(category, index, copy);
      return { category, before: post, copy };
    });
    this.deps.playSound('react', 0.2);
    const sent = await sendReaction(
      outcome.request,
      {
        like: (body) => this.deps.repository.sendSubRosaPostLike(postId, body),
        unlike: () => this.deps.repository.sendSubRosaPostUnlike(postId),
      },
      (error) => this.thread.reactionRefused(error),
    );
    // After `close` a refusal is still reported to the caller, but the lists are no longer
    // touched.
    if (sent || this.closed) return sent;
    for (const { category, before, copy } of changed) {
      const posts = this.postsByCategory.get(category) ?? [];
      // Searched by identity: if another tap, a comment or a refresh has put a different object
      // there, the copy is not found and the newer state is not overwritten.
      const index = posts.indexOf(copy);
      if (index >= 0) this.replacePost(category, index, before);
    }
    return false;
  }

  // ---- comments ----

  /** The comment count that the lists now hold for the post, or none when no list holds it. */
  commentsCountOf(postId: string): number | undefined {
    // One copy is enough, since a new comment raises the count in every list that holds the post.
    return this.postCopies(postId)[0]?.post.comments_count;
  }

  // ---- posting and reports ----

  createSubRosaPost(files: AttachedFile[], thumbnails: (AttachedFile | string)[] = []): Promise<void> {
    return this.posting.createPost(files, thumbnails);
  }

  /** Puts a new post at the top of "All" and of its category when that category was loaded. */
  insertNewPost(post: BlogPost, category: number): void {
    const all = this.postsByCategory.get(ALL);
    this.postsByCategory.set(ALL, [post, ...(all ?? [])]);
    // The post goes in front of the existing items, so each marker keeps its place between the
    // same posts.
    this.feedItemsByCategory.set(ALL, [post, ...(this.feedItemsByCategory.get(ALL) ?? [])]);
    if (category === ALL) return;
    const posts = this.postsByCategory.get(category);
    // A category not loaded yet is left without a list: with one holding just this post,
    // `loadFirstPage` would take it for loaded and skip the fetch.
    if (!posts) return;
    this.postsByCategory.set(category, [post, ...posts]);
    this.feedItemsByCategory.set(category, [post, ...(this.feedItemsByCategory.get(category) ?? [])]);
  }

  isListed(postId: string): boolean {
    return this.postCopies(postId).length > 0;
  }

  reportSubRosaPost(description: string, optionUuid: string, postId: string): Promise<void> {
    return sendPostReport(
      this.deps.feedback,
      () => this.deps.repository.sendSubRosaReport(postId, { description, report_option_uid: optionUuid }),
      () => this.closed,
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/**
 * The same key object that the shared post screens use, seen here with the full controller type,
 * so both find one registration.
 */
export const subRosaControllerKey = subRosaFeedKey as ControllerKey<SubRosaController>;
