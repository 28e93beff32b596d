/*
 * Pins the short form of counts around 1000 and 1000000, where 1999 rounds to "2.0k" and 999999
 * stays "1000.0k".
 */
import { formatShortCount } from '../shortCount';

describe('formatShortCount', () => {
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1999, '2.0k'],
    [999999, '1000.0k'],
    [1000000, '1m'],
    [1500000, '1.5m'],
    [2500000, '2.5m'],
  ])('%d gives %s', (count, text) => {
    expect(formatShortCount(count)).toBe(text);
  });
});
