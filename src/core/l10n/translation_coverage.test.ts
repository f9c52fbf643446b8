/*
 * Parses the app's own sources with the TypeScript compiler and compares their texts with the JSON
 * translation tables. The check goes both ways: a displayed Arabic text must have an entry in
 * English and Russian, and an entry must still be used by the code. `codeTexts` serves the first
 * direction with Arabic display texts and their places, `literalTexts` the second with plain
 * literals in any language.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * The `src` folder itself. The paths in `VOCABULARY_FILES` and in the failure messages are
 * relative to it.
 */
const SRC = join(__dirname, '../..');
/**
 * Arabic is left out because the Arabic text is itself the key; its table is checked only for
 * unused entries.
 */
const TABLES = ['en', 'ru'] as const;
/**
 * One matching character is enough. The range also holds punctuation such as "،" and "٫", which is
 * why those two are listed among the texts that are not displayed.
 */
const ARABIC = /[\u0600-\u06FF]/;

// Arabic in the code that is never drawn as it is written, so no table needs it.
const NOT_DISPLAY_TEXTS: Readonly<Record<string, string>> = {
  العربية: 'the language name, written in its own language in every picker',
  '٫': 'the Arabic decimal separator, read from what people type',
  '،': 'the separator of the quick phrases a courier toggles in a comment',
  ال: 'the Arabic article, tested on words of a category name',
  'اضغط لتحديد': 'a part of the location prompts, matched to tell them from an address',
  'الموقع الحالي': 'a part of the location prompts, matched to tell them from an address',
  'جاري تحديد': 'a part of the location prompts, matched to tell them from an address',
  'بدون اسم': "the geocoder's word for an unnamed road, dropped from addresses",
  'عميل جديد': 'a name the back-end gives new accounts, kept out of the profile form',
  'مندوب جديد': 'a name the back-end gives new accounts, kept out of the profile form',
};

// Files whose Arabic words are vocabularies matched against text people or stores wrote.
const VOCABULARY_FILES: readonly string[] = [
  'core/utils/address_parts.ts',
  'core/utils/vehicle_kind.ts',
  'features/help/data/normalize_arabic.ts',
  'features/home/presentation/widgets/store_display.ts',
  'features/nearest/data/nearest_catalog_order.ts',
];

/**
 * Walks the folders recursively and keeps `.ts` and `.tsx` files. Tests, folders named `testing`
 * and files named `testing.ts` or `testing.tsx` are passed over, so sample texts in them need no
 * translation.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|^testing\.tsx?$/.test(name) ? [path] : [];
  });
}

interface Found {
  readonly text: string;
  readonly line: number;
  /** A text glued from pieces, where only `tr` with placeholders can give the right order. */
  readonly glued: boolean;
}

