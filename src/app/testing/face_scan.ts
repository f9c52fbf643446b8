import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** A page a feature's face hands to other features, which must name it instead. */
export interface FacePageFinding {
  readonly feature: string;
  readonly name: string;
  readonly why: 'a page by its name' | 'a lazily loaded page';
}

// A screen, a page, or a tab body drawn under a bar; a hook or a `…ScreenState` type is not.
const PAGE_NAME = /^[A-Z]\w*(Screen|Page|Tab)$/;
const LAZY_MODULE = /(^|\/)lazy_screens(\.tsx?)?$/;

function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** The pages the face `text` of `feature` exports as values. */
export function scanFace(feature: string, text: string): FacePageFinding[] {
  const source = ts.createSourceFile('index.ts', text, ts.ScriptTarget.Latest, false);
  const findings: FacePageFinding[] = [];
  const check = (name: string, from: string | null) => {
    if (from !== null && LAZY_MODULE.test(from)) {
      findings.push({ feature, name, why: 'a lazily loaded page' });
    } else if (PAGE_NAME.test(name)) {
      findings.push({ feature, name, why: 'a page by its name' });
    }
  };
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const from =
        statement.moduleSpecifier !== undefined && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      const clause = statement.exportClause;
      if (clause === undefined) check('*', from);
      else if (ts.isNamespaceExport(clause)) check(clause.name.text, from);
      else {
        for (const specifier of clause.elements) {
          if (!specifier.isTypeOnly) check(specifier.name.text, from);
        }
      }
    } else if (ts.isVariableStatement(statement) && isExported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) check(declaration.name.text, null);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      isExported(statement) &&
      statement.name !== undefined
    ) {
      check(statement.name.text, null);
    }
  }
  return findings;
}

/** The pages every face under `featuresRoot` (src/features) exports, by feature. */
export function scanFaces(featuresRoot: string): FacePageFinding[] {
  return fs
    .readdirSync(featuresRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort()
    .flatMap((feature) => {
      const face = path.join(featuresRoot, feature, 'index.ts');
      return fs.existsSync(face) ? scanFace(feature, fs.readFileSync(face, 'utf8')) : [];
    });
}
