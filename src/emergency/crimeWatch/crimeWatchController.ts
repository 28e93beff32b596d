/*
 * Keeps the crime watch posts and the page cursor, and lets the shared feed helpers handle
 * comments, videos, posting and scrolling. The first load begins in start(); ready() then
 * subscribes to scrolling, dashboard tabs and page moves, and close() ends those subscriptions.
 * Pages go from the repository through setPosts, while reactions and new comments swap single
 * posts for changed copies. Requests may outlive the controller, so loads check the closed flag
 * after waiting and before touching the list.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import type { ObservedPage, RouteObserver } from '../../core/appState';
import type { Controller, ControllerKey } from '../../core/controllerRegistry';
import { CommentThread } from '../../core/feed/commentThread';
import { firstPostChanged } from '../../core/feed/feedPages';
import { followFeedTab, pastMiddle, type FeedDashboardTabs } from '../../core/feed/feedTab';
import { likesAfter, likeStateOf, NOT_LIKED, sendReaction } from '../../core/feed/feedReactions';
import { sendPostReport } from '../../core/feed/postReportSending';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { PageCursor, type PagedList } from '../../core/records';
import type { ClockPort } from '../../platform/clock/types';
import { failureMessage } from '../../posts/failureMessage';
import { FeedScroll, type FeedScrollChange } from '../../core/feed/feedScroll';
import { FeedVideos, videoActionOnVisibility, type FeedVideoDeps } from '../../posts/feedVideos';
import type { AttachedFile } from '../../posts/attachedFile';
import { crimeWatchFeedKey, type PostFeedController } from '../../posts/postFeedController';
import {
  copyCommentWithLike,
  copyPostWith,
  type BlogComment,
  type BlogPost,
  type CommentPage,
} from '../../posts/postRecords';
import { applyReaction, type LikeState } from '../../core/feed/reactionRule';
import { FeedPosting, type PostEndpoint, type PostingDeps } from '../../posts/feedPosting';
import type { SessionStore } from '../../core/sessionStore';
import type { Interest } from '../../accounts/interests/interestRecords';
import type { DashboardBlogRepository } from './dashboardBlogRepository';

/**
 * Compared with the dashboard's current tab, so it must match this feed's position there.
 */
export const CRIME_WATCH_TAB = 2;
const PAGE_SIZE = '15';

export interface CrimeWatchDashboard extends FeedDashboardTabs {
  /** The interests picked in the eyewitness composer: the report's categories. */
  readonly feedChoices: {
    readonly selectedInterests: readonly Interest[];
    setSelectedInterests(list: Interest[]): void;
  };
}

/**
 * The channel differs per user: for the id 'u1' it is 'blogs-media-upload-progress-u1'.
 */
export const crimeWatchUploadChannel = (userId: string) => `blogs-media-upload-progress-${userId}`;

export interface CrimeWatchDeps {
  readonly repository: Pick<
    DashboardBlogRepository,
    | 'fetchDashboardBlogs'
    | 'sendDashboardBlogLike'
    | 'sendDashboardBlogUnlike'
    | 'fetchDashboardBlogComments'
    | 'sendDashboardBlogComment'
    | 'sendDashboardBlogCommentLike'
    | 'sendDashboardBlogCommentUnlike'
    | 'sendDashboardBlogReport'
    | 'sendDashboardBlog'
    | 'fetchDashboardBlog'
  >;
  readonly feedback: Pick<FeedbackService, 'showToast' | 'showLoader' | 'hideLoader' | 'showProgressBar'>;
  readonly store: Pick<SessionStore, 'userId'>;
  readonly playPostSound: () => void;
  readonly posting: PostingDeps;
  readonly clock: ClockPort;
  readonly playReactSound: () => void;
  /** Takes the keyboard focus from the comment field. */
  readonly releaseFocus: () => void;
  readonly videos: FeedVideoDeps;
  /** The registered dashboard controller, while the dashboard is shown. */
  readonly dashboard: () => CrimeWatchDashboard | undefined;
  /**
   * Without an observer, ready() skips the page listeners, and opening a page over the tab does
   * not stop the video through this controller.
   */
  readonly routeObserver?: Pick<RouteObserver, 'pushes' | 'pops' | 'current'>;
  /**
   * When absent, the first load retries by connectivityBackoff.
   */
  readonly retryPolicy?: RetryPolicy;
}

