// Line heights named by the kit: a sheet entry's `lineHeight` that only the kit's texts draw
// becomes their `leading` role (the kit's `LineHeight` of the same value), taken out of the
// entry; an entry left empty goes with its uses. Left alone: a value the kit has no name for,
// an entry something else reads, and a text whose style may set a line height elsewhere
// (the role sits under the style, so that one would win).
// Idempotent.  Run: node scripts/codemods/leading_by_role.mjs [file…]
import { readFileSync } from 'node:fs';

import {
  applyEdits,
  parse,
  removeListItem,
  sourceFiles,
  ts,
  writeIfChanged,
} from './codemod_files.mjs';

/** The kit's texts that take a role. */
const KIT_TEXTS = new Set(['QetoText', 'MoneyText', 'FitText']);

/** The value of a number, or a product or sum of numbers. */
function valueOf(expr) {
  if (ts.isParenthesizedExpression(expr)) return valueOf(expr.expression);
  if (ts.isNumericLiteral(expr)) return Number(expr.text);
  if (ts.isBinaryExpression(expr)) {
    const left = valueOf(expr.left);
    const right = valueOf(expr.right);
    if (left === undefined || right === undefined) return undefined;
    if (expr.operatorToken.kind === ts.SyntaxKind.AsteriskToken) return left * right;
  }
  return undefined;
}

/** The kit's line heights by value (rounded to a hundredth), read from its source. */
export function leadingNames(source = readFileSync('src/core/theme/typography.ts', 'utf8')) {
  const sf = parse('typography.ts', source);
  const names = new Map();
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(sf) === 'LineHeight' &&
      node.initializer &&
      ts.isCallExpression(node.initializer)
    ) {
      for (const p of node.initializer.arguments[0].properties) {
        const value = ts.isPropertyAssignment(p) ? valueOf(p.initializer) : undefined;
        if (value !== undefined) names.set(value.toFixed(2), p.name.getText(sf));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

const keyOf = (p) =>
  p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined;

/** The file's local style sheets: name → { entries: key → object literal }. */
function sheetsOf(sf) {
  const sheets = new Map();
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText(sf) === 'StyleSheet.create' &&
      ts.isObjectLiteralExpression(node.initializer.arguments[0])
    ) {
      const exported = node.parent?.parent?.modifiers?.some(
        (m) => m.kind === ts.SyntaxKind.ExportKeyword,
      );
      const entries = new Map();
      for (const p of node.initializer.arguments[0].properties) {
        if (ts.isPropertyAssignment(p) && ts.isObjectLiteralExpression(p.initializer)) {
          entries.set(keyOf(p), { prop: p, object: p.initializer });
        }
      }
      if (!exported) sheets.set(node.name.text, { entries, list: node.initializer.arguments[0] });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return sheets;
}

const lineHeightOf = (object) =>
  object.properties.find((p) => ts.isPropertyAssignment(p) && keyOf(p) === 'lineHeight');

/** `sheet.key` of an expression, when it is one of a local sheet. */
function refOf(expr, sheets) {
  if (
    ts.isPropertyAccessExpression(expr) &&
    ts.isIdentifier(expr.expression) &&
    sheets.has(expr.expression.text)
  ) {
    return { sheet: expr.expression.text, key: expr.name.text };
  }
  return undefined;
}

/** Whether a part of a style cannot set a line height. */
function setsNoLineHeight(expr, sheets) {
  if (ts.isParenthesizedExpression(expr)) return setsNoLineHeight(expr.expression, sheets);
  const ref = refOf(expr, sheets);
  if (ref) {
    const entry = sheets.get(ref.sheet).entries.get(ref.key);
    return entry !== undefined && lineHeightOf(entry.object) === undefined;
  }
  if (ts.isObjectLiteralExpression(expr)) {
    return expr.properties.every((p) => ts.isPropertyAssignment(p) && keyOf(p) !== 'lineHeight');
  }
  if (ts.isConditionalExpression(expr)) {
    return setsNoLineHeight(expr.whenTrue, sheets) && setsNoLineHeight(expr.whenFalse, sheets);
  }
  if (
    ts.isBinaryExpression(expr) &&
    expr.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
  )
    return setsNoLineHeight(expr.right, sheets);
  return ['undefined', 'null', 'false'].includes(expr.getText());
}

export function rewriteLeading(file, text, names) {
  const sf = parse(file, text);
  const sheets = sheetsOf(sf);
  if (sheets.size === 0) return text;
  // Every reference of a sheet entry, and whether it is the whole or an unconditional part of
  // a kit text's style that sets no other line height.
  const refs = new Map();
  const visit = (node) => {
    const ref = ts.isPropertyAccessExpression(node) ? refOf(node, sheets) : undefined;
    if (ref) {
      const id = `${ref.sheet}.${ref.key}`;
      if (!refs.has(id)) refs.set(id, []);
      refs.get(id).push(readUse(node));
    }
    ts.forEachChild(node, visit);
  };
  const readUse = (node) => {
    let style = node;
    let array;
    if (ts.isArrayLiteralExpression(node.parent)) {
      array = node.parent;
      style = array;
    }
    const container = style.parent;
    if (!container || !ts.isJsxExpression(container)) return { node };
    const attr = container.parent;
    if (!ts.isJsxAttribute(attr) || attr.name.getText(sf) !== 'style') return { node };
    const opening = attr.parent.parent;
    if (!ts.isIdentifier(opening.tagName) || !KIT_TEXTS.has(opening.tagName.text)) return { node };
    const attrs = opening.attributes.properties;
    if (attrs.some((a) => ts.isJsxSpreadAttribute(a) || a.name?.getText(sf) === 'leading'))
      return { node };
    if (array && !array.elements.every((e) => e === node || setsNoLineHeight(e, sheets)))
      return { node };
    return { node, opening, attr, array };
  };
  visit(sf);

  const edits = [];
  for (const [sheetName, sheet] of sheets) {
    for (const [key, entry] of sheet.entries) {
      const prop = lineHeightOf(entry.object);
      if (!prop) continue;
      const value = valueOf(prop.initializer);
      const name = value === undefined ? undefined : names.get(value.toFixed(2));
      const uses = refs.get(`${sheetName}.${key}`) ?? [];
      if (!name || uses.length === 0 || uses.some((u) => !u.opening)) continue;
      const props = entry.object.properties;
      const emptied = props.length === 1;
      if (emptied) {
        const list = sheet.list.properties;
        edits.push(removeListItem(sf, text, list, list.indexOf(entry.prop)));
      } else {
        edits.push(removeListItem(sf, text, props, props.indexOf(prop)));
      }
      for (const use of uses) {
        const at = use.opening.tagName.getEnd();
        edits.push({ start: at, end: at, text: ` leading="${name}"` });
        if (!emptied) continue;
        if (!use.array) {
          edits.push({ start: use.attr.getFullStart(), end: use.attr.getEnd(), text: '' });
        } else {
          const elements = use.array.elements;
          if (elements.length === 1) {
            edits.push({ start: use.attr.getFullStart(), end: use.attr.getEnd(), text: '' });
          } else {
            edits.push(removeListItem(sf, text, elements, elements.indexOf(use.node)));
          }
        }
      }
    }
  }
  return edits.length === 0 ? text : applyEdits(text, edits);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = leadingNames();
  let changed = 0;
  for (const file of sourceFiles(process.argv.slice(2))) {
    const before = readFileSync(file, 'utf8');
    if (await writeIfChanged(file, before, rewriteLeading(file, before, names))) changed += 1;
  }
  console.log(`leading by role: ${changed} files rewritten`);
}
