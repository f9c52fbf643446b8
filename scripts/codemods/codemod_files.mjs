// What the kit codemods share: the files they rewrite, text edits by position, import upkeep.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import prettier from 'prettier';
import ts from 'typescript';

/** Screens, widgets and the app root: every source file outside the kit itself and tests. */
export function sourceFiles(args = []) {
  const named = args.filter((a) => !a.startsWith('--'));
  const listed =
    named.length > 0 ? named : execSync('git ls-files src', { encoding: 'utf8' }).split('\n');
  return listed.filter(
    (f) =>
      /\.tsx?$/.test(f) &&
      !/\.test\.tsx?$/.test(f) &&
      !f.startsWith('src/core/theme/') &&
      !f.includes('/testing/') &&
      !f.startsWith('src/testing/'),
  );
}

export function parse(file, text) {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** Applies `{ start, end, text }` edits (none overlapping) to `text`. */
export function applyEdits(text, edits) {
  const sorted = [...edits].sort((a, b) => b.start - a.start || b.end - a.end);
  let out = text;
  for (const e of sorted) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/** The edit that removes one element of a comma-separated list, with its comma. */
export function removeListItem(sf, text, list, index) {
  const item = list[index];
  const start = item.getStart(sf);
  let end = item.getEnd();
  // Take the following comma and blanks; the last item takes the comma before it instead.
  const after = /^\s*,\s*/.exec(text.slice(end));
  if (after) return { start, end: end + after[0].length, text: '' };
  if (index > 0) {
    const prevEnd = list[index - 1].getEnd();
    return { start: prevEnd, end, text: '' };
  }
  return { start, end, text: '' };
}

/** Every identifier in the file that is a value or type reference (not a declaration name). */
function referencedNames(sf) {
  const names = new Set();
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node)) {
      const parent = node.parent;
      const isMemberName = parent && ts.isPropertyAccessExpression(parent) && parent.name === node;
      const isKey =
        parent &&
        (ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) &&
        parent.name === node;
      const isJsxAttr = parent && ts.isJsxAttribute(parent);
      if (!isMemberName && !isKey && !isJsxAttr) names.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

/**
 * Drops the named imports of `modules` the file no longer references, and the declarations
 * left empty.
 */
export function pruneImports(file, text, modules) {
  const sf = parse(file, text);
  const used = referencedNames(sf);
  const edits = [];
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !modules.includes(st.moduleSpecifier.text)) continue;
    const bindings = st.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings) || st.importClause.name) continue;
    const elements = bindings.elements;
    const unused = elements.filter((el) => !used.has(el.name.text));
    if (unused.length === 0) continue;
    if (unused.length === elements.length) {
      const end = st.getEnd() + (/^\r?\n/.exec(text.slice(st.getEnd()))?.[0].length ?? 0);
      edits.push({ start: st.getStart(sf), end, text: '' });
      continue;
    }
    const kept = elements.filter((el) => used.has(el.name.text)).map((el) => el.getText(sf));
    edits.push({
      start: bindings.getStart(sf),
      end: bindings.getEnd(),
      text: `{ ${kept.join(', ')} }`,
    });
  }
  return applyEdits(text, edits);
}

/** Adds `name` to the named imports from `module`, or a new import after the last one. */
export function ensureNamedImport(file, text, module, name) {
  const sf = parse(file, text);
  let last;
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st)) continue;
    last = st;
    if (st.moduleSpecifier.text !== module || st.importClause?.isTypeOnly) continue;
    const bindings = st.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    if (bindings.elements.some((el) => el.name.text === name)) return text;
    const kept = [...bindings.elements.map((el) => el.getText(sf)), name].sort((a, b) =>
      a.replace(/^type /, '').localeCompare(b.replace(/^type /, '')),
    );
    return applyEdits(text, [
      { start: bindings.getStart(sf), end: bindings.getEnd(), text: `{ ${kept.join(', ')} }` },
    ]);
  }
  const line = `import { ${name} } from '${module}';\n`;
  if (!last) return line + text;
  // Beside the imports of its own kind (`@/…`), in order.
  const imports = sf.statements.filter(ts.isImportDeclaration);
  const kin = imports.filter((st) => st.moduleSpecifier.text.startsWith('@/'));
  const next = kin.find((st) => st.moduleSpecifier.text.localeCompare(module) > 0);
  if (next) {
    const at = next.getStart(sf);
    return text.slice(0, at) + line + text.slice(at);
  }
  const after = kin.at(-1) ?? last;
  const at = after.getEnd() + (/^\r?\n/.exec(text.slice(after.getEnd()))?.[0].length ?? 0);
  return text.slice(0, at) + line + text.slice(at);
}

const prettierConfig = JSON.parse(readFileSync('.prettierrc.json', 'utf8'));

/** Writes `text` formatted when it differs from what the file holds; answers whether it did. */
export async function writeIfChanged(file, before, text) {
  if (text === before) return false;
  let formatted;
  try {
    formatted = await prettier.format(text, { ...prettierConfig, filepath: file });
  } catch (error) {
    throw new Error(`${file}: the rewrite does not parse: ${String(error).split('\n')[0]}`);
  }
  if (formatted === before) return false;
  writeFileSync(file, formatted);
  return true;
}

export { ts };