/**
 * The crime watch feed: the service's dashboard posts (eyewitness reports and the posts that theft
 * reports make), paged, refreshed, with reactions, comments, reports and the video of the post in
 * view. It lives as long as the dashboard.
 */
export class CrimeWatchController implements Controller {
  readonly feedScroll = new FeedScroll();
  headerVisible = true;
  posts: readonly BlogPost[] = [];
  postCursor = new PageCursor();
  postsLoading = false;
  postsLoadingMore = false;
  readonly thread: CommentThread<BlogComment, CommentPage>;
  readonly videos: FeedVideos;
  /** This controller under the names the shared post screens use. */
  readonly asPostFeed: PostFeedController;
  composerText = '';
  /** The files of the last send that did not go through, until the next composer takes them. */
  pickedFiles: readonly AttachedFile[] = [];
  pickedThumbnails: readonly (AttachedFile | string)[] = [];

  private readonly posting: FeedPosting;
  private readonly timers: OwnedTimers;
  private readonly stops: (() => void)[] = [];
  /**
   * Set once by close() and never reset, so a closed controller cannot be started again through
   * ready().
   */
  private closed = false;

  constructor(private readonly deps: CrimeWatchDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.videos = new FeedVideos(deps.videos);
    // The thread knows nothing of this repository or list; it reaches both through these
    // functions.
    this.thread = new CommentThread({
      fetchComments: (postId, query) => deps.repository.fetchDashboardBlogComments(postId, query),
      sendComment: (postId, body) => deps.repository.sendDashboardBlogComment(postId, body),
      likeComment: (commentId, body) => deps.repository.sendDashboardBlogCommentLike(commentId, body),
      unlikeComment: (commentId) => deps.repository.sendDashboardBlogCommentUnlike(commentId),
      copyWithLike: copyCommentWithLike,
      feedback: deps.feedback,
      failureMessage,
      playReactSound: () => deps.playReactSound(),
      releaseFocus: deps.releaseFocus,
      commented: (postId) => {
        const post = this.posts.find((entry) => entry.id === postId);
        // The thread reports only the post's id, so the count is raised here on a copy: 4 comments
        // become 5. A post no longer in the list is skipped.
        if (post) this.replacePost(post, copyPostWith(post, { comments_count: post.comments_count + 1 }));
      },
      // Passed as a function because the flag changes later; a plain value would stay false.
      isClosed: () => this.closed,
      keepsDrafts: false,
    });
    // Built after the thread and the videos, since it captures both objects at this moment.
    this.asPostFeed = {
      thread: this.thread,
      videos: this.videos,
      reactToPost: (id, mode, likeClass, shown) => this.reactToCrimeWatchPost(id, mode, likeClass, shown),
      reportPost: (postId, description, option) => this.reportCrimeWatchPost(postId, description, option),
      commentsCountOf: (postId) => this.commentsCountOf(postId),
    };
    this.posting = new FeedPosting(this, this.endpoint(), {
      store: deps.store,
      feedback: deps.feedback,
      playSound: () => deps.playPostSound(),
      hideKeyboard: deps.releaseFocus,
      posting: deps.posting,
    });
    // This comes after the fields are assigned, because MobX needs them to exist. The lists are
    // tracked by reference, so a change must assign a new array; pushing into the old one would
    // notify nobody. The private setPosts has to be named in the type argument to be accepted
    // here.
    makeObservable<CrimeWatchController, 'setPosts'>(this, {
      headerVisible: observable,
      posts: observableRef,
      postCursor: observableRef,
      postsLoading: observable,
      postsLoadingMore: observable,
      composerText: observable,
      pickedFiles: observableRef,
      pickedThumbnails: observableRef,
      setComposerText: action,
      setPickedFiles: action,
      setHeaderVisible: action,
      setPosts: action,
    });
  }

