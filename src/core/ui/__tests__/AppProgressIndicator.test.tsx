/*
 * Samples the indicator's drawn radius at one-second steps on a fake clock. The animation module
 * is mocked to use the JS driver, so each step's scale can be read from the rendered style.
 */
import { render, screen } from '@testing-library/react-native';
import { AppProgressIndicator } from '../AppProgressIndicator';
import { advanceFrames } from './testTime';

// The browser build animates on the JS driver, whose values the rendered tree shows.
jest.mock('../animation', () => ({ ...jest.requireActual('../animation'), nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Flat = Record<string, unknown>;
const flatStyle = (node: { props: { style?: unknown } }): Flat => Object.assign({}, ...[node.props.style].flat(9));

describe('AppProgressIndicator', () => {
  it('breathes from the radius it is given to 1.5 times that and back, a second each way', async () => {
    await render(<AppProgressIndicator size={70} color="#B50909" />);
    const radius = () => {
      const style = flatStyle(screen.root!.children[0] as unknown as { props: { style?: unknown } });
      const scale = (style.transform as { scale: number }[])[0].scale;
      // Rounding the diameter before halving hides float noise: 140 gives 70 at rest, 210 gives
      // 105 at the peak.
      return Math.round((style.width as number) * scale) / 2;
    };
    expect(radius()).toBe(70);
    // Four steps make two full cycles, which shows that the breathing repeats.
    for (const expected of [105, 70, 105, 70]) {
      await advanceFrames(1000);
      expect(radius()).toBe(expected);
    }
    await screen.unmount();
  });
});
