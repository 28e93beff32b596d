import { act } from '@testing-library/react-native';

/**
 * Moves fake time forward a frame at a time, so that effects which start animations between frames
 * are committed before the next frame runs.
 */
export async function advanceFrames(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(16, left));
    });
  }
}