  start(): void {
    void this.loadCrimeWatchPosts();
  }

  /**
   * Returns at once after close(), as listeners added then would never be removed. Each
   * subscription puts its stop function in stops for close() to call.
   */
  ready(): void {
    if (this.closed) return;
    this.stops.push(this.feedScroll.listen((change) => this.onCrimeWatchScroll(change)));
    const dashboard = this.deps.dashboard();
    if (dashboard) {
      this.stops.push(
        ...followFeedTab(dashboard, CRIME_WATCH_TAB, {
          refresh: () => this.refreshCrimeWatchPosts(),
          scroll: this.feedScroll,
          stopVideos: () => this.stopCrimeWatchVideos(),
        }),
      );
    }
    const observer = this.deps.routeObserver;
    if (observer) {
      // The upper page is read when the event arrives, not when the listener is added, so it is
      // the page current at that moment.
      const moved = (beneath: ObservedPage) => this.onPageMoved(beneath, observer.current);
      this.stops.push(observer.pushes.listen(moved), observer.pops.listen(moved));
    }
  }

  /**
   * The flag goes up first, so an answer arriving during or after the teardown is dropped.
   * Emptying stops with splice means a second call does not run the same stop functions again.
   */
  close(): void {
    this.closed = true;
    this.stops.splice(0).forEach((stop) => stop());
    this.timers.close();
    this.posting.close();
    this.feedScroll.dispose();
    this.stopCrimeWatchVideos();
  }

