/*
 * Tests the short age label on both sides of each change of unit, with a fixed now so that no
 * result depends on the clock.
 */
import { formatTimeAgo } from '../timeAgo';

const now = new Date(2024, 2, 5, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

// 29 days is 4 whole weeks; 30 days before 5 March 2024 is 4 February, as that February has 29
// days. A time 3.5 s ahead truncates to -3, where rounding down would give -4.
describe('formatTimeAgo', () => {
  it.each([
    ['59 seconds', ago(59 * s), '59s'],
    ['60 seconds', ago(60 * s), '1m'],
    ['59 minutes 59 seconds', ago(59 * m + 59 * s), '59m'],
    ['an hour', ago(h), '1h'],
    ['23 hours 59 minutes', ago(23 * h + 59 * m), '23h'],
    ['a day', ago(d), '1d'],
    ['6 days 23 hours', ago(6 * d + 23 * h), '6d'],
    ['7 days', ago(7 * d), '1w'],
    ['29 days', ago(29 * d), '4w'],
    ['30 days', ago(30 * d), '04-02-2024'],
    ['3 seconds ahead', ago(-3 * s), '-3s'],
    ['3.5 seconds ahead', ago(-3.5 * s), '-3s'],
  ])('%s ago gives %s', (_, time, label) => {
    expect(formatTimeAgo(time, now)).toBe(label);
  });

  it('pads day and month but not the year', () => {
    expect(formatTimeAgo(new Date(987, 0, 9), now)).toBe('09-01-987');
  });
});
