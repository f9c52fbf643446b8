import fs from 'node:fs';
import path from 'node:path';

/** One place where a service is made or held outside the root. */
export interface ServiceFinding {
  readonly file: string;
  readonly line: number;
  readonly rule: 'repository made outside the root' | 'static service slot' | 'slot object';
  readonly text: string;
}

const SERVICE_TYPE = /\b\w*(Service|Repository|Client)\b/;
const NEW_REPOSITORY = /\bnew\s+[A-Z]\w*Repository\s*\(/g;
const STATIC_FIELD =
  /\bstatic\s+(?!readonly\b)(?!async\b)(?!get\b)(?!set\b)\w+\s*\??\s*:\s*([^=;{]+)/g;
// A module-level object typed with its members written out: `const Slots: { a: A | null } = …`.
const TYPED_OBJECT = /\b(?:const|let)\s+\w+\s*:\s*\{([^}]*)\}\s*=/g;
const NULLABLE_MEMBER = /^\s*(?!readonly\b)\w+\s*\??\s*:[^;]*\|\s*null\s*;?\s*$/;

/** Test files and test faces, which may build what they need. */
export function isTestFile(relative: string): boolean {
  return /\.test\.tsx?$/.test(relative) || /(^|\/)testing(\/|\.tsx?$)/.test(relative);
}

// Comments blanked, lines kept: a comment that names a repository makes nothing.
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, ' '));
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

/** What `text` (the file `relative`, from the source root) makes or holds outside the root. */
export function scanSource(relative: string, original: string): ServiceFinding[] {
  if (isTestFile(relative)) return [];
  const text = withoutComments(original);
  const findings: ServiceFinding[] = [];
  const add = (rule: ServiceFinding['rule'], index: number, match: string) =>
    findings.push({ file: relative, line: lineOf(text, index), rule, text: match.trim() });
  if (!relative.startsWith('app/')) {
    for (const match of text.matchAll(NEW_REPOSITORY)) {
      add('repository made outside the root', match.index, match[0]);
    }
  }
  for (const match of text.matchAll(STATIC_FIELD)) {
    if (SERVICE_TYPE.test(match[1])) add('static service slot', match.index, match[0]);
  }
  for (const match of text.matchAll(TYPED_OBJECT)) {
    if (match[1].split(/[;\n]/).some((member) => NULLABLE_MEMBER.test(member))) {
      add('slot object', match.index, match[0].split('\n')[0]);
    }
  }
  return findings;
}

/** Every finding under `root` (a source root such as src/), in file order. */
export function scanTree(root: string): ServiceFinding[] {
  const findings: ServiceFinding[] = [];
  const walk = (dir: string) => {
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const relative = path.relative(root, full).split(path.sep).join('/');
        findings.push(...scanSource(relative, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  walk(root);
  return findings;
}
