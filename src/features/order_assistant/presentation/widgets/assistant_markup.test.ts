/*
 * Checks how markupPieces splits a text into plain and bold runs and which stars it drops.
 */
import { markupPieces } from './assistant_markup';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

// Removing a lone pair keeps the spaces on both sides, hence the double space in that row.
test.each([
  ['no markup', 'أهلين فيك', [plain('أهلين فيك')]],
  ['one bold word', 'جبتلك **شاورما** طازة', [plain('جبتلك '), bold('شاورما'), plain(' طازة')]],
  ['two pairs, shortest first', '**أ** و **ب**', [bold('أ'), plain(' و '), bold('ب')]],
  ['a pair across a line break', 'سطر **أول\nثاني** هنا', [plain('سطر أول\nثاني هنا')]],
  ['a lone pair', 'نجمتين ** هون', [plain('نجمتين  هون')]],
  ['four in a row', 'قبل****بعد', [plain('قبلبعد')]],
  ['an odd pair left over', '**أ** **ب', [bold('أ'), plain(' ب')]],
])('%s', (_name, text, pieces) => {
  expect(markupPieces(text)).toEqual(pieces);
});
