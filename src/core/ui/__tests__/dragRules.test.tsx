/*
 * Tests the rules that decide what a drag does, first as plain functions from distances to a
 * decision, then as the hook that runs a refresh. The functions need no rendering; the hook is
 * driven through a small component whose text shows its state.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { pullDistance, pullRefreshes, useFeedRefresh } from '../pullToRefresh';
import { sheetDragOwner } from '../sheetDrag';

describe('who a drag on a sheet belongs to', () => {
  // Direction matters as well as distance. The sideways row moves 12 down with the content at its
  // top, yet belongs to the content because it moves 20 across.
  it.each([
    { drag: 'a start within the slop', dx: 3, dy: 6, atTop: true, owner: 'undecided' },
    { drag: 'down, content at its top', dx: 2, dy: 14, atTop: true, owner: 'sheet' },
    { drag: 'down, content scrolled', dx: 2, dy: 14, atTop: false, owner: 'content' },
    { drag: 'up', dx: 0, dy: -14, atTop: true, owner: 'content' },
    { drag: 'sideways', dx: 20, dy: 12, atTop: true, owner: 'content' },
  ])('$drag: $owner', ({ dx, dy, atTop, owner }) => {
    expect(sheetDragOwner(dx, dy, atTop)).toBe(owner);
  });
});

describe('a pull at the top of a feed', () => {
  // 127 and 128 pin the turning point in finger travel. The finger distance first goes through
  // `pullDistance`, so the limit inside `pullRefreshes` may be another number.
  it.each([
    { finger: 60, refreshes: false },
    { finger: 127, refreshes: false },
    { finger: 128, refreshes: true },
    { finger: 600, refreshes: true },
    { finger: -50, refreshes: false },
  ])('a finger $finger points down refreshes: $refreshes', ({ finger, refreshes }) => {
    expect(pullRefreshes(pullDistance(finger))).toBe(refreshes);
  });
});

describe('the refresh behind a feed spinner', () => {
  function Feed({ onRefresh }: { onRefresh: () => Promise<void> }) {
    const { refreshing, refresh } = useFeedRefresh(onRefresh);
    return (
      <Pressable role="button" aria-label="pull" onPress={refresh}>
        <Text>{refreshing ? 'refreshing' : 'at rest'}</Text>
      </Pressable>
    );
  }

  // The failing row matters because a rejected refresh must also clear the flag, or the spinner
  // would turn for good.
  it.each([
    { outcome: 'ends', settle: (done: { resolve: () => void; reject: () => void }) => done.resolve() },
    { outcome: 'fails', settle: (done: { resolve: () => void; reject: () => void }) => done.reject() },
  ])('spins until the refresh $outcome, and a pull meanwhile starts no second one', async ({ settle }) => {
    // Replaced with the real promise's controls once `onRefresh` runs, so `settle` must only be
    // called after a press.
    let done = { resolve: () => {}, reject: () => {} };
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          done = { resolve, reject: () => reject(new Error('offline')) };
        }),
    );
    await render(<Feed onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: 'pull' }));
    // The first promise is still open here, so this press has to be ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'pull' }));
    expect(screen.getByText('refreshing')).toBeOnTheScreen();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the render they cause finish before the next
    // check.
    await act(async () => settle(done));
    expect(screen.getByText('at rest')).toBeOnTheScreen();
  });
});
