/*
 * Checks when a refresh replaces the shown posts, where a category's late reply is stored, and how
 * the media grid sums up pictures it has no tile for. The controller tests feed canned or
 * held-back replies to a real controller, and `flush` lets the promise chains behind them run
 * before each look at its state. The grid test renders the component and presses its fourth tile.
 */
import '../../core/ui/__tests__/nativeViewStubs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '../../platform/clock/fake';
import type { PagedList } from '../../core/records';
import { PostMediaGrid } from '../../posts/PostMediaGrid';
import type { BlogPost, PostMedia } from '../../posts/postRecords';
import { ALL } from '../subRosaController';
import { pageOf, postOf } from './postFixtures';
import { quietSubRosaController } from './quietSubRosa';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const picture = (n: number): PostMedia => ({
  media_url: `https://cdn/${n}.jpg`,
  thumbnail_url: '',
  media_type: 'image',
  width: 400,
  height: 300,
});

const flush = async () => {
  // Each awaited promise lets one round of queued continuations run; five rounds carry a reply
  // through the nested async calls of a load.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a refresh of the Sub Rosa feed', () => {
  const LOADED = [postOf('p1'), postOf('p2')];
  it.each<[string, BlogPost[], number, string[]]>([
    ['the same first post and total', [postOf('p1'), postOf('p9')], 2, ['p1', 'p2']],
    ['the same first post and a new total', [postOf('p1'), postOf('p9')], 3, ['p1', 'p9']],
    ['a new first post and the same total', [postOf('p0'), postOf('p1')], 2, ['p0', 'p1']],
    ['the first post with its media now', [postOf('p1', [picture(1)]), postOf('p9')], 2, ['p1', 'p9']],
    ['no posts at all and the same total', [], 2, ['p1', 'p2']],
  ])('answered with %s, shows what the rule says', async (_case, fresh, total, shown) => {
    // The first answer goes to the load that `start` begins, the second to the refresh, so the
    // load must be flushed before refreshing.
    const answers = [pageOf(LOADED, 2), pageOf(fresh, total)];
    const feed = quietSubRosaController(new FakeClock(), { fetchSubRosaPosts: async () => answers.shift()! });
    feed.start();
    await flush();
    await feed.refreshSubRosaPosts();
    expect(feed.currentCategoryPosts.map((entry) => entry.id)).toEqual(shown);
    feed.close();
  });
});

describe('where a page is stored', () => {
  it("keeps a category's reply under it when another category was chosen meanwhile", async () => {
    const replies = new Map<string, ReturnType<typeof pending<PagedList<BlogPost>>>>();
    const feed = quietSubRosaController(new FakeClock(), {
      fetchSubRosaCategoryPosts: (category) => {
        const reply = pending<PagedList<BlogPost>>();
        replies.set(category, reply);
        return reply.promise;
      },
    });
    feed.start();
    await flush();
    feed.selectSubRosaCategory('5');
    feed.selectSubRosaCategory('7');
    replies.get('5')!.resolve(pageOf([postOf('five')], 1));
    await flush();
    // The reply for 5 ends only the loading of 5; category 7, chosen last, still waits for its
    // own.
    expect([feed.currentCategoryId, feed.isCategoryLoading, feed.loadingByCategory.get(5)]).toEqual([7, true, false]);
    expect(feed.postsByCategory.get(5)?.map((entry) => entry.id)).toEqual(['five']);
    expect([feed.postsByCategory.has(7), feed.postsByCategory.get(ALL)]).toEqual([false, []]);
    feed.close();
  });
});

describe('the media grid of a post', () => {
  // The fourth tile counts itself among the hidden pictures, so the label is the count less three:
  // 5 gives "+2", 11 gives "+8".
  it.each<[number, string | undefined]>([
    [4, undefined],
    [5, '+2'],
    [11, '+8'],
  ])('with %i pictures shows four tiles, the fourth labelled %s', async (count, label) => {
    const taps: number[] = [];
    await render(
      <PostMediaGrid media={Array.from({ length: count }, (_, n) => picture(n))} onTap={(n) => taps.push(n)} />,
    );
    expect(screen.getAllByLabelText(/^Picture/)).toHaveLength(4);
    if (label === undefined) {
      expect(screen.queryByText(/^\+/)).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByText(label));
    expect(taps).toEqual([3]);
  });
});