  setHeaderVisible(visible: boolean): void {
    this.headerVisible = visible;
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
    // The lists are copied before the fields are cleared, so the composer gets arrays it can
    // change without touching the controller's.
    const taken = { files: [...this.pickedFiles], thumbnails: [...this.pickedThumbnails] };
    this.setPickedFiles([], []);
    return taken;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  isListed(postId: string): boolean {
    return this.posts.some((post) => post.id === postId);
  }

  // ---- eyewitness reports ----

  /** Sends the composer's report with the picked files; a report with files shows once processed. */
  createCrimeWatchPost(files: AttachedFile[], thumbnails: (AttachedFile | string)[] = []): Promise<void> {
    return this.posting.createPost(files, thumbnails);
  }

  /**
   * Describes to the shared posting code how a crime watch report is built, sent and fetched
   * again. The interests are read when draft runs, not when the controller is made, so the current
   * choice counts.
   */
  private endpoint(): PostEndpoint {
    const { repository } = this.deps;
    return {
      draft: () => {
        const picked = this.deps.dashboard()?.feedChoices.selectedInterests ?? [];
        const categories = picked.map((interest) => interest.uuid);
        // Categories are left out entirely when no interest is picked: the fields are then just
        // comments_enabled, rather than an empty category list.
        return {
          fields: { comments_enabled: true, ...(categories.length > 0 && { categories }) },
          insert: (post) => (this.posts = [post, ...this.posts]),
          // Once accepted, the picked interests are cleared so that they do not carry over to the
          // next report.
          accepted: () => this.deps.dashboard()?.feedChoices.setSelectedInterests([]),
        };
      },
      send: (fields) => repository.sendDashboardBlog(fields),
      fetch: (postId) => repository.fetchDashboardBlog(postId),
      channel: crimeWatchUploadChannel,
    };
  }

  // ---- the feed ----

  async loadCrimeWatchPosts(): Promise<void> {
    runInAction(() => (this.postsLoading = true));
    try {
      // The retries wait on the controller's own timers, which close() shuts down.
      const page = await retryOnConnectivity(
        () => this.fetchPage(1),
        this.timers,
        this.deps.retryPolicy ?? connectivityBackoff,
      );
      if (this.closed) return;
      this.setPosts(page, [...page.items]);
      this.preloadCrimeWatchVideos();
      // Not awaited, so the loading spinner ends as soon as the posts are in, without waiting for
      // thumbnails.
      void this.fillCrimeWatchThumbnails();
    } catch {
      // The list keeps what it showed.
    } finally {
      // Runs on success, failure and the early return alike, so the spinner cannot stay on.
      runInAction(() => (this.postsLoading = false));
    }
  }

  /** Replaces the list only when the first page changed: a new first post, its media, or the total. */
  async refreshCrimeWatchPosts(): Promise<void> {
    let page: PagedList<BlogPost>;
    try {
      // A refresh tries once and on failure leaves the list and the cursor as they were.
      page = await this.fetchPage(1);
    } catch {
      return;
    }
    if (this.closed || !this.pageChanged(page)) return;
    // The first page replaces everything, including later pages. After three full pages, 45 posts
    // shrink to the 15 of page one, and the cursor goes back with them so that paging resumes at
    // page two.
    this.setPosts(page, [...page.items]);
    this.preloadCrimeWatchVideos();
  }

  pageChanged(page: PagedList<BlogPost>): boolean {
    // The total catches changes below the first post: if the cursor holds 40 and the answer says
    // 41, the page counts as changed even with the same post on top.
    return firstPostChanged(page.items, this.posts) || this.postCursor.total !== page.meta.total;
  }

  async loadMoreCrimeWatchPosts(): Promise<void> {
    // The flag is tested and set before the first await, so a burst of scroll events starts a
    // single request.
    if (!this.postCursor.hasMorePages || this.postsLoadingMore) return;
    runInAction(() => (this.postsLoadingMore = true));
    try {
      // The cursor moves only when an answer is stored. After page 1 this asks for page 2, and if
      // that fails the next attempt asks for page 2 again.
      const page = await this.fetchPage(this.postCursor.currentPage + 1);
      if (this.closed) return;
      this.setPosts(page, [...this.posts, ...page.items]);
      void this.fillCrimeWatchThumbnails();
    } catch {
      // The next scroll past the middle asks again.
    } finally {
      runInAction(() => (this.postsLoadingMore = false));
    }
  }

  /**
   * Scrolling toward the end hides the header and the dashboard's bottom bar together; scrolling
   * back shows both. Paging is checked on each change, whatever its direction.
   */
  onCrimeWatchScroll(change: FeedScrollChange): void {
    if (pastMiddle(change)) void this.loadMoreCrimeWatchPosts();
    this.setHeaderVisible(!change.towardEnd);
    this.deps.dashboard()?.setBottomBarHidden(change.towardEnd);
  }

  // ---- videos ----

  playCrimeWatchVideo(post: BlogPost): Promise<void> {
    return this.videos.playPostVideo(post, (after) => {
      // The post is looked up by id because a reaction may have replaced the object. With the post
      // at index 2 the result starts at index 3; if it is gone, findIndex gives -1 and the whole
      // list is returned.
      const index = this.posts.findIndex((entry) => entry.id === after.id);
      return this.posts.slice(index + 1);
    });
  }

  stopCrimeWatchVideos(): void {
    this.videos.stopAllVideos();
  }

  preloadCrimeWatchVideos(): void {
    this.videos.preload(this.posts);
  }

  fillCrimeWatchThumbnails(): Promise<void> {
    // The list is handed over as a function, so it is read at the time of the call rather than
    // fixed here.
    return this.videos.fillVideoThumbnails(() => [this.posts]);
  }

  /** A card's visible part changed: `fraction` of it is on screen. */
  crimeWatchItemVisibilityChanged(post: BlogPost, fraction: number): void {
    // A result other than play or stop leaves the current playback alone.
    const action = videoActionOnVisibility(post, fraction);
    if (action === 'play') void this.playCrimeWatchVideo(post);
    else if (action === 'stop') this.stopCrimeWatchVideos();
  }

  // ---- reactions ----

  /**
   * Reacts to a post as the tapping card shows it; when the request fails the post goes back to
   * what it held and the user is told, as on the Sub Rosa feed whose cards these are.
   */
  async reactToCrimeWatchPost(
    postId: string,
    reactionMode = true,
    likeClass?: string,
    shown?: LikeState,
  ): Promise<boolean> {
    const before = this.posts.find((post) => post.id === postId);
    // The card's own state wins over the list's, since it is what the user saw when tapping.
    // Without either, the reaction starts from not liked.
    const from = shown ?? (before ? likeStateOf(before) : NOT_LIKED);
    // A tap that names no reaction class counts as 'one'.
    const outcome = applyReaction(from, likeClass ?? 'one', reactionMode);
    let copy: BlogPost | undefined;
    if (before) {
      copy = copyPostWith(before, {
        likes_count: likesAfter(before, from, outcome.state),
        current_user_liked: outcome.state.liked,
        like_class: outcome.state.likeClass,
      });
      // The copy is shown before the request is sent, so the card answers the tap at once. A post
      // outside the list has no copy to show, yet its reaction is still sent.
      this.replacePost(before, copy);
    }
    this.deps.playReactSound();
    const sent = await sendReaction(
      outcome.request,
      {
        like: (body) => this.deps.repository.sendDashboardBlogLike(postId, body),
        unlike: () => this.deps.repository.sendDashboardBlogUnlike(postId),
      },
      (error) => this.thread.reactionRefused(error),
    );
    // The rollback looks for this exact copy. If a refresh or a later reaction has replaced it
    // meanwhile, replacePost finds nothing and the newer state stays.
    if (!sent && before && copy && !this.closed) this.replacePost(copy, before);
    return sent;
  }

  // ---- comments and reports ----

  commentsCountOf(postId: string): number | undefined {
    return this.posts.find((post) => post.id === postId)?.comments_count;
  }

  reportCrimeWatchPost(postId: string, description: string, optionUuid: string): Promise<void> {
    return sendPostReport(
      this.deps.feedback,
      () => this.deps.repository.sendDashboardBlogReport(postId, { description, report_option_uid: optionUuid }),
      () => this.closed,
    );
  }

  private onPageMoved(beneath: ObservedPage, upper: ObservedPage | undefined): void {
    const dashboard = this.deps.dashboard();
    // Acts only when the move happened directly over the dashboard and this tab is selected.
    // Without a dashboard the tab is undefined, which also ends here.
    if (beneath.name !== '/dashboard-view' || dashboard?.currentDashboardTab() !== CRIME_WATCH_TAB) return;
    // The media viewer over the tab keeps the video playing.
    if (upper?.name === '/media-view') return;
    this.stopCrimeWatchVideos();
  }

  private fetchPage(page: number): Promise<PagedList<BlogPost>> {
    // Both values travel as text: page 2 is sent as '2' with a page size of '15'.
    return this.deps.repository.fetchDashboardBlogs({ perPage: PAGE_SIZE, page: String(page) });
  }

  /**
   * The cursor and the list change in one action, so observers do not see new posts beside an old
   * page number.
   */
  private setPosts(page: PagedList<BlogPost>, posts: BlogPost[]): void {
    this.postCursor = PageCursor.of(page.meta);
    this.posts = posts;
  }

  private replacePost(from: BlogPost, to: BlogPost): void {
    // Matches by object identity, not by id, so callers must pass the object now in the list; an
    // outdated one is ignored.
    const index = this.posts.indexOf(from);
    if (index < 0) return;
    // The array is copied before the swap, which keeps the post's position and gives MobX the new
    // reference it reacts to.
    const next = [...this.posts];
    next[index] = to;
    runInAction(() => (this.posts = next));
  }
}

/** The key the crime watch controller is registered under, beside the controller. */
export const crimeWatchControllerKey = crimeWatchFeedKey as ControllerKey<CrimeWatchController>;
