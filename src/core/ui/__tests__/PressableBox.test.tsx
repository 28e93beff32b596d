/*
 * Tests the box's actions and its press animation on a fake clock. Presses come either from a
 * simulated user or as bare pressIn and pressOut events, the latter where a test needs to decide
 * exactly how much time passes between them.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PressableBox } from '../PressableBox';
import { advanceFrames } from './testTime';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the scale from the label's parent, whose style may be one object or a list; gives
 * undefined when no entry has a transform.
 */
function scaleOf(label: string): number | undefined {
  const style = [screen.getByText(label).parent!.props.style].flat() as { transform?: { scale: number }[] }[];
  return style.find((s) => s?.transform)?.transform?.[0].scale;
}

describe('PressableBox', () => {
  it('runs its tap and long-press actions', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    await render(
      <PressableBox onTap={onTap} onLongPress={onLongPress}>
        <Text>Key</Text>
      </PressableBox>,
    );
    // The simulated user waits between its events, so it must be able to move the fake clock or
    // the press would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.longPress(screen.getByRole('button'));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // The second row shows that the shrinking doesn't depend on having a tap action.
  it.each([
    ['with a tap action', jest.fn()],
    ['without one', undefined],
  ])('%s shrinks while pressed and springs back only 100 ms after release', async (_, onTap) => {
    await render(
      <PressableBox onTap={onTap}>
        <Text>Key</Text>
      </PressableBox>,
    );
    await fireEvent(screen.getByText('Key'), 'pressIn');
    await advanceFrames(150);
    expect(scaleOf('Key')).toBe(0.8);
    await fireEvent(screen.getByText('Key'), 'pressOut');
    // At 90 ms the release delay is still running, so the scale has not moved.
    await advanceFrames(90);
    expect(scaleOf('Key')).toBe(0.8);
    // Now 250 ms after release: 100 ms of delay, then 150 ms for the way back to 1.
    await advanceFrames(160);
    expect(scaleOf('Key')).toBe(1);
  });

  it('removed within 100 ms of release, lets its pending release go without error', async () => {
    // The spy goes in before the render so that it catches errors from the whole life of the box.
    const errors = jest.spyOn(console, 'error');
    await render(
      <PressableBox onTap={jest.fn()}>
        <Text>Key</Text>
      </PressableBox>,
    );
    await fireEvent(screen.getByText('Key'), 'pressIn');
    await fireEvent(screen.getByText('Key'), 'pressOut');
    await screen.unmount();
    // Runs well past the 100 ms mark, so a release left pending would fire on the removed box
    // here.
    await advanceFrames(300);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
