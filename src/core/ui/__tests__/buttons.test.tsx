/*
 * Covers three buttons: when a tap gets through, what is shown in place of the content, and which
 * colours each state gives. Time is faked throughout, since both simulated presses and the colour
 * change of the arrow button depend on timers. Colours are compared as exact strings, so a change
 * of palette or opacity shows up here.
 */
import './nativeViewStubs';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AlignedTextButton, ButtonAlignment } from '../AlignedTextButton';
import { AppButton } from '../AppButton';
import { SubmitArrowButton } from '../SubmitArrowButton';
import { advanceFrames } from './testTime';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Sets up a simulated user for each press and lets it advance the fake clock, without which its
 * own waits would never end. A press therefore also moves running animations on a little.
 */
const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);

/**
 * Searches by host element type, because the spinner has no text to look for.
 */
const spinnerShown = () => screen.container.queryAll((node) => node.type === 'ActivityIndicator').length > 0;

// Loading wins over `enabled`: both loading rows show the spinner and take no tap, and the label
// is gone while it spins.
describe('AppButton', () => {
  it.each([
    { enabled: true, isLoading: false, taps: 1, spinner: false },
    { enabled: false, isLoading: false, taps: 0, spinner: false },
    { enabled: true, isLoading: true, taps: 0, spinner: true },
    { enabled: false, isLoading: true, taps: 0, spinner: true },
  ])('enabled $enabled, loading $isLoading: $taps taps', async ({ enabled, isLoading, taps, spinner }) => {
    const onTap = jest.fn();
    await render(<AppButton label="Login" enabled={enabled} isLoading={isLoading} onTap={onTap} />);
    await press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    // A button that swallows taps must also tell assistive technology that it is disabled,
    // including when loading is the only cause.
    if (taps === 0) expect(screen.getByRole('button')).toBeDisabled();
    else expect(screen.getByRole('button')).toBeEnabled();
    if (isLoading) expect(screen.getByRole('button')).toBeBusy();
    if (spinner) {
      expect(screen.queryByText('Login')).not.toBeOnTheScreen();
      expect(spinnerShown()).toBe(true);
    } else {
      expect(screen.getByText('Login')).toBeOnTheScreen();
      expect(spinnerShown()).toBe(false);
    }
  });

  it('shows the spinner instead of a child too', async () => {
    await render(<AppButton enabled isLoading child={<Text>Icon</Text>} />);
    expect(screen.queryByText('Icon')).not.toBeOnTheScreen();
  });

  it('without label or child keeps a single blank, so it keeps its height', async () => {
    await render(<AppButton enabled />);
    // The blank is a line of text, and that line is what holds the height open.
    expect(screen.getByText(' ')).toBeOnTheScreen();
  });

  // The disabled background is the same pink with alpha 61 in hex, which is 97 of 255 or about
  // 38%. The label keeps its full red in both rows.
  it.each([
    ['enabled', true, '#F9DFE0'],
    ['disabled', false, '#F9DFE061'],
  ])('without colours, %s, is pale pink with a red label', async (_, enabled, background) => {
    await render(<AppButton label="Deactivate" enabled={enabled} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Deactivate')).toHaveStyle({ color: '#DE3F44' });
  });

  it('dims a given colour to 20% while disabled', async () => {
    await render(<AppButton label="Next" enabled={false} backgroundColor="#B50909" textColor="#FFFFFF" />);
    // Hex 33 is 51 of 255, exactly 20%.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#B5090933' });
  });
});

describe('AlignedTextButton', () => {
  it('disabled, keeps its colour and does nothing on tap', async () => {
    const onTap = jest.fn();
    await render(
      <AlignedTextButton
        label="Forgot password?"
        enabled={false}
        color="#B50909"
        alignment={ButtonAlignment.right}
        onTap={onTap}
      />,
    );
    await press(screen.getByText('Forgot password?'));
    expect(onTap).not.toHaveBeenCalled();
    // Unlike the filled button above, this one gives no visual sign of being disabled.
    expect(screen.getByText('Forgot password?')).toHaveStyle({ color: '#B50909' });
  });
});

describe('SubmitArrowButton', () => {
  it('turning active whitens its label at once, answers taps at once and darkens over 500 ms', async () => {
    const onTap = jest.fn();
    await render(<SubmitArrowButton label="Continue" active={false} onTap={onTap} />);
    await press(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();

    // Rerendering keeps the same mounted button, so the background animates from its inactive
    // shade. A fresh render would start dark and prove nothing about the change.
    await screen.rerender(<SubmitArrowButton label="Continue" active onTap={onTap} />);
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#FFFFFF' });
    await press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // One step up from the label is the row it shares with the arrow; two steps up is the animated
    // box that has the background.
    const box = () => screen.getByText('Continue').parent!.parent!;
    expect(box()).not.toHaveStyle({ backgroundColor: 'rgba(30, 30, 30, 1)' });
    // 520 ms is just over the full duration, so the animation has finished whatever the press
    // already used up.
    await advanceFrames(520);
    expect(box()).toHaveStyle({ backgroundColor: 'rgba(30, 30, 30, 1)' });
  });
});
