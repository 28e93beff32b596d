import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../accounts/connectivityRetry';
import type { ObservedPage, RouteObserver } from '../../app/appState';
import type { Controller } from '../../app/controllerRegistry';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import { PageCursor, type PagedList } from '../../core/records';
import { clearTextField, TextFieldController } from '../../core/ui/TextFieldController';
import type { ClockPort } from '../../platform/clock/types';
import { failureMessage } from '../../subrosa/failureMessage';
import { FeedScroll, type FeedScrollChange } from '../../subrosa/feedScroll';
import { FeedVideos, isTallVideoVisible, type FeedVideoDeps } from '../../subrosa/feedVideos';
import type { AttachedFile } from '../../subrosa/attachedFile';
import type { PostFeedController } from '../../subrosa/postFeedController';
import {
  copyCommentWithLike,
  copyPostWith,
  type BlogComment,
  type BlogPost,
  type CommentPage,
} from '../../subrosa/postRecords';
import { applyReaction, type LikeState, type ReactionRequest } from '../../subrosa/reactionRule';
import type { LikeBody } from '../../subrosa/subRosaRepository';
import { FeedPosting, type PostEndpoint, type PostingDeps } from '../../subrosa/subRosaPosting';
import type { SessionStore } from '../../core/sessionStore';
import type { Interest } from '../../accounts/interests/interestRecords';
import type { DashboardBlogRepository } from './dashboardBlogRepository';

export const CRIME_WATCH_TAB = 2;
const PAGE_SIZE = '15';
const COMMENT_PAGE_SIZE = '30';
const REACTION_FAILED = 'Your reaction could not be saved. Please try again.';
const REPORT_THANKS = "Thank you for this update.\nWe'll review the post for issues related to your report.";

export interface CrimeWatchDashboard {
  readonly tabPresses: { listen(listener: (index: number) => void): () => void };
  currentDashboardTab(): number;
  setBottomBarHidden(hidden: boolean): void;
  /** The interests picked in the eyewitness composer: the report's categories. */
  readonly feedChoices: {
    readonly selectedInterests: readonly Interest[];
    setSelectedInterests(list: Interest[]): void;
  };
}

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
  readonly routeObserver?: Pick<RouteObserver, 'pushes' | 'pops' | 'current'>;
  readonly retryPolicy?: RetryPolicy;
}

