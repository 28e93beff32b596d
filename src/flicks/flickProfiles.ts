import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../core/helpers/connectivityRetry';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { OptimisticValue } from '../core/optimisticValue';
import { PageCursor } from '../core/records';
import type { ClockPort } from '../platform/clock/types';
import { reachedGridEnd } from './flickFeed';
import {
  changeFirstFlick,
  copyFlickMedia,
  uploadsQuery,
  type Flick,
  type FlickPage,
  type FlickProfile,
} from './flickRecords';
import type { FlickRepository } from './flickRepository';
import { flickFailureText } from './flickFailureText';

export const PROFILE_FAILED = "Something went wrong while getting user's profile. Please try again.";
export const FOLLOW_FAILED = 'Your follow could not be saved. Please try again';

export interface FlickProfilesDeps {
  repository: Pick<
    FlickRepository,
    'fetchFlickProfile' | 'fetchMyFlickProfile' | 'fetchUploadedFlicks' | 'followUser' | 'unfollowUser'
  >;
  clock: ClockPort;
  feedback: Pick<FeedbackService, 'showToast'>;
  /** A picture of a video's first frame, or none. */
  thumbnail: (address: string) => Promise<string | null>;
  retryPolicy?: RetryPolicy;
}

/** The flick profiles: the user's own and the one on screen, their uploads, and the follows. */
export class FlickProfiles {
  myFlickProfile: FlickProfile | undefined = undefined;
  viewedFlickProfile: FlickProfile | undefined = undefined;
  viewedUserId = '';
  myFlicks: readonly Flick[] = [];
  userFlicks: readonly Flick[] = [];
  myFlicksCursor = new PageCursor();
  userFlicksCursor = new PageCursor();
  myFlicksLoading = false;
  uploadsPageLoading = false;
  myFlicksLoaded = false;

