/*
 * Checks how the real text and caret are worked out from a masked field, given the text before the
 * edit, what the field shows after it and the selection.
 */
import { textAfterObscuredEdit } from '../obscuredText';

describe('textAfterObscuredEdit', () => {
  // The selection is the one before the edit: with 2 to 4 selected in "paXYss", four stars left
  // mean "XY" went, giving "pass" and caret 2. In the last row the reported caret 1 does not fit
  // "****y", so the new character goes at the end.
  it.each<[string, string, string, { start: number; end: number }, string, number]>([
    ['a first character', '', 'p', { start: 0, end: 0 }, 'p', 1],
    ['a character at the end', 'pas', '***s', { start: 3, end: 3 }, 'pass', 4],
    ['a character in the middle', 'pss', '*a**', { start: 1, end: 1 }, 'pass', 2],
    ['a "*" typed at the caret', 'pa', '***', { start: 2, end: 2 }, 'pa*', 3],
    ['a backspace at the end', 'pass', '***', { start: 4, end: 4 }, 'pas', 3],
    ['a backspace in the middle', 'paxss', '****', { start: 3, end: 3 }, 'pass', 2],
    ['a selection typed over', 'pXYs', '*as*', { start: 1, end: 3 }, 'pass', 3],
    ['a selection deleted', 'paXYss', '****', { start: 2, end: 4 }, 'pass', 2],
    ['a paste at the caret', 'pa', '**ss', { start: 2, end: 2 }, 'pass', 4],
    [
      'a whole new text filled in over an old one',
      'old-secret',
      'new-secret!',
      { start: 10, end: 10 },
      'new-secret!',
      11,
    ],
    ['an end typed with the selection reported late', 'pass', '****y', { start: 1, end: 1 }, 'passy', 5],
  ])('reads %s', (_edit, before, shown, selection, text, caret) => {
    expect(textAfterObscuredEdit(before, shown, selection)).toEqual({ text, caret });
  });
});
