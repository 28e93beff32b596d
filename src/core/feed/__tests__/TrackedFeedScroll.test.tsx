/*
 * Drives the tracked feed list with hand-made layout and scroll events, since a test render
 * measures nothing by itself. One group collects the `onVisible` calls as cards pass through a
 * viewport one card high or leave the list. The other records `scrollTo` calls to see which list
 * `animateToTop` moves and how far it has got, with fake timers stepping the animation. A move
 * starts from the last offset a list reported, so `home` is scrolled before it is sent to the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { FeedScroll } from '../feedScroll';
import { TrackedFeedScroll } from '../TrackedFeedScroll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CARD = 100;

describe('the tracked feed list', () => {
  it('reports the cards on screen as the list scrolls, and never a card that has left the list', async () => {
    const scroll = new FeedScroll();
    const seen: [string, number][] = [];
    const list = (ids: string[]) => (
      <TrackedFeedScroll<string> scroll={scroll} testID="feed" onVisible={(id, fraction) => seen.push([id, fraction])}>
        {(track) => ids.map((id, index) => track(id, id, index, <Text testID={`card-${id}`}>{id}</Text>))}
      </TrackedFeedScroll>
    );
    // The event is fired on the card's text and climbs to the nearest `onLayout`, that of the
    // frame around the card. Cards stack by index: the second one spans 100 to 200.
    const lay = async (ids: string[]) => {
      for (const [index, id] of ids.entries()) {
        await fireEvent(screen.getByTestId(`card-${id}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: index * CARD, width: 300, height: CARD } },
        });
      }
    };
    const scrollTo = (y: number) =>
      fireEvent(screen.getByTestId('feed'), 'scroll', {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 1000 }, layoutMeasurement: { height: CARD } },
      });

    await render(list(['a', 'b']));
    await fireEvent(screen.getByTestId('feed'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: CARD } },
    });
    await lay(['a', 'b']);
    await scrollTo(50);
    // At offset 50 the viewport spans 50 to 150, half of each card. "a" comes first because
    // shrinking cards are reported before growing ones.
    expect(seen.slice(-2)).toEqual([
      ['a', 0.5],
      ['b', 0.5],
    ]);

    // Another category: its one card takes the place where "a" was.
    await screen.rerender(list(['c']));
    await lay(['c']);
    // Laying "c" out at offset 50 already reported 0.5 for it. Emptying the same array, which
    // `onVisible` still pushes to, leaves just the two scrolls below; a remembered "a" would show
    // up among them.
    seen.length = 0;
    await scrollTo(0);
    await scrollTo(80);
    expect(seen).toEqual([
      ['c', 1],
      ['c', 0.2],
    ]);
    scroll.dispose();
  });
});

describe('bringing a feed to the top', () => {
  /** Where each list was told to stand, by its test id. */
  function watchScrolls(): Map<string, number[]> {
    const moves = new Map<string, number[]>();
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
      this: ScrollView,
      options?: { y?: number } | number,
    ) {
      const id = (this.props as { testID: string }).testID;
      moves.set(id, [...(moves.get(id) ?? []), typeof options === 'object' ? (options.y ?? 0) : (options ?? 0)]);
    });
    return moves;
  }

  const feedList = (scroll: FeedScroll, testID: string) => (
    <TrackedFeedScroll<string> key={testID} scroll={scroll} testID={testID} onVisible={() => undefined}>
      {() => null}
    </TrackedFeedScroll>
  );

  const scrolledTo = (testID: string, y: number) =>
    fireEvent(screen.getByTestId(testID), 'scroll', {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 5000 }, layoutMeasurement: { height: 800 } },
    });

  afterEach(() => jest.restoreAllMocks());

  it('moves over 500 ms, slowly at first, and ends at the top', async () => {
    const moves = watchScrolls();
    const scroll = new FeedScroll();
    await render(feedList(scroll, 'home'));
    await scrolledTo('home', 1000);
    await act(async () => scroll.animateToTop());
    await act(async () => void jest.advanceTimersByTime(250));
    const halfway = moves.get('home')?.at(-1) ?? 0;
    // An ease-in curve: at half the time, less than half of the way is behind.
    expect(halfway).toBeGreaterThan(500);
    expect(halfway).toBeLessThan(1000);
    // 550 ms in total, past the end of the 500 ms move.
    await act(async () => void jest.advanceTimersByTime(300));
    expect(moves.get('home')?.at(-1)).toBe(0);
    scroll.dispose();
  });

  it('still moves the first list after a second one shown over it has gone', async () => {
    const moves = watchScrolls();
    const scroll = new FeedScroll();
    const both = (second: boolean) => (
      <View>
        {feedList(scroll, 'home')}
        {second && feedList(scroll, 'sub-rosa')}
      </View>
    );
    await render(both(true));
    await scrolledTo('home', 600);
    await act(async () => scroll.animateToTop());
    await act(async () => void jest.advanceTimersByTime(600));
    // The list attached last takes the move, so `home` gets no call at all.
    expect([moves.has('home'), moves.get('sub-rosa')?.at(-1)]).toEqual([false, 0]);

    // `home` stays mounted here and does not attach again, so its first attachment must still
    // work.
    await screen.rerender(both(false));
    await act(async () => scroll.animateToTop());
    await act(async () => void jest.advanceTimersByTime(600));
    expect(moves.get('home')?.at(-1)).toBe(0);
    scroll.dispose();
  });
});
