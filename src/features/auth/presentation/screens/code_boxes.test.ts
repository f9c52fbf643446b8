/*
 * Feeds `codeBoxesAfterChange` one change at a time and checks the boxes and the focus it answers
 * with. The function takes the boxes as an argument and builds new ones, so nothing is rendered
 * and one `EMPTY` can serve many rows. The cases cover changes that bring digits or delete one,
 * texts without a digit, which must give null, and a letter mixed with a digit.
 */
import { codeBoxesAfterChange } from './code_boxes';

const EMPTY = ['', '', '', ''];

describe('code boxes', () => {
  // What a box receives, and the boxes and focus after it (null: nothing changes).
  it.each([
    ['a digit', EMPTY, 0, '7', ['7', '', '', ''], 1],
    ['an Arabic-Indic digit', EMPTY, 1, '٥', ['', '5', '', ''], 2],
    ['a Persian digit', EMPTY, 3, '۸', ['', '', '', '8'], null],
    ['a digit typed over one', ['1', '2', '', ''], 1, '29', ['1', '9', '', ''], 2],
    ['a digit typed before one', ['1', '2', '', ''], 1, '92', ['1', '9', '', ''], 2],
    ['a deletion', ['1', '2', '', ''], 1, '', ['1', '', '', ''], 0],
    ['a whole pasted code', EMPTY, 0, '4821', ['4', '8', '2', '1'], null],
    ['a pasted code in another box', EMPTY, 2, ' 48-21 ', ['4', '8', '2', '1'], null],
    ['a code offered in Arabic digits', EMPTY, 0, '٤٨٢١', ['4', '8', '2', '1'], null],
    ['a code pasted after a held digit', ['9', '', '', ''], 0, '94821', ['4', '8', '2', '1'], null],
    ['a message with the code', EMPTY, 0, 'رمزك 4821', ['4', '8', '2', '1'], null],
    ['part of a code', ['1', '', '', ''], 1, '234', ['1', '2', '3', '4'], null],
    ['two pasted digits', EMPTY, 0, '12', ['1', '2', '', ''], 2],
  ])('%s', (_, code, index, text, boxes, focus) => {
    expect(codeBoxesAfterChange(code, index, text)).toEqual({ code: boxes, focus });
  });

  it.each([
    ['a letter', 'a'],
    ['an emoji', '😀'],
    ['half an emoji', '\ud83d'],
  ])('%s changes nothing', (_, text) => {
    expect(codeBoxesAfterChange(EMPTY, 0, text)).toBeNull();
  });

  // Stripping '5x' leaves the single digit 5, which is written back into box 0; a null answer
  // would make `?.code` undefined and fail here.
  it('a letter typed beside a digit keeps the digit', () => {
    expect(codeBoxesAfterChange(['5', '', '', ''], 0, '5x')?.code).toEqual(['5', '', '', '']);
  });
});
