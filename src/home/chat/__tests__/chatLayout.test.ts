/*
 * Checks the chat's size arithmetic at its edges: the margin beside a bubble and the height of the
 * input row.
 */
import { bubbleFarMargin, estimateTextWidth, inputRowHeight } from '../chatLayout';

describe('a bubble', () => {
  const screen = 800;
  const time = 100;

  // Below the limit the expected margin is screen less text less 300: 800 - 399 - 300 = 101, and
  // 800 - 10 - 300 = 490. One unit more text, 400, drops it to 56.
  it.each([
    ['a very long message', 900, 56],
    ['a message just wide enough to need the whole row', screen - time - 300, 56],
    ['a message a little shorter than that', screen - time - 301, 101],
    ['a short message', 10, 490],
  ])('leaves the right far margin for %s', (_, textWidth, margin) => {
    expect(bubbleFarMargin(textWidth, time, screen)).toBe(margin);
  });
});

describe('the input row', () => {
  const available = 300;
  const height = (text: string) => inputRowHeight(text, estimateTextWidth(text, 16), available);

  it.each([
    ['an empty field', '', 58],
    ['a short line', 'on my way', 58],
    ['a short text with one line break', 'on my\nway', 78],
    ['a line wider than one row and at most two', 'x'.repeat(40), 78],
    ['two line breaks', 'a\nb\nc', 98],
    ['a line wider than two rows', 'x'.repeat(80), 98],
  ])('is as tall as %s needs', (_, text, expected) => {
    expect(height(text)).toBe(expected);
  });
});