  private readonly follows = new Map<string, OptimisticValue<boolean>>();
  private readonly timers: OwnedTimers;
  private profileRound = 0;
  private filling: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly deps: FlickProfilesDeps) {
    this.timers = new OwnedTimers(deps.clock);
    makeObservable(this, {
      myFlickProfile: observableRef,
      viewedFlickProfile: observableRef,
      myFlicks: observableRef,
      userFlicks: observableRef,
      myFlicksCursor: observableRef,
      userFlicksCursor: observableRef,
      myFlicksLoading: observable,
      uploadsPageLoading: observable,
      putFirst: action,
    });
  }

  /** A flick the user just posted heads their uploads. */
  putFirst(flick: Flick): void {
    this.myFlicks = [flick, ...this.myFlicks];
  }

  close(): void {
    this.closed = true;
    this.timers.close();
  }

  async loadMyFlickProfile(): Promise<void> {
    try {
      const profile = await retryOnConnectivity(
        () => this.deps.repository.fetchMyFlickProfile(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (!this.closed) runInAction(() => (this.myFlickProfile = profile));
    } catch {
      // The counters keep what they showed.
    }
  }

  /** The profile on screen stays when it is this user's; another user's is cleared first. */
  async loadFlickProfile(userId: string): Promise<void> {
    if (this.viewedFlickProfile?.id === userId) return;
    const round = ++this.profileRound;
    runInAction(() => (this.viewedFlickProfile = undefined));
    try {
      const profile = await this.deps.repository.fetchFlickProfile(userId);
      if (this.closed || round !== this.profileRound) return;
      runInAction(() => (this.viewedFlickProfile = this.withFollowOnItsWay(profile)));
      void this.loadUploadedFlicks(profile.id);
    } catch {
      if (!this.closed && round === this.profileRound) this.deps.feedback.showToast(PROFILE_FAILED, ToastType.error);
    }
  }

  async loadUploadedFlicks(userId: string): Promise<void> {
    if (this.viewedUserId === userId && this.userFlicks.length > 0) return;
    runInAction(() => {
      this.userFlicks = [];
      this.viewedUserId = userId;
      this.myFlicksLoading = true;
    });
    try {
      const page = await this.deps.repository.fetchUploadedFlicks(uploadsQuery(1), userId);
      if (this.closed || this.viewedUserId !== userId) return;
      runInAction(() => {
        this.userFlicksCursor = PageCursor.of(page.meta);
        this.userFlicks = page.items;
      });
    } catch {
      // The grid shows its empty state.
    } finally {
      runInAction(() => (this.myFlicksLoading = false));
    }
  }

  /** Loads the own uploads once; each build of the own profile asks. */
  async loadMyUploadedFlicks(): Promise<void> {
    if (this.myFlicksLoaded || this.myFlicksLoading) return;
    runInAction(() => (this.myFlicksLoading = true));
    try {
      const page = await retryOnConnectivity(
        () => this.deps.repository.fetchUploadedFlicks(uploadsQuery(1)),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => {
        this.myFlicksCursor = PageCursor.of(page.meta);
        this.myFlicks = page.items;
      });
      void this.fillMyFlickThumbnails();
      this.myFlicksLoaded = true;
    } catch {
      // The grid shows its empty state.
    } finally {
      runInAction(() => (this.myFlicksLoading = false));
    }
  }

  loadMoreMyFlicks(): Promise<void> {
    return this.loadMoreUploads('mine');
  }

  loadMoreUserFlicks(): Promise<void> {
    return this.loadMoreUploads('viewed');
  }

  onMyFlicksScroll(scroll: { offset: number; maxExtent: number }): void {
    if (reachedGridEnd(scroll)) void this.loadMoreMyFlicks();
  }

  onUserFlicksScroll(scroll: { offset: number; maxExtent: number }): void {
    if (reachedGridEnd(scroll)) void this.loadMoreUserFlicks();
  }

  /**
   * Gives the own video flicks without a thumbnail one made from their first frame. Runs one after
   * another, so a page that arrives meanwhile never has one video's picture made twice.
   */
  fillMyFlickThumbnails(): Promise<void> {
    this.filling = this.filling.then(() => this.fillThumbnailsOnce()).catch(() => undefined);
    return this.filling;
  }

  private async fillThumbnailsOnce(): Promise<void> {
    for (const flick of this.myFlicks) {
      for (const [position, media] of flick.media.entries()) {
        if (media.media_type !== 'video' || media.thumbnail_url !== '') continue;
        const file = await this.deps.thumbnail(media.media_url);
        if (this.closed) return;
        if (file !== null) flick.media[position] = copyFlickMedia(media, file);
      }
    }
  }

  /** A flick changed elsewhere (a like, a comment): its copies in the uploads change with it. */
  changeFlick(flickId: string, change: (flick: Flick) => Flick): void {
    runInAction(() => {
      this.myFlicks = changeFirstFlick(this.myFlicks, flickId, change);
      this.userFlicks = changeFirstFlick(this.userFlicks, flickId, change);
    });
  }

  /** Whether the profile on screen is followed, as last asked for. */
  get isFollowingViewed(): boolean {
    return this.viewedFlickProfile?.is_current_user_following === true;
  }

  /**
   * The Follow / Following button: shows the change at once; requests go out one at a time, and a
   * refused one puts the confirmed state back and says so.
   */
  toggleFollow(): void {
    const profile = this.viewedFlickProfile;
    if (!profile) return;
    const known = this.follows.get(profile.id);
    const follow = known ?? this.newFollow(profile.id, profile.is_current_user_following);
    void follow.set(!(known ? follow.value : profile.is_current_user_following)).then(() => {
      // Once answered, the profile read next is shown as the service gives it.
      if (!follow.isSending && this.follows.get(profile.id) === follow) this.follows.delete(profile.id);
    });
  }

  /** A profile read from the service, with a follow still on its way shown over it. */
  private withFollowOnItsWay(profile: FlickProfile): FlickProfile {
    const wanted = this.follows.get(profile.id)?.value;
    if (wanted === undefined || wanted === profile.is_current_user_following) return profile;
    return { ...profile, is_current_user_following: wanted, followers: profile.followers + (wanted ? 1 : -1) };
  }

  private newFollow(profileId: string, following: boolean): OptimisticValue<boolean> {
    const follow = new OptimisticValue(following, {
      send: (wanted) =>
        wanted ? this.deps.repository.followUser(profileId) : this.deps.repository.unfollowUser(profileId),
      show: (wanted) =>
        runInAction(() => {
          const shown = this.viewedFlickProfile;
          if (shown?.id !== profileId || shown.is_current_user_following === wanted) return;
          // The count moves from the copy on screen, which is the one the service gave last.
          const followers = shown.followers + (wanted ? 1 : -1);
          this.viewedFlickProfile = { ...shown, is_current_user_following: wanted, followers };
        }),
      failed: (error) => {
        if (this.closed) return;
        this.deps.feedback.showToast(flickFailureText(error, FOLLOW_FAILED), ToastType.error);
      },
    });
    this.follows.set(profileId, follow);
    return follow;
  }

  private async loadMoreUploads(which: 'mine' | 'viewed'): Promise<void> {
    const cursor = which === 'mine' ? this.myFlicksCursor : this.userFlicksCursor;
    if (!cursor.hasMorePages || this.uploadsPageLoading) return;
    runInAction(() => (this.uploadsPageLoading = true));
    try {
      const query = uploadsQuery(cursor.currentPage + 1);
      let page: FlickPage;
      if (which === 'mine') page = await this.deps.repository.fetchUploadedFlicks(query);
      else {
        const viewed = this.viewedFlickProfile;
        if (!viewed) return;
        page = await this.deps.repository.fetchUploadedFlicks(query, viewed.id);
      }
      if (this.closed) return;
      runInAction(() => {
        if (which === 'mine') {
          this.myFlicksCursor = PageCursor.of(page.meta);
          this.myFlicks = [...this.myFlicks, ...page.items];
        } else {
          this.userFlicksCursor = PageCursor.of(page.meta);
          this.userFlicks = [...this.userFlicks, ...page.items];
        }
      });
      if (which === 'mine') void this.fillMyFlickThumbnails();
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.uploadsPageLoading = false));
    }
  }
}