const likeStateOf = (item: {
  current_user_liked: boolean;
  current_user_like_class: string | undefined;
  likes_count: number;
}): LikeState => ({
  liked: item.current_user_liked,
  likeClass: item.current_user_like_class,
  count: item.likes_count,
});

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
  comments: readonly BlogComment[] = [];
  commentPage: CommentPage | undefined = undefined;
  commentsLoading = false;
  commentSending = false;
  commentText = '';
  readonly commentInput = new TextFieldController();
  openPostId = '';
  readonly videos: FeedVideos;
  composerText = '';
  /** What the last send carried, kept until the service accepts it so that it can be sent again. */
  pickedFiles: readonly AttachedFile[] = [];
  pickedThumbnails: readonly (AttachedFile | string)[] = [];

  private readonly posting: FeedPosting;
  private readonly timers: OwnedTimers;
  private readonly stops: (() => void)[] = [];
  private commentLoads = 0;
  private closed = false;

  constructor(private readonly deps: CrimeWatchDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.videos = new FeedVideos(deps.videos);
    this.posting = new FeedPosting(this, this.endpoint(), {
      store: deps.store,
      feedback: deps.feedback,
      playSound: () => deps.playPostSound(),
      hideKeyboard: deps.releaseFocus,
      posting: deps.posting,
    });
    makeObservable<CrimeWatchController, 'setPosts' | 'setComments'>(this, {
      headerVisible: observable,
      posts: observableRef,
      postCursor: observableRef,
      postsLoading: observable,
      postsLoadingMore: observable,
      comments: observableRef,
      commentPage: observableRef,
      commentsLoading: observable,
      commentSending: observable,
      commentText: observable,
      composerText: observable,
      pickedFiles: observableRef,
      pickedThumbnails: observableRef,
      setComposerText: action,
      setPickedFiles: action,
      setHeaderVisible: action,
      setCommentText: action,
      setPosts: action,
      setComments: action,
    });
  }

  start(): void {
    void this.loadCrimeWatchPosts();
  }

  ready(): void {
    if (this.closed) return;
    this.stops.push(this.feedScroll.listen((change) => this.onCrimeWatchScroll(change)));
    const dashboard = this.deps.dashboard();
    if (dashboard) {
      this.stops.push(
        dashboard.tabPresses.listen((index) => {
          if (index !== CRIME_WATCH_TAB) return;
          void this.refreshCrimeWatchPosts();
          this.feedScroll.animateToTop();
        }),
        reaction(
          () => dashboard.currentDashboardTab(),
          (tab) => {
            if (tab !== CRIME_WATCH_TAB) this.stopCrimeWatchVideos();
          },
        ),
      );
    }
    const observer = this.deps.routeObserver;
    if (observer) {
      const moved = (beneath: ObservedPage) => this.onPageMoved(beneath, observer.current);
      this.stops.push(observer.pushes.listen(moved), observer.pops.listen(moved));
    }
  }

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

  setCommentText(text: string): void {
    this.commentText = text;
  }

  setComposerText(text: string): void {
    this.composerText = text;
  }

  setPickedFiles(files: AttachedFile[], thumbnails: (AttachedFile | string)[]): void {
    this.pickedFiles = files;
    this.pickedThumbnails = thumbnails;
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

  private endpoint(): PostEndpoint {
    const { repository } = this.deps;
    return {
      draft: () => {
        const picked = this.deps.dashboard()?.feedChoices.selectedInterests ?? [];
        const categories = picked.map((interest) => interest.uuid);
        return {
          fields: { comments_enabled: true, ...(categories.length > 0 && { categories }) },
          insert: (post) => (this.posts = [post, ...this.posts]),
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
      const page = await retryOnConnectivity(
        () => this.fetchPage(1),
        this.timers,
        this.deps.retryPolicy ?? connectivityBackoff,
      );
      if (this.closed) return;
      this.setPosts(page, [...page.items]);
      this.preloadCrimeWatchVideos();
      void this.fillCrimeWatchThumbnails();
    } catch {
      // The list keeps what it showed.
    } finally {
      runInAction(() => (this.postsLoading = false));
    }
  }

  /** Replaces the list only when the first page changed: a new first post, its media, or the total. */
  async refreshCrimeWatchPosts(): Promise<void> {
    let page: PagedList<BlogPost>;
    try {
      page = await this.fetchPage(1);
    } catch {
      return;
    }
    if (this.closed || !this.pageChanged(page)) return;
    this.setPosts(page, [...page.items]);
    this.preloadCrimeWatchVideos();
  }

  pageChanged(page: PagedList<BlogPost>): boolean {
    const fetched = page.items;
    const current = this.posts;
    if (fetched.length > 0 && current.length > 0) {
      if (fetched[0].id !== current[0].id) return true;
      if (fetched[0].media.length > 0 && current[0].media.length === 0) return true;
    }
    return this.postCursor.total !== page.meta.total;
  }

  async loadMoreCrimeWatchPosts(): Promise<void> {
    if (!this.postCursor.hasMorePages || this.postsLoadingMore) return;
    runInAction(() => (this.postsLoadingMore = true));
    try {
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

  onCrimeWatchScroll(change: FeedScrollChange): void {
    if (change.maxExtent > 0 && change.offset >= change.maxExtent / 2) void this.loadMoreCrimeWatchPosts();
    this.setHeaderVisible(!change.towardEnd);
    this.deps.dashboard()?.setBottomBarHidden(change.towardEnd);
  }

  // ---- videos ----

  playCrimeWatchVideo(post: BlogPost): Promise<void> {
    return this.videos.playPostVideo(post, (after) => {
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
    const list = this.posts as BlogPost[];
    return this.videos.fillVideoThumbnails(
      () => [list],
      (held) => held === this.posts,
    );
  }

  /** A card's visible part changed: `fraction` of it is on screen. */
  crimeWatchItemVisibilityChanged(post: BlogPost, fraction: number): void {
    const percent = fraction * 100;
    if (percent >= 70 || isTallVideoVisible(post, percent)) void this.playCrimeWatchVideo(post);
    else if (post.media.length > 0 && post.media[0].media_type === 'video' && percent <= 1) this.stopCrimeWatchVideos();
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
    const asked = likeClass ?? 'one';
    const index = this.posts.findIndex((post) => post.id === postId);
    const before = index >= 0 ? this.posts[index] : undefined;
    const from = shown ?? (before ? likeStateOf(before) : { liked: false, likeClass: undefined, count: 0 });
    const outcome = applyReaction(from, asked, reactionMode);
    let copy: BlogPost | undefined;
    if (before) {
      const delta = before.current_user_liked === outcome.state.liked ? 0 : outcome.state.count - from.count;
      copy = copyPostWith(before, {
        likes_count: before.likes_count + delta,
        current_user_liked: outcome.state.liked,
        like_class: outcome.state.likeClass,
      });
      this.replacePost(before, copy);
    }
    this.deps.playReactSound();
    const sent = await this.sendReaction(outcome.request, {
      like: (body) => this.deps.repository.sendDashboardBlogLike(postId, body),
      unlike: () => this.deps.repository.sendDashboardBlogUnlike(postId),
    });
    if (!sent && before && copy && !this.closed) this.replacePost(copy, before);
    return sent;
  }

  async reactToCrimeWatchComment(
    commentId: string,
    reactionMode = true,
    likeClass?: string,
    shown?: LikeState,
  ): Promise<boolean> {
    const asked = likeClass ?? 'one';
    const index = this.comments.findIndex((comment) => comment.id === commentId);
    const before = index >= 0 ? this.comments[index] : undefined;
    const from = shown ?? (before ? likeStateOf(before) : { liked: false, likeClass: undefined, count: 0 });
    const outcome = applyReaction(from, asked, reactionMode);
    let copy: BlogComment | undefined;
    if (before) {
      const delta = before.current_user_liked === outcome.state.liked ? 0 : outcome.state.count - from.count;
      copy = copyCommentWithLike(before, before.likes_count + delta, outcome.state.liked, outcome.state.likeClass);
      this.replaceComment(before, copy);
    }
    this.deps.playReactSound();
    const sent = await this.sendReaction(outcome.request, {
      like: (body) => this.deps.repository.sendDashboardBlogCommentLike(commentId, body),
      unlike: () => this.deps.repository.sendDashboardBlogCommentUnlike(commentId),
    });
    if (!sent && before && copy && !this.closed) this.replaceComment(copy, before);
    return sent;
  }

  // ---- comments and reports ----

  async loadCrimeWatchComments(postId: string): Promise<void> {
    const load = ++this.commentLoads;
    runInAction(() => {
      if (postId !== this.openPostId) {
        this.comments = [];
        this.commentPage = undefined;
        this.commentsLoading = true;
      }
      this.openPostId = postId;
    });
    try {
      const page = await this.deps.repository.fetchDashboardBlogComments(postId, {
        perPage: COMMENT_PAGE_SIZE,
        page: '1',
      });
      if (load !== this.commentLoads) return;
      runInAction(() => {
        this.commentPage = page;
        this.comments = [...page.comments];
      });
    } catch {
      // The sheet shows what the list holds for this post.
    } finally {
      if (load === this.commentLoads) runInAction(() => (this.commentsLoading = false));
    }
  }

  async addCrimeWatchComment(postId: string): Promise<void> {
    this.deps.releaseFocus();
    const text = this.commentText;
    if (text === '' || this.commentSending) return;
    runInAction(() => (this.commentSending = true));
    try {
      const comment = await this.deps.repository.sendDashboardBlogComment(postId, { comment: text });
      if (this.closed) return;
      this.deps.feedback.showToast('Comment added successfully', ToastType.success);
      runInAction(() => {
        if (postId === this.openPostId) this.comments = [comment, ...this.comments];
        const post = this.posts.find((entry) => entry.id === postId);
        if (post) this.replacePost(post, copyPostWith(post, { comments_count: post.comments_count + 1 }));
        this.commentText = '';
        clearTextField(this.commentInput);
      });
    } catch (error) {
      if (!this.closed) this.deps.feedback.showToast(failureMessage(error), ToastType.error);
    } finally {
      runInAction(() => (this.commentSending = false));
    }
  }

  commentsCountOf(postId: string): number | undefined {
    return this.posts.find((post) => post.id === postId)?.comments_count;
  }

  async reportCrimeWatchPost(postId: string, description: string, optionUuid: string): Promise<void> {
    this.deps.feedback.showLoader({ asProgressBar: true });
    try {
      await this.deps.repository.sendDashboardBlogReport(postId, { description, report_option_uid: optionUuid });
      if (!this.closed) this.deps.feedback.showToast(REPORT_THANKS, ToastType.success);
    } catch {
      // The thank-you is the only outcome shown.
    } finally {
      this.deps.feedback.hideLoader();
    }
  }

  /** This controller under the names the shared post screens use. */
  readonly asPostFeed: PostFeedController = postFeedOf(this);

  private onPageMoved(beneath: ObservedPage, upper: ObservedPage | undefined): void {
    const dashboard = this.deps.dashboard();
    if (beneath.name !== '/dashboard-view' || dashboard?.currentDashboardTab() !== CRIME_WATCH_TAB) return;
    // The media viewer over the tab keeps the video playing.
    if (upper?.name === '/media-view') return;
    this.stopCrimeWatchVideos();
  }

  private fetchPage(page: number): Promise<PagedList<BlogPost>> {
    return this.deps.repository.fetchDashboardBlogs({ perPage: PAGE_SIZE, page: String(page) });
  }

  private setPosts(page: PagedList<BlogPost>, posts: BlogPost[]): void {
    this.postCursor = PageCursor.of(page.meta);
    this.posts = posts;
  }

  private replacePost(from: BlogPost, to: BlogPost): void {
    const index = this.posts.indexOf(from);
    if (index < 0) return;
    const next = [...this.posts];
    next[index] = to;
    runInAction(() => (this.posts = next));
  }

  private replaceComment(from: BlogComment, to: BlogComment): void {
    const index = this.comments.indexOf(from);
    if (index < 0) return;
    const next = [...this.comments];
    next[index] = to;
    this.setComments(next);
  }

  private setComments(comments: readonly BlogComment[]): void {
    this.comments = comments;
  }

  private async sendReaction(
    request: ReactionRequest,
    calls: { like: (body: LikeBody) => Promise<boolean>; unlike: () => Promise<boolean> },
  ): Promise<boolean> {
    try {
      if (request.kind === 'like') await calls.like({ like_class: request.likeClass });
      else await calls.unlike();
      return true;
    } catch (error) {
      if (!this.closed) this.deps.feedback.showToast(failureMessage(error, REACTION_FAILED), ToastType.error);
      return false;
    }
  }
}

function postFeedOf(feed: CrimeWatchController): PostFeedController {
  return {
    get comments() {
      return feed.comments;
    },
    get commentsLoading() {
      return feed.commentsLoading;
    },
    get commentSending() {
      return feed.commentSending;
    },
    get commentText() {
      return feed.commentText;
    },
    setCommentText: (text) => feed.setCommentText(text),
    get commentInput() {
      return feed.commentInput;
    },
    get videos() {
      return feed.videos;
    },
    loadComments: (postId) => feed.loadCrimeWatchComments(postId),
    addComment: (postId) => feed.addCrimeWatchComment(postId),
    reactToComment: (id, mode, likeClass, shown) => feed.reactToCrimeWatchComment(id, mode, likeClass, shown),
    reactToPost: (id, mode, likeClass, shown) => feed.reactToCrimeWatchPost(id, mode, likeClass, shown),
    reportPost: (postId, description, option) => feed.reportCrimeWatchPost(postId, description, option),
    commentsCountOf: (postId) => feed.commentsCountOf(postId),
  };
}
