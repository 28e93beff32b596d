import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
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
    expect(seen.slice(-2)).toEqual([
      ['a', 0.5],
      ['b', 0.5],
    ]);

    // Another category: its one card takes the place where "a" was.
    await screen.rerender(list(['c']));
    await lay(['c']);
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
