import type { BlogPost } from '../posts/postRecords';

/** Where a promoted strip stands among the posts: the number of the batch it was inserted with. */
export type FeedMarker = number;

export type FeedItem = BlogPost | FeedMarker;

export const isFeedMarker = (item: FeedItem): item is FeedMarker => typeof item === 'number';

/** A whole number from `low` to `high`, both included, drawn uniformly. */
const pick = (random: () => number, low: number, high: number): number =>
  low + Math.min(high - low, Math.floor(random() * (high - low + 1)));

/**
 * A copy of the posts with `marker` placed at random: none below 3 posts, one from index 2 on for
 * 3 to 7, and from 8 on one in every stretch of 7 to 14 items starting at index 7, never after the
 * last post. Built in one pass, so a long list costs in proportion to its length.
 */
export function insertFeedMarkers(
  posts: readonly BlogPost[],
  marker: FeedMarker,
  random: () => number = Math.random,
): FeedItem[] {
  const n = posts.length;
  if (n < 3) return [...posts];
  if (n <= 7) {
    const at = pick(random, 2, n);
    return [...posts.slice(0, at), marker, ...posts.slice(at)];
  }
  // The list being built is `out` followed by the posts from `next` on. Insertion indexes never
  // go down, and one that equals the last marker's index stands beside an identical marker.
  const out: FeedItem[] = [];
  let next = 0;
  let k = 7;
  while (k < out.length + (n - next)) {
    const upper = Math.min(k + 7, out.length + (n - next) - 1);
    const at = pick(random, k, upper);
    while (out.length < at) out.push(posts[next++]);
    out.push(marker);
    k = k + 7 + pick(random, 0, 7);
  }
  while (next < n) out.push(posts[next++]);
  return out;
}