/** Every Arabic text of a source: literals anywhere (calls, tables, defaults), templates, JSX. */
export function arabicTexts(source: string, name = 'source.tsx'): Found[] {
  // The fourth argument sets the parent links, which `getStart` needs to find the source file from
  // a node. The script kind follows the name, because angle brackets read as JSX in a `.tsx` file
  // and as type syntax in a `.ts` one.
  const file = ts.createSourceFile(
    name,
    source,
    ts.ScriptTarget.Latest,
    true,
    name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: Found[] = [];
  const add = (node: ts.Node, text: string, glued: boolean): void => {
    if (!ARABIC.test(text)) return;
    // The compiler counts lines from zero, editors from one.
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push({ text, line, glued });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      add(node, node.text, false);
    } else if (ts.isTemplateExpression(node)) {
      // The fixed pieces are joined with a visible mark where a value goes: a template of `n`
      // followed by " دقيقة" has an empty head and one span, and is reported as "${…} دقيقة". A
      // template whose fixed pieces hold no Arabic is dropped by `add`.
      const pieces = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      add(node, pieces.join('${…}'), true);
    } else if (ts.isJsxText(node)) {
      // JSX text is drawn without passing through `tr`, so it counts as glued even when it stands
      // alone. Trimming removes the indentation around it.
      add(node, node.text.trim(), true);
    }
    // Children are visited after a match too, since the expressions inside a template can hold
    // literals of their own.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// Entries for texts the back-end sends and the app translates on display, or that the code
// builds from pieces, so no literal of the code holds them whole.
const ENTRIES_NOT_IN_CODE: Readonly<Record<string, string>> = {
  'الكابتن في المتجر': "the back-end's label of an order at the store",
  'تم الاستلام': "the back-end's label of a picked-up order",
  'الطلب مع الكابتن': "the back-end's label of an order on its way",
  'تم التوصيل': "the back-end's label of a delivered order",
  'جارٍ الاتفاق مع العميل': "the back-end's label of a booking the kitchen is agreeing",
  'جارٍ الاتفاق مع المطبخ': "the back-end's label of a booking the customer is agreeing",
  [[
    'الأسلحة والذخائر',
    'المخدرات والمواد الممنوعة',
    'الكحول بكل أنواعه',
    'الدخان والمعسل',
    'الأدوية التي تحتاج وصفة دون وصفة',
    'أي طرد لا تعرف محتواه',
    'كل ما يمنعه القانون أو يحرّمه الشرع',
  ].join('\n')]: 'the default list of prohibited items, joined a line each',
};

/** Every literal text of the code, Arabic or not, as a table key would name it. */
function literalTexts(): Set<string> {
  // Vocabulary files and non-Arabic literals count here, because a table key may appear in either.
  // Templates with values are not collected, so a key built that way has to be listed in
  // `ENTRIES_NOT_IN_CODE`.
  const texts = new Set<string>();
  for (const path of sourceFiles(SRC)) {
    const source = readFileSync(path, 'utf8');
    const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
        texts.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return texts;
}

/**
 * The map is keyed by text, so a text used in several places keeps the last one met, and a failure
 * names that place.
 */
function codeTexts(): Map<string, Found & { readonly file: string }> {
  const texts = new Map<string, Found & { readonly file: string }>();
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path);
    if (VOCABULARY_FILES.includes(file)) continue;
    for (const found of arabicTexts(readFileSync(path, 'utf8'), file)) {
      if (found.text in NOT_DISPLAY_TEXTS) continue;
      texts.set(found.text, { ...found, file });
    }
  }
  return texts;
}

describe('arabicTexts', () => {
  it('sees the texts that reach tr through a table, a constant, a default or a template', () => {
    // The sample is a string handed to the parser. Its inner backticks and dollar sign are escaped
    // so that they reach the parser as a template and are not evaluated here.
    const source = `
      const STEPS = [{ label: 'وصلت' }];
      const FALLBACK = 'تعذّر';
      function Chip({ title = 'مؤرشف' }) { return <Text>{tr(title)} نص</Text>; }
      const glued = \`\${n} دقيقة\`;
      tr(STEPS[0].label);
    `;
    expect(arabicTexts(source).map(({ text, glued }) => [text, glued])).toEqual([
      ['وصلت', false],
      ['تعذّر', false],
      ['مؤرشف', false],
      ['نص', true],
      ['${…} دقيقة', true],
    ]);
  });
});

describe('translation tables', () => {
  // Gathered once while the tests are being registered, then shared by the checks below.
  const texts = codeTexts();

  it('finds the display texts of the code', () => {
    // A floor for the checks that follow: if the walk or the parsing found nothing, their lists
    // would be empty and they would pass.
    expect(texts.size).toBeGreaterThan(1000);
  });

  it('meet no text glued from Arabic pieces: each is one text with placeholders', () => {
    const glued = [...texts.values()].filter((found) => found.glued);
    expect(glued.map(({ file, line, text }) => `${file}:${line}: ${text}`)).toEqual([]);
  });

  it.each(['ar', ...TABLES])('hold in %s no entry that the code no longer uses', (code) => {
    const table = JSON.parse(
      readFileSync(join(__dirname, `../../../assets/i18n/${code}.json`), 'utf8'),
    ) as Record<string, unknown>;
    const used = literalTexts();
    // An entry is unused when no literal in the code equals its key and it is not one of the
    // listed exceptions.
    const unused = Object.keys(table).filter(
      (text) => !used.has(text) && !(text in ENTRIES_NOT_IN_CODE),
    );
    expect(unused).toEqual([]);
  });

  it.each(TABLES)('give every Arabic text of the code an entry in %s', (code) => {
    const table = JSON.parse(
      readFileSync(join(__dirname, `../../../assets/i18n/${code}.json`), 'utf8'),
    ) as Record<string, unknown>;
    // Glued texts are left out because they have a check of their own, and a table cannot hold
    // them as a single key.
    const missing = [...texts.values()]
      .filter(({ text, glued }) => !glued && !(text in table))
      .map(({ file, line, text }) => `${file}:${line}: ${text}`);
    expect(missing).toEqual([]);
  });
});
