import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageCursor, type PagedList } from '../../core/records';
import { debugLine } from '../debugLine';
import {
  JourneyDetailsSelection,
  type JourneyDetailsSelectionDeps,
  type JourneyDetailsSource,
} from '../journeyDetails/journeyDetailsSelection';
import {
  groupJourneysByMonth,
  type FriendJourneyHistoryItem,
  type MyJourneyHistoryItem,
} from './journeyHistoryRecords';
import { JourneyHistoryRepository } from './journeyHistoryRepository';

/**
 * One tab's journeys: the first page, further pages while the list is scrolled past half its
 * extent (one at a time, never past the last), and the journeys grouped by month.
 */
export class HistoryList<T extends MyJourneyHistoryItem> {
  journeys: readonly T[] = [];
  months: ReadonlyMap<string, readonly T[]> = new Map();
  loading = false;
  loadingMore = false;
  cursor = new PageCursor();

  constructor(private readonly fetchPage: (page: number) => Promise<PagedList<T>>) {
    makeObservable<HistoryList<T>, 'show'>(this, {
      journeys: observableRef,
      months: observableRef,
      loading: observable,
      loadingMore: observable,
      cursor: observableRef,
      show: action,
    });
  }

  /** A failure keeps what the tab showed. */
  async loadFirstPage(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const page = await this.fetchPage(1);
      this.show(page, []);
    } catch (error) {
      debugLine(`Journey history: ${String(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (!this.cursor.hasMorePages || this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const page = await this.fetchPage(this.cursor.currentPage + 1);
      this.show(page, this.journeys);
    } catch (error) {
      debugLine(`Journey history: ${String(error)}`);
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  /** The scroll listener: a further page once the position reaches half of the maximum extent. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent / 2) void this.loadMore();
  }

  private show(page: PagedList<T>, before: readonly T[]): void {
    this.cursor = PageCursor.of(page.meta);
    this.journeys = [...before, ...page.items];
    this.months = groupJourneysByMonth(this.journeys);
  }
}

export interface JourneyHistoryDeps {
  repository: Pick<JourneyHistoryRepository, 'fetchMyJourneyHistory' | 'fetchFriendJourneyHistory'>;
  details: Partial<JourneyDetailsSelectionDeps>;
}

/** The history screen's controller; the details screen finds it registered while the history is open. */
export class JourneyHistoryController implements JourneyDetailsSource {
  showingMyHistory = true;
  readonly own: HistoryList<MyJourneyHistoryItem>;
  readonly friends: HistoryList<FriendJourneyHistoryItem>;
  readonly details: JourneyDetailsSelection;

  constructor(deps: Partial<JourneyHistoryDeps> = {}) {
    const repository = deps.repository ?? new JourneyHistoryRepository();
    this.own = new HistoryList((page) => repository.fetchMyJourneyHistory(page));
    this.friends = new HistoryList((page) => repository.fetchFriendJourneyHistory(page));
    this.details = new JourneyDetailsSelection(deps.details);
    makeObservable(this, { showingMyHistory: observable, showMyHistory: action });
  }

  /** Both tabs load at once, so switching tabs never waits. */
  start(): void {
    void this.own.loadFirstPage();
    void this.friends.loadFirstPage();
  }

  showMyHistory(shown: boolean): void {
    this.showingMyHistory = shown;
  }
}
