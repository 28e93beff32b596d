import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import {
  connectivityBackoff,
  OwnedTimers,
  retryOnConnectivity,
  type RetryPolicy,
} from '../../core/helpers/connectivityRetry';
import { failureText } from '../../core/helpers/failureText';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';
import { PageCursor } from '../../core/records';
import type { ClockPort } from '../../platform/clock/types';
import { markedReadCopy, type NotificationCounters, type NotificationItem } from './notificationRecords';
import type { NotificationRepository } from './notificationRepository';

export const NOTIFICATION_PAGE_SIZE = '20';
export const POLL_INTERVAL_MS = 5000;

const ALL = { filter: 'all', type: 'all' } as const;

/** Where the unread counters go: the dashboard's bell badges. */
export interface NotificationCountersSink {
  setNotificationCounters(counters: NotificationCounters): void;
}

export interface NotificationListDeps {
  readonly repository: Pick<
    NotificationRepository,
    'fetchNotifications' | 'sendNotificationRead' | 'sendNotificationDelete' | 'sendAllNotificationsRead'
  >;
  /** Looked up on each answer: the dashboard that shows the counters. */
  readonly counters: () => NotificationCountersSink | undefined;
  readonly feedback: Pick<FeedbackService, 'showToast'>;
  readonly clock: ClockPort;
  readonly retryPolicy?: RetryPolicy;
}

/** The list's geometry as the screen reports it on each scroll. */
export interface ListScroll {
  readonly offset: number;
  readonly maxExtent: number;
}

/**
 * The signed-in user's notifications and the dashboard's unread counters. It lives with the
 * dashboard: the first page loads at its start, and the first page is fetched again every 5 seconds
 * so new entries and the counters follow the service while the app is open.
 */
export class NotificationListController implements Controller {
  loading = false;
  loadingMore = false;
  items: readonly NotificationItem[] = [];
  cursor = new PageCursor();

  private open = true;
  private readonly timers: OwnedTimers;
  private readonly retryPolicy: RetryPolicy;
  /** Deleted here, so a page that was on its way when the delete went out cannot bring them back. */
  private readonly deletedIds = new Set<string>();
  /** The ids of `items`, kept with every change of the list so that a page is checked against it in its own length. */
  private listedIds = new Set<string>();

  constructor(private readonly deps: NotificationListDeps) {
    this.timers = new OwnedTimers(deps.clock);
    this.retryPolicy = deps.retryPolicy ?? connectivityBackoff;
    makeObservable<NotificationListController, 'replaceItems'>(this, {
      loading: observable,
      loadingMore: observable,
      items: observableRef,
      cursor: observableRef,
      replaceItems: action,
    });
  }

  start(): void {
    void this.loadNotifications();
  }

  close(): void {
    this.closeNotificationListController();
  }

  closeNotificationListController(): void {
    this.open = false;
    this.timers.close();
  }

