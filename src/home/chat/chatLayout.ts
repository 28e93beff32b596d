import { format } from 'date-fns/format';

// Measures of the chat sheet that depend on the length of texts. The screen toolkit cannot measure
// a text before it is laid out, so widths are estimated from the number of characters.

/** The average advance of a character, as a share of the font size. */
const AVERAGE_ADVANCE = 0.55;

export function estimateTextWidth(text: string, fontSize: number): number {
  const longestLine = Math.max(0, ...text.split('\n').map((line) => [...line].length));
  return longestLine * fontSize * AVERAGE_ADVANCE;
}

const BUBBLE_MIN_FAR_MARGIN = 56;
export const BUBBLE_NEAR_MARGIN = 32;

/**
 * The margin on the side away from the bubble's owner: a bubble takes the width its text needs,
 * and even the longest leaves 56 points free.
 */
export function bubbleFarMargin(textWidth: number, timeWidth: number, screenWidth: number): number {
  if (textWidth >= screenWidth - timeWidth - 300) return BUBBLE_MIN_FAR_MARGIN;
  return Math.max(BUBBLE_MIN_FAR_MARGIN, screenWidth - textWidth - timeWidth - 200);
}

export const bubbleTime = (createdAt: Date): string => format(createdAt, 'dd MMM, HH:mm');

export const INPUT_HEIGHTS = { short: 58, three: 78, more: 98 } as const;

/**
 * The input row grows with its text: the rows the text needs at its width plus one per line,
 * 58 points for up to two, 78 for three, 98 beyond.
 */
export function inputRowHeight(text: string, textWidth: number, availableWidth: number): number {
  const rowWidth = Math.max(1, availableWidth - 50);
  const rows = Math.ceil(textWidth / rowWidth) + text.split('\n').length;
  if (rows <= 2) return INPUT_HEIGHTS.short;
  if (rows === 3) return INPUT_HEIGHTS.three;
  return INPUT_HEIGHTS.more;
}
