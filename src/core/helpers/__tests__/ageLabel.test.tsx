import { act, renderHook } from '@testing-library/react-native';
import { useAgeLabel } from '../ageLabel';
import { formatTimeAgo } from '../timeAgo';

const minute = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  // Just past a tick at seconds 0, so the next ticks fall at :30, :00 and so on.
  jest.setSystemTime(new Date(2024, 2, 5, 12, 0, 1));
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('useAgeLabel', () => {
  it('refreshes 2 s after each half-minute tick', async () => {
    const createdAt = new Date(Date.now() - 10_000);
    const { result } = await renderHook(() => useAgeLabel(createdAt, formatTimeAgo));
    expect(result.current).toBe('10s');
    await advance(29_000 + 1_000); // tick at :30, still waiting out its 2 s
    expect(result.current).toBe('10s');
    await advance(2_000);
    expect(result.current).toBe('42s');
    await advance(30_000);
    expect(result.current).toBe('1m');
  });

  it('keeps refreshing a 59-minute-old item and stops after the tick that finds it over an hour old', async () => {
    const createdAt = new Date(Date.now() - 59 * minute);
    const format = jest.fn(formatTimeAgo);
    const { result } = await renderHook(() => useAgeLabel(createdAt, format));
    await advance(minute + 31_000); // refreshes at 12:00:32, 12:01:02 and 12:01:32, all within the hour
    const refreshesWithinTheHour = format.mock.calls.length;
    expect(result.current).toBe('1h');
    await advance(30_000); // 12:02:02: 61 whole minutes, refreshed one last time
    expect(format.mock.calls.length).toBe(refreshesWithinTheHour + 1);
    await advance(10 * minute);
    expect(format.mock.calls.length).toBe(refreshesWithinTheHour + 1);
  });

  it('stops refreshing once the item is gone, even mid-wait', async () => {
    const createdAt = new Date(Date.now() - 5_000);
    const format = jest.fn(formatTimeAgo);
    const { unmount } = await renderHook(() => useAgeLabel(createdAt, format));
    await advance(30_000); // inside the 2 s wait after the :30 tick
    const calls = format.mock.calls.length;
    await unmount();
    await advance(5 * minute);
    expect(format.mock.calls.length).toBe(calls);
  });
});
