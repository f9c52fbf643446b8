import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '../..');
const TABLES = ['en', 'ru'] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// The literal as the program sees it: the escapes a source may use for emoji and marks.
function decode(literal: string): string {
  return literal
    .replace(/\\u\{([0-9a-fA-F]+)\}/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\n/g, '\n')
    .replace(/\\(['"\\])/g, '$1');
}

function displayTexts(): Map<string, string> {
  const found = new Map<string, string>();
  const call = /\btr\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) {
      const text = decode(match[2]);
      if (/[\u0600-\u06FF]/.test(text)) found.set(text, relative(SRC, file));
    }
  }
  return found;
}

describe('translation tables', () => {
  const texts = displayTexts();

  it('finds the display texts of the code', () => {
    expect(texts.size).toBeGreaterThan(100);
  });

  it.each(TABLES)('give every display text of the code an entry in %s', (code) => {
    const table = JSON.parse(
      readFileSync(join(__dirname, `../../../assets/i18n/${code}.json`), 'utf8'),
    ) as Record<string, string>;
    const missing = [...texts].filter(([text]) => !(text in table)).map(([t, f]) => `${f}: ${t}`);
    expect(missing).toEqual([]);
  });
});