  async loadNotifications(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const page = await retryOnConnectivity(
        () => this.deps.repository.fetchNotifications({ ...ALL, perPage: NOTIFICATION_PAGE_SIZE, page: '1' }),
        this.timers,
        this.retryPolicy,
      );
      if (!this.open) return;
      runInAction(() => {
        this.cursor = PageCursor.of(page.meta);
        this.listedIds = new Set();
        this.replaceItems(this.takeUnlisted(page.items));
      });
      this.passOn(page.counters);
      void this.pollNotifications();
    } catch {
      // The list stays as it was; the screen says there is nothing to show.
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async pollNotifications(): Promise<void> {
    while (await this.timers.wait(POLL_INTERVAL_MS)) {
      await this.refreshNotifications();
    }
  }

  /** The service's first page: new entries go on top in the service's order; listed ones stay as they are. */
  async refreshNotifications(): Promise<void> {
    try {
      const page = await this.deps.repository.fetchNotifications(ALL);
      if (!this.open) return;
      this.passOn(page.counters);
      const fresh = this.takeUnlisted(page.items);
      if (fresh.length > 0) this.replaceItems([...fresh, ...this.items]);
    } catch {
      // The next poll tries again.
    }
  }

  /** The list's scroll listener: past half of the extent the next page is asked for. */
  onListScroll({ offset, maxExtent }: ListScroll): void {
    if (offset >= maxExtent / 2) void this.loadMoreNotifications();
  }

  async loadMoreNotifications(): Promise<void> {
    if (!this.cursor.hasMorePages || this.loadingMore) return;
    runInAction(() => (this.loadingMore = true));
    try {
      const page = await this.deps.repository.fetchNotifications({
        ...ALL,
        perPage: NOTIFICATION_PAGE_SIZE,
        page: String(this.cursor.currentPage + 1),
      });
      if (!this.open) return;
      runInAction(() => {
        this.cursor = PageCursor.of(page.meta);
        // Entries that arrived on top meanwhile push older ones onto the next page: those are listed already.
        this.replaceItems([...this.items, ...this.takeUnlisted(page.items)]);
      });
      this.passOn(page.counters);
    } catch {
      // The next scroll asks again.
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  /** Shows the entry as read at once; when the service refuses, the entry is unread again and the user is told. */
  async markNotificationRead(id: string): Promise<void> {
    const original = this.items.find((item) => item.id === id);
    if (!original) return;
    const shown = markedReadCopy(original);
    this.replaceItems(this.items.map((item) => (item === original ? shown : item)));
    try {
      this.passOn(await this.deps.repository.sendNotificationRead(id));
    } catch (error) {
      this.replaceItems(this.items.map((item) => (item === shown ? original : item)));
      this.deps.feedback.showToast(failureText(error), ToastType.error);
    }
  }

  /** Removes the entry at once; when the service refuses, it is put back where it was and the user is told. */
  async deleteNotification(id: string): Promise<void> {
    const before = this.items;
    const removed = before.filter((item) => item.id === id);
    this.deletedIds.add(id);
    this.listedIds.delete(id);
    this.replaceItems(before.filter((item) => item.id !== id));
    try {
      this.passOn(await this.deps.repository.sendNotificationDelete(id));
    } catch (error) {
      this.deletedIds.delete(id);
      this.restore(before, removed);
      this.deps.feedback.showToast(failureText(error), ToastType.error);
    }
  }

  async markAllNotificationsRead(): Promise<void> {
    try {
      const counters = await this.deps.repository.sendAllNotificationsRead();
      this.passOn(counters);
      this.replaceItems(this.items.map(markedReadCopy));
    } catch {
      // Nothing changed locally, so nothing is out of step with the service.
    }
  }

  private replaceItems(items: readonly NotificationItem[]): void {
    this.items = items;
  }

  /** Puts removed entries back after the entry that preceded them, among whatever is listed now. */
  private restore(before: readonly NotificationItem[], removed: readonly NotificationItem[]): void {
    const current = [...this.items];
    for (const item of removed) {
      if (current.some((listed) => listed.id === item.id)) continue;
      const index = before.indexOf(item);
      const previous = before
        .slice(0, index)
        .reverse()
        .find((other) => current.includes(other));
      const next = before.slice(index + 1).find((other) => current.includes(other));
      const at = previous ? current.indexOf(previous) + 1 : next ? current.indexOf(next) : 0;
      current.splice(at, 0, item);
      this.listedIds.add(item.id);
    }
    this.replaceItems(current);
  }

  /**
   * The page's entries that are neither listed nor deleted, each once, in the page's order; the
   * caller lists them, so they count as listed from here on.
   */
  private takeUnlisted(page: readonly NotificationItem[]): NotificationItem[] {
    const fresh: NotificationItem[] = [];
    for (const item of page) {
      if (this.listedIds.has(item.id) || this.deletedIds.has(item.id)) continue;
      this.listedIds.add(item.id);
      fresh.push(item);
    }
    return fresh;
  }

  private passOn(counters: NotificationCounters): void {
    if (this.open) this.deps.counters()?.setNotificationCounters(counters);
  }
}

export const notificationListControllerKey = controllerKey<NotificationListController>('NotificationListController');
