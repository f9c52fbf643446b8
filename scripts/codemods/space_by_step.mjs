// Spacing by the kit's steps: a number given to a padding, margin or gap (also a branch of a
// condition or a term of a sum, and a side of `paddingSides`/`marginSides`) becomes the
// `Space` step of the same value, so nothing moves. The steps are read from the kit; a value
// with no step is listed and left, for the kit to gain it first.
// Idempotent.  Run: node scripts/codemods/space_by_step.mjs [file…]
import { readFileSync } from 'node:fs';

import {
  applyEdits,
  ensureNamedImport,
  parse,
  sourceFiles,
  ts,
  writeIfChanged,
} from './codemod_files.mjs';

const KIT = '@/core/theme/kit';
export const SPACING_KEY =
  /^(padding|margin)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical|Inline|InlineStart|InlineEnd|Block|BlockStart|BlockEnd)?$|^(gap|rowGap|columnGap)$/;
const SIDE_HELPERS = new Set(['paddingSides', 'marginSides']);
const SIDE_KEY = /^(start|end|top|bottom)$/;

/** The kit's steps by value, read from its source. */
export function spaceSteps(source = readFileSync('src/core/theme/spacing.ts', 'utf8')) {
  const sf = parse('spacing.ts', source);
  const steps = new Map();
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(sf) === 'Space' &&
      node.initializer &&
      ts.isCallExpression(node.initializer)
    ) {
      const table = node.initializer.arguments[0];
      for (const p of table.properties) {
        if (ts.isPropertyAssignment(p) && ts.isNumericLiteral(p.initializer)) {
          steps.set(Number(p.initializer.text), p.name.getText(sf));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return steps;
}

/** Whether a property sets spacing: a style key, or a side given to a sides helper. */
function isSpacingProperty(p) {
  const name = p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : '';
  if (SPACING_KEY.test(name)) return true;
  if (!SIDE_KEY.test(name)) return false;
  const call = p.parent?.parent;
  return (
    call !== undefined &&
    ts.isCallExpression(call) &&
    ts.isIdentifier(call.expression) &&
    SIDE_HELPERS.has(call.expression.text)
  );
}

/** The numbers standing for the whole value or one of its branches and terms. */
function literalsOf(expr) {
  if (ts.isParenthesizedExpression(expr)) return literalsOf(expr.expression);
  if (ts.isNumericLiteral(expr)) return [{ node: expr, value: Number(expr.text) }];
  if (
    ts.isPrefixUnaryExpression(expr) &&
    expr.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(expr.operand)
  ) {
    return [{ node: expr.operand, value: Number(expr.operand.text) }];
  }
  if (ts.isConditionalExpression(expr))
    return [...literalsOf(expr.whenTrue), ...literalsOf(expr.whenFalse)];
  if (ts.isBinaryExpression(expr)) {
    const op = expr.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      return literalsOf(expr.right);
    }
    if (op === ts.SyntaxKind.PlusToken || op === ts.SyntaxKind.MinusToken) {
      return [...literalsOf(expr.left), ...literalsOf(expr.right)];
    }
  }
  return [];
}

export function rewriteSpace(file, text, steps, missing = new Map()) {
  const sf = parse(file, text);
  const edits = [];
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && isSpacingProperty(node)) {
      for (const { node: literal, value } of literalsOf(node.initializer)) {
        // None is no step.
        if (value === 0) continue;
        const step = steps.get(value);
        if (step === undefined) {
          missing.set(value, [...(missing.get(value) ?? []), file]);
          continue;
        }
        edits.push({ start: literal.getStart(sf), end: literal.getEnd(), text: `Space.${step}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  if (edits.length === 0) return text;
  return ensureNamedImport(file, applyEdits(text, edits), KIT, 'Space');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const steps = spaceSteps();
  const missing = new Map();
  let changed = 0;
  for (const file of sourceFiles(process.argv.slice(2))) {
    const before = readFileSync(file, 'utf8');
    if (await writeIfChanged(file, before, rewriteSpace(file, before, steps, missing)))
      changed += 1;
  }
  console.log(`space by step: ${changed} files rewritten`);
  for (const [value, files] of missing) {
    console.log(`no step of ${value} (give the kit one): ${[...new Set(files)].join(', ')}`);
  }
  if (missing.size > 0) process.exitCode = 1;
}
