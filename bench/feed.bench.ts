/*
 * Measures two costs of the feed: appending a late page to a category that already holds many
 * posts, and placing markers over a long list of posts. Each cost is taken at a small and a large
 * size in every round, and the report gives the ratio of the medians, so a merge goal near 1 asks
 * for a time that hardly grows with the posts held. One controller serves all the rounds, and its
 * category is reset before each merge.
 */
import { performance } from 'node:perf_hooks';
import type { PagedList } from '../src/core/records';
import { FakeClock } from '../src/platform/clock/fake';
import { insertFeedMarkers } from '../src/subrosa/feedMarkers';
import type { BlogPost } from '../src/posts/postRecords';
import { SubRosaController } from '../src/subrosa/subRosaController';
import { quietSubRosaController } from '../src/subrosa/__tests__/quietSubRosa';

export const name = 'feed';

const PER_PAGE = 15;
const LATE_PAGE = 50;
const ROUNDS = 40;
const MERGES_PER_ROUND = 200;
const SMALL = 1_000;
const LARGE = 10_000;
const CATEGORY = 3;

const post = (i: number): BlogPost => ({
  id: `p${i}`,
  user: { id: '1', username: 'writer', image: undefined },
  body: `Post ${i}`,
  media: [],
  location: 'Lagos',
  comments_count: 0,
  likes_count: i % 7,
  current_user_liked: false,
  current_user_like_class: undefined,
  created_at: new Date(0),
});

/**
 * Pages count from 1 and their ids do not overlap: page 2 holds p15 to p29. lastPage is 51, so
 * even page 50 has one after it.
 */
const page = (n: number): PagedList<BlogPost> => ({
  items: Array.from({ length: PER_PAGE }, (_, i) => post((n - 1) * PER_PAGE + i)),
  meta: { currentPage: n, lastPage: LATE_PAGE + 1, total: (LATE_PAGE + 1) * PER_PAGE },
});

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The time of merging page `n`, per merge, into a category that got the pages before it as the
 * feed gets them: a first page, then one page after another.
 */
function mergeMs(feed: SubRosaController, n: number): number {
  const pages = Array.from({ length: n }, (_, i) => page(i + 1));
  let total = 0;
  for (let i = 0; i < MERGES_PER_ROUND; i++) {
    // Each pass starts over from page 1, as the timed append would otherwise meet posts left by
    // the pass before.
    feed.postsByCategory.set(CATEGORY, [...pages[0].items]);
    feed.feedItemsByCategory.set(CATEGORY, insertFeedMarkers(pages[0].items, 0));
    // Pages 2 to n - 1 go in untimed: none for n = 2 and 48 for n = 50, so the timed page follows
    // 15 or 735 earlier posts.
    for (const earlier of pages.slice(1, -1)) feed.appendPage(CATEGORY, earlier);
    const start = performance.now();
    feed.appendPage(CATEGORY, pages[n - 1]);
    total += performance.now() - start;
  }
  return total / MERGES_PER_ROUND;
}

function markersMs(posts: BlogPost[]): number {
  const start = performance.now();
  insertFeedMarkers(posts, 1);
  return performance.now() - start;
}

/** Page 50 of a 15-post feed merged against page 1, and feed markers over 10,000 posts against 1,000. */
export async function run(): Promise<string[]> {
  const feed = quietSubRosaController(new FakeClock());
  const small = Array.from({ length: SMALL }, (_, i) => post(i));
  const large = Array.from({ length: LARGE }, (_, i) => post(i));
  const first: number[] = [];
  const late: number[] = [];
  const smallMs: number[] = [];
  const largeMs: number[] = [];
  for (let round = 0; round < ROUNDS + 5; round++) {
    // The cases take turns, so any drift of the machine hits both alike; the first rounds warm up.
    const [a, b] = [mergeMs(feed, 2), mergeMs(feed, LATE_PAGE)];
    const [c, d] = [markersMs(small), markersMs(large)];
    if (round < 5) continue;
    first.push(a);
    late.push(b);
    smallMs.push(c);
    largeMs.push(d);
  }
  feed.close();
  const [f, l, s, g] = [median(first), median(late), median(smallMs), median(largeMs)];
  return [
    `feed: ${(l / f).toFixed(2)} (merging page ${LATE_PAGE}/page 2 of ${PER_PAGE} posts, goal <= 1.2) median ${(l * 1000).toFixed(1)} µs vs ${(f * 1000).toFixed(1)} µs`,
    `feed: ${(g / s).toFixed(2)} (feed markers over ${LARGE}/${SMALL} posts, goal <= 12, linear 10) median ${g.toFixed(3)} ms vs ${s.toFixed(3)} ms`,
  ];
}
