import { reaction } from 'mobx';
import type { FeedScroll, FeedScrollChange } from './feedScroll';

/** What a feed shown on one of the dashboard's tabs listens to there. */
export interface FeedDashboardTabs {
  readonly tabPresses: { listen(listener: (index: number) => void): () => void };
  currentDashboardTab(): number;
  setBottomBarHidden(hidden: boolean): void;
}

/**
 * Follows the feed's own tab: a press on it refreshes the feed and brings its list to the top, and
 * another tab shown stops the feed's videos. Answers the releases of both.
 */
export function followFeedTab(
  dashboard: FeedDashboardTabs,
  tab: number,
  feed: { refresh(): Promise<void>; readonly scroll: FeedScroll; stopVideos(): void },
): (() => void)[] {
  return [
    dashboard.tabPresses.listen((index) => {
      if (index !== tab) return;
      void feed.refresh();
      feed.scroll.animateToTop();
    }),
    reaction(
      () => dashboard.currentDashboardTab(),
      (shown) => {
        if (shown !== tab) feed.stopVideos();
      },
    ),
  ];
}

/** A scroll past the middle of the list asks for the next page. */
export const pastMiddle = (change: FeedScrollChange): boolean =>
  change.maxExtent > 0 && change.offset >= change.maxExtent / 2;
