import { useState } from 'react';

/** The spinner travels half as far as the finger. */
export const PULL_RESISTANCE = 0.5;

/** A pull whose spinner has travelled this far refreshes when the finger lifts. */
export const PULL_TRIGGER = 64;

/** The spinner never travels further than this. */
export const PULL_LIMIT = 2 * PULL_TRIGGER;

/** How far the spinner has come down for a finger `dy` below where the pull began. */
export const pullDistance = (dy: number): number => Math.min(PULL_LIMIT, Math.max(0, dy * PULL_RESISTANCE));

/** Whether a pull that let go with the spinner `distance` down starts a refresh. */
export const pullRefreshes = (distance: number): boolean => distance >= PULL_TRIGGER;

/**
 * A feed's refresh as its spinner sees it: refreshing from the pull until the refresh has ended,
 * however it ended; a pull while one runs starts no second one.
 */
export function useFeedRefresh(onRefresh: (() => Promise<void>) | undefined): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    if (refreshing || !onRefresh) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  return { refreshing, refresh };
}

export interface FeedRefreshControlProps {
  /** Whether the feed is refreshing now (`useFeedRefresh`): the spinner stands meanwhile. */
  refreshing: boolean;
  /** Starts the feed's refresh. */
  onRefresh: () => void;
  /** How far below the top of the list the spinner stands while the feed refreshes. */
  progressViewOffset?: number;
}
