import { action, computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../core/helpers/connectivityRetry';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { OptimisticValue } from '../core/optimisticValue';
import { PageCursor } from '../core/records';
import type { SoundSource } from '../platform/audio/types';
import type { ClockPort } from '../platform/clock/types';
import {
  ALL_CATEGORIES,
  changeFirstFlick,
  copyFlick,
  feedQuery,
  isSingleVideoFlick,
  type Flick,
  type FlickCategory,
  type FlickPage,
  withLike,
} from './flickRecords';
import type { FlickRepository } from './flickRepository';
import type { VideoCache } from '../core/media/videoCache';
import { flickFailureText } from './flickFailureText';

/** Past the extent divided by 1.3, a flick grid asks for its next page. */
export const reachedGridEnd = ({ offset, maxExtent }: { offset: number; maxExtent: number }): boolean =>
  maxExtent > 0 && offset >= maxExtent / 1.3;

const PRECACHED_FLICKS = 3;
const REACT_VOLUME = 0.2;

export const LIKE_FAILED = 'Your like could not be saved. Please try again';

/** In place, from the last position down to the second, each swapped with one at or below it. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Shorter names first. */
export const sortCategoriesByNameLength = (categories: FlickCategory[]): FlickCategory[] =>
  categories.sort((a, b) => a.name.length - b.name.length);

export interface FlickFeedDeps {
  repository: Pick<FlickRepository, 'fetchFlicks' | 'fetchFlickCategories' | 'likeFlick' | 'unlikeFlick'>;
  clock: ClockPort;
  random: () => number;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  reactSound: SoundSource;
  feedback: Pick<FeedbackService, 'showToast'>;
  videoCache: Pick<VideoCache, 'cachedVideoPath'>;
  retryPolicy?: RetryPolicy;
  /** Lists held outside the feed (the profiles' uploads) take each change of a flick too. */
  changeElsewhere?: (flickId: string, change: (flick: Flick) => Flick) => void;
}

type TabLists = ObservableMap<string, readonly Flick[]>;
const tabLists = (): TabLists => observable.map<string, readonly Flick[]>({}, { deep: false });

/**
 * The feed of the two tabs ("Following" and "For you"), split by category: the lists, their paging,
 * the categories, the strip of the Sub Rosa home feed and the likes.
 */
export class FlickFeed {
  /** True while "For you" is chosen. */
  forYouTab = false;
  categoryFilter = ALL_CATEGORIES;
  flickCategories: readonly FlickCategory[] = [];
  /** Tab (For you true or false), then category key, to the loaded list. */
  readonly feedLists: Readonly<Record<'true' | 'false', TabLists>> = { false: tabLists(), true: tabLists() };
  readonly feedCursors = new Map<string, Map<string, PageCursor>>([
    ['false', new Map()],
    ['true', new Map()],
  ]);
  readonly feedLoading = observable.map<string, boolean>();
  readonly feedMoreLoading = observable.map<string, boolean>();
  stripFlicks: readonly Flick[] = [];
  /** Each request to bring the grid back to its top adds one. */
  gridTopRequests = 0;

  private readonly likes = new Map<string, OptimisticValue<boolean>>();
  private readonly timers: OwnedTimers;
  private closed = false;

  constructor(private readonly deps: FlickFeedDeps) {
    this.timers = new OwnedTimers(deps.clock);
    makeObservable<FlickFeed, 'storeList'>(this, {
      forYouTab: observable,
      categoryFilter: observable,
      flickCategories: observableRef,
      stripFlicks: observableRef,
      gridTopRequests: observable,
      currentFeedList: computed,
      selectTab: action,
      selectCategory: action,
      storeList: action,
    });
  }

  close(): void {
    this.closed = true;
    this.timers.close();
  }

  get currentFeedList(): readonly Flick[] {
    return this.listOf(this.forYouTab, this.categoryFilter) ?? [];
  }

  /** The first page of the current tab and category is loading. */
  get isCurrentLoading(): boolean {
    return this.feedLoading.get(this.categoryFilter) === true;
  }

  selectTab(forYou: boolean): void {
    this.forYouTab = forYou;
    void this.refreshFlicks();
  }

  selectCategory(key: string): void {
    this.categoryFilter = key;
    void this.refreshFlicks();
  }

  /** Shows the list from memory when it was loaded once; otherwise loads its first page. */
  async refreshFlicks(): Promise<void> {
    const { forYouTab: forYou, categoryFilter: category } = this;
    if (this.listOf(forYou, category)) {
      runInAction(() => (this.stripFlicks = this.currentFeedList));
      return;
    }
    runInAction(() => this.feedLoading.set(category, true));
    try {
      const page = await retryOnConnectivity(
        () => this.deps.repository.fetchFlicks(feedQuery(forYou, category, 1)),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      this.storeFirstPage(forYou, category, page, true);
    } catch {
      // An empty grid says enough; the Flick tab loads again when it is chosen.
    } finally {
      runInAction(() => this.feedLoading.set(category, false));
    }
  }

  /** Loads the first page again, whatever is held. */
  async loadFlicks(): Promise<void> {
    const { forYouTab: forYou, categoryFilter: category } = this;
    try {
      const page = await this.deps.repository.fetchFlicks(feedQuery(forYou, category, 1));
      if (!this.closed) this.storeFirstPage(forYou, category, page, false);
    } catch {
      // The list on screen stays.
    }
  }

  async loadMoreFlicks(): Promise<void> {
    const { forYouTab: forYou, categoryFilter: category } = this;
    const cursor = this.cursorsOf(forYou).get(category);
    if (!cursor || !cursor.hasMorePages || this.feedMoreLoading.get(category) === true) return;
    runInAction(() => this.feedMoreLoading.set(category, true));
    try {
      const page = await this.deps.repository.fetchFlicks(feedQuery(forYou, category, cursor.currentPage + 1));
      if (this.closed) return;
      this.cursorsOf(forYou).set(category, PageCursor.of(page.meta));
      const items = this.withLikesOnTheirWay(page.items);
      this.storeList(forYou, category, [...(this.listOf(forYou, category) ?? []), ...items]);
      const shuffled = shuffleInPlace([...items], this.deps.random);
      if (this.isCurrent(forYou, category)) runInAction(() => (this.stripFlicks = [...this.stripFlicks, ...shuffled]));
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => this.feedMoreLoading.set(category, false));
    }
  }

  /** The dashboard's Flick tab was chosen: the first page again, and the grid back at its top. */
  onDashboardTabForFlicks(index: number): void {
    if (index !== 1) return;
    void this.loadFlicks();
    runInAction(() => (this.gridTopRequests += 1));
  }

  onFeedGridScroll(scroll: { offset: number; maxExtent: number }): void {
    if (reachedGridEnd(scroll)) void this.loadMoreFlicks();
  }

  /** Starts downloads of the first three one-video flicks of the tab's "all" list. */
  precacheFlickVideos(): void {
    const list = this.listOf(this.forYouTab, ALL_CATEGORIES) ?? [];
    let started = 0;
    for (const flick of list) {
      if (started === PRECACHED_FLICKS) break;
      if (!isSingleVideoFlick(flick)) continue;
      started += 1;
      void this.deps.videoCache.cachedVideoPath(flick.media[0].media_url);
    }
  }

  async loadFlickCategories(): Promise<void> {
    try {
      const categories = await retryOnConnectivity(
        () => this.deps.repository.fetchFlickCategories(),
        this.timers,
        this.deps.retryPolicy,
      );
      if (this.closed) return;
      runInAction(() => (this.flickCategories = sortCategoriesByNameLength([...this.flickCategories, ...categories])));
    } catch {
      // The chips show "All" alone.
    }
  }

  /**
   * The page's like button: the opposite of what the page shows. The change shows at once in every
   * list that holds the flick; requests go out one at a time, and a refused one puts the last
   * confirmed state back and says so. Once the queue has drained, the flick's lists hold the truth
   * again and the next answer of the service is shown as it comes.
   */
  toggleFlickLike(flick: Flick): void {
    void this.deps.playSound(this.deps.reactSound, REACT_VOLUME);
    const known = this.likes.get(flick.id);
    const like = known ?? this.newLike(flick);
    void like.set(!(known ? like.value : flick.current_user_liked)).then(() => {
      if (!like.isSending && this.likes.get(flick.id) === like) this.likes.delete(flick.id);
    });
  }

  private newLike(flick: Flick): OptimisticValue<boolean> {
    const like = new OptimisticValue(flick.current_user_liked, {
      send: (liked) =>
        liked
          ? this.deps.repository.likeFlick(flick.id, { like_class: 'like' })
          : this.deps.repository.unlikeFlick(flick.id),
      show: (liked) => this.changeFlick(flick.id, (copy) => withLike(copy, liked)),
      failed: (error) => {
        if (this.closed) return;
        this.deps.feedback.showToast(flickFailureText(error, LIKE_FAILED), ToastType.error);
      },
    });
    this.likes.set(flick.id, like);
    return like;
  }

  /** A comment was added: the flick's count rises by one wherever it is listed. */
  countAddedComment(flickId: string): void {
    this.changeFlick(flickId, (flick) => copyFlick(flick, { comments_count: flick.comments_count + 1 }));
  }

  /**
   * Puts the changed copy of the flick in place of it in every list that holds it: both tabs, the
   * strip of the Home feed, and the lists kept elsewhere.
   */
  changeFlick(flickId: string, change: (flick: Flick) => Flick): void {
    runInAction(() => {
      for (const lists of [this.feedLists.false, this.feedLists.true]) {
        for (const [category, list] of lists) {
          const next = changeFirstFlick(list, flickId, change);
          if (next !== list) lists.set(category, next);
        }
      }
      this.stripFlicks = changeFirstFlick(this.stripFlicks, flickId, change);
      this.deps.changeElsewhere?.(flickId, change);
    });
  }

  /** A page from the service, with the likes still on their way shown over it. */
  private withLikesOnTheirWay(items: readonly Flick[]): Flick[] {
    return items.map((flick) => {
      const like = this.likes.get(flick.id);
      return like ? withLike(flick, like.value) : flick;
    });
  }

  private storeFirstPage(forYou: boolean, category: string, page: FlickPage, precacheBeforeShuffle: boolean): void {
    this.cursorsOf(forYou).set(category, PageCursor.of(page.meta));
    const list = this.withLikesOnTheirWay(page.items);
    if (precacheBeforeShuffle) {
      this.storeList(forYou, category, list);
      this.precacheFlickVideos();
    }
    shuffleInPlace(list, this.deps.random);
    this.storeList(forYou, category, list);
    if (!precacheBeforeShuffle) this.precacheFlickVideos();
    if (this.isCurrent(forYou, category)) runInAction(() => (this.stripFlicks = list));
  }

  private storeList(forYou: boolean, category: string, list: readonly Flick[]): void {
    this.feedLists[`${forYou}`].set(category, list);
  }

  private listOf(forYou: boolean, category: string): readonly Flick[] | undefined {
    return this.feedLists[`${forYou}`].get(category);
  }

  private cursorsOf(forYou: boolean): Map<string, PageCursor> {
    return this.feedCursors.get(String(forYou))!;
  }

  private isCurrent(forYou: boolean, category: string): boolean {
    return this.forYouTab === forYou && this.categoryFilter === category;
  }
}
