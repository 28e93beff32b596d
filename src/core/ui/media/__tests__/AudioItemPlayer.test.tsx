/*
 * Renders the recording player over the fake ports and drives it from two sides: presses go
 * through its buttons, while positions and completion are emitted by the fake player's streams.
 * The checks read the screen, meaning which buttons are enabled and what time is written, and then
 * the player's release on unmount. The closing table calls audioPositionText directly, with
 * nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerFakePorts } from '../../../../platform/fake';
import { AudioItemPlayer } from '../AudioItemPlayer';
import { audioPositionText } from '../audioItemPlayerModel';

const ADDRESS = 'https://svc.example/recordings/a.aac';

/**
 * The ids come back in the fixed order play, pause, stop, and a button without an accessibility
 * state counts as enabled.
 */
const enabled = () =>
  ['play_button', 'pause_button', 'stop_button'].filter(
    (id) => !screen.getByTestId(id).props.accessibilityState?.disabled,
  );

describe('the recording player', () => {
  it('plays the recording as it opens, follows its buttons, and ends the sound when closed', async () => {
    // The first frame, when the player starts, is held back until the first look.
    jest.useFakeTimers();
    const { audioPlayer } = registerFakePorts();
    const view = await render(<AudioItemPlayer address={ADDRESS} />);
    expect(enabled()).toEqual(['play_button']);
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    await waitFor(() => expect(enabled()).toEqual(['pause_button', 'stop_button']));
    const player = audioPlayer.latest!;
    expect(player.source).toBe(ADDRESS);

    // 83,500 ms is 83 whole seconds, so 1 minute and 23 seconds.
    await act(async () => player.streams.positions.emit(83_500));
    expect(screen.getByText('0:01:23')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pause_button'));
    await waitFor(() => expect(enabled()).toEqual(['play_button', 'stop_button']));
    await fireEvent.press(screen.getByTestId('stop_button'));
    await waitFor(() => expect(enabled()).toEqual(['play_button']));
    expect(screen.getByText('0:00:00')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('play_button'));
    await waitFor(() => expect(enabled()).toEqual(['pause_button', 'stop_button']));
    // The end comes from the player here, not from a button, yet must leave the same picture as a
    // stop.
    await act(async () => player.streams.complete());
    expect(enabled()).toEqual(['play_button']);
    expect(screen.getByText('0:00:00')).toBeTruthy();

    await view.unmount();
    expect(player.released).toBe(true);
  });

  it('draws a glyph on each of its buttons', async () => {
    registerFakePorts();
    await render(<AudioItemPlayer address={ADDRESS} />);
    for (const id of ['play_button', 'pause_button', 'stop_button']) {
      // With the u flag a code point beyond 0xFFFF still counts as one character.
      expect(screen.getByTestId(id)).toHaveTextContent(/^\S$/u);
    }
    await act(async () => undefined);
  });

  it('offers only play when the address cannot be loaded', async () => {
    const { audioPlayer } = registerFakePorts();
    audioPlayer.failNextSource = new Error('404');
    await render(<AudioItemPlayer address={ADDRESS} />);
    await waitFor(() => expect(audioPlayer.latest).toBeDefined());
    // A defined player only shows that it was created; the failed load needs a further turn to
    // settle.
    await act(async () => undefined);
    expect(enabled()).toEqual(['play_button']);
  });

  it.each([
    [undefined, ''],
    [0, '0:00:00'],
    [65_000, '0:01:05'],
    [3_725_999, '1:02:05'],
  ])('writes a position of %p ms as %p', (ms, text) => {
    expect(audioPositionText(ms)).toBe(text);
  });
});
