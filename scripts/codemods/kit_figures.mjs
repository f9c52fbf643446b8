// How far the screens name the kit: files composing text styles by hand, texts drawn with
// react-native's Text, numeric spacing values, and the button sizes and their uses.
// Run: node scripts/codemods/kit_figures.mjs [git ref, the working tree by default]
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { parse, sourceFiles, ts } from './codemod_files.mjs';
import { SPACING_KEY } from './space_by_step.mjs';

const ref = process.argv[2];
/**
 * With a ref, each file costs one git process, and a path absent at that ref makes execSync throw
 * and end the run.
 */
const read = (file) =>
  ref ? execSync(`git show ${ref}:${file}`, { encoding: 'utf8' }) : readFileSync(file, 'utf8');
/**
 * Names come from the ref's own tree, since a file there may be gone from the working tree. The
 * filter also drops the empty string that split leaves after the last newline.
 */
const listed = ref
  ? execSync(`git ls-tree -r --name-only ${ref} src`, { encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f))
  : [];
const files = sourceFiles(listed);

const TYPE_KEYS = new Set(['fontSize', 'fontFamily', 'fontWeight']);
/** Every font key, and the kit's files, which compose type (as the lint rule counts them). */
const FONT_KEYS = new Set([...TYPE_KEYS, 'lineHeight', 'letterSpacing']);
/**
 * Anchored at `src/`, so it expects paths relative to the repository root with forward slashes.
 * `qeto_text_field.tsx` matches, `qeto_text_input.tsx` would not.
 */
const KIT_TYPE_FILE =
  /^src\/core\/theme\/|^src\/core\/widgets\/(qeto_text(_variants|_field)?|qeto_button(_variants)?|fit_text)\.tsx?$/;
const figures = {
  composedStyles: 0,
  filesComposing: new Set(),
  outsideKit: 0,
  filesOutsideKit: new Set(),
  filesWithRawText: new Set(),
  filesWithKitText: new Set(),
  numericSpacing: 0,
};
const buttonSizes = new Map();
for (const file of files) {
  const text = read(file);
  const sf = parse(file, text);
  // The word boundaries keep an import of `TextInput` alone from counting.
  if (
    /import\s*\{[^}]*\bText\b[^}]*\}\s*from 'react-native'/.test(text) &&
    !file.endsWith('/qeto_text.tsx')
  ) {
    figures.filesWithRawText.add(file);
  }
  if (/<QetoText\b/.test(text)) figures.filesWithKitText.add(file);
  const visit = (node) => {
    if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      node.tagName.getText(sf) === 'QetoButton'
    ) {
      const size = node.attributes.properties.find(
        (a) => ts.isJsxAttribute(a) && a.name.getText(sf) === 'size',
      );
      const name =
        size?.initializer && ts.isStringLiteral(size.initializer) ? size.initializer.text : 'large';
      buttonSizes.set(name, (buttonSizes.get(name) ?? 0) + 1);
    }
    if (ts.isObjectLiteralExpression(node)) {
      // A spread has no name and gives undefined, which neither set holds. Nested objects are
      // visited on their own, so a sheet is not counted for its entries' keys.
      const keys = node.properties.map((p) => p.name?.getText(sf));
      if (keys.some((k) => TYPE_KEYS.has(k))) {
        figures.composedStyles += 1;
        figures.filesComposing.add(file);
      }
      // `{ fontSize, lineHeight }` in a screen adds one to both tallies, `{ lineHeight }` alone
      // only to this one.
      if (keys.some((k) => FONT_KEYS.has(k)) && !KIT_TYPE_FILE.test(file)) {
        figures.outsideKit += 1;
        figures.filesOutsideKit.add(file);
      }
    }
    if (ts.isPropertyAssignment(node) && SPACING_KEY.test(node.name.getText(sf))) {
      let e = node.initializer;
      // The parser reads `-8` as a minus sign around the literal 8.
      if (ts.isPrefixUnaryExpression(e)) e = e.operand;
      // Only a value that is wholly a number counts: `12` does, `wide ? 8 : 12` does not.
      if (ts.isNumericLiteral(e) && Number(e.text) !== 0) figures.numericSpacing += 1;
    }
    // forEachChild stops at the first truthy result, so `visit` must return nothing.
    ts.forEachChild(node, visit);
  };
  visit(sf);
}
const sizes = ref
  ? read('src/core/widgets/qeto_button_variants.ts')
  : readFileSync('src/core/widgets/qeto_button_variants.ts', 'utf8');
/**
 * `'small' | 'large'` yields two names; a declaration that does not match yields none.
 */
const sizeNames = [
  ...(sizes.match(/export type QetoButtonSize =([^;]*);/)?.[1] ?? '').matchAll(/'(\w+)'/g),
].map((m) => m[1]);
console.log(`source files: ${files.length}`);
console.log(
  `style objects composing type by hand: ${figures.composedStyles} in ${figures.filesComposing.size} files`,
);
console.log(
  `objects with a font key outside the kit's files: ${figures.outsideKit} in ${figures.filesOutsideKit.size} files`,
);
console.log(`files drawing react-native's Text: ${figures.filesWithRawText.size}`);
console.log(`files drawing QetoText: ${figures.filesWithKitText.size}`);
console.log(`numeric padding, margin and gap values: ${figures.numericSpacing}`);
// Sizes follow their declared order, and an unused one shows 0.
console.log(
  `button sizes: ${sizeNames.length} (${sizeNames.map((s) => `${s} ${buttonSizes.get(s) ?? 0}`).join(', ')}; a button naming none is large)`,
);
