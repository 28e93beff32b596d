/** The character an obscured field shows for each one typed. */
export const OBSCURING_CHARACTER = '*';

export type TextSelection = { start: number; end: number };

/** What an obscured field shows for its text. */
export function obscured(text: string): string {
  return OBSCURING_CHARACTER.repeat(text.length);
}

const allObscuring = (text: string) => [...text].every((character) => character === OBSCURING_CHARACTER);

/**
 * The text behind an obscured field after one edit. The field shows only "*", so the edit is read
 * from where the selection stood before it: what replaced the selection (or was typed at the caret)
 * comes in, a shorter text at a caret is a backspace. A shown text that does not fit that edit (a
 * password filled in whole, a selection not reported in time) is read from its ends instead.
 */
export function textAfterObscuredEdit(
  before: string,
  shown: string,
  selection: TextSelection,
): { text: string; caret: number } {
  const length = before.length;
  const start = Math.min(Math.max(0, Math.min(selection.start, selection.end)), length);
  const end = Math.min(Math.max(start, Math.max(selection.start, selection.end)), length);
  const kept = length - (end - start);
  const insertedLength = shown.length - kept;

  if (start === end && insertedLength < 0) {
    const removed = -insertedLength;
    const from = Math.max(0, start - removed);
    if (allObscuring(shown)) {
      return { text: before.slice(0, from) + before.slice(from + removed), caret: from };
    }
  } else if (insertedLength >= 0) {
    const head = shown.slice(0, start);
    const tail = shown.slice(start + insertedLength);
    if (allObscuring(head) && allObscuring(tail) && tail.length === length - end) {
      const inserted = shown.slice(start, start + insertedLength);
      return { text: before.slice(0, start) + inserted + before.slice(end), caret: start + insertedLength };
    }
  }
  return fromEnds(before, shown);
}

/**
 * The edit that keeps as many of the old characters as the "*" at both ends of the shown text
 * allow; a shown text without any "*" replaces the old one whole.
 */
function fromEnds(before: string, shown: string): { text: string; caret: number } {
  const limit = Math.min(before.length, shown.length);
  let head = 0;
  while (head < limit && shown[head] === OBSCURING_CHARACTER) head++;
  let tail = 0;
  while (tail < limit - head && shown[shown.length - 1 - tail] === OBSCURING_CHARACTER) tail++;
  const inserted = shown.slice(head, shown.length - tail);
  return { text: before.slice(0, head) + inserted + before.slice(before.length - tail), caret: head + inserted.length };
}
