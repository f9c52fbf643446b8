// The kit's text and spacing rules, shown to hold: lint fails on each planted fault (and not
// on its kit form), and the codemods turn a small screen into the kit's form without changing
// what it draws, the same on a second run.  Run: node scripts/check_kit_rules.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { leadingNames, rewriteLeading } from './codemods/leading_by_role.mjs';
import { rewriteSpace, spaceSteps } from './codemods/space_by_step.mjs';
import { rewriteText } from './codemods/text_by_role.mjs';

const PLANTED = 'src/features/home/presentation/widgets/planted.tsx';
const TEXT_RULE = "Draw text with the kit's QetoText";
const SPACE_RULE = 'Take padding, margin and gap from the steps';
const TYPE_RULE = "Name a text role of the kit's QetoText";

const eslint = new ESLint();

/** The code on one line a statement, blanks folded, to match against. */
const flat = (code) =>
  code.replace(/\s+/g, ' ').replace(/\{ /g, '{').replace(/ \}/g, '}').replace(/ >/g, '>');

async function messagesOf(code, filePath = PLANTED) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

/** A planted screen: `style` is an expression of `wide`, drawn by `body` (a view by default). */
const screen = (
  imports,
  style,
  body = '<View style={styleOf(props.wide)} />',
) => `import React from 'react';
${imports}

const styleOf = (wide: boolean) => (${style});

export function Planted(props: { readonly wide: boolean }): React.JSX.Element {
  return ${body};
}
`;
const VIEW = "import { View } from 'react-native';";
const VIEW_KIT = `${VIEW}\nimport { Space, paddingSides } from '@/core/theme/kit';`;
const TEXT_BODY = (tag) => `<View style={styleOf(props.wide)}><${tag}>x</${tag}></View>`;

/** Each case's planted file fails on its rule, or passes when it names none. */
async function assertCases(cases) {
  for (const [name, code, rule] of cases) {
    const messages = await messagesOf(code);
    if (rule)
      assert.ok(
        messages.some((m) => m.startsWith(rule)),
        `${name}: ${messages.join('; ')}`,
      );
    else assert.deepEqual(messages, [], name);
  }
}

test('lint fails on each planted fault and passes its kit form', async () => {
  const cases = [
    [
      'Text from react-native',
      screen("import { Text, View } from 'react-native';", '{}', TEXT_BODY('Text')),
      TEXT_RULE,
    ],
    ['a padding', screen(VIEW, '{ padding: 12 }'), SPACE_RULE],
    ['a negative margin', screen(VIEW, '{ marginTop: -4 }'), SPACE_RULE],
    ['a gap in a branch', screen(VIEW, '{ gap: wide ? 8 : 0 }'), SPACE_RULE],
    ['a term of a sum', screen(VIEW, '{ paddingBottom: 8 + Number(wide) }'), SPACE_RULE],
    [
      'a side of paddingSides',
      screen(
        `${VIEW}\nimport { paddingSides } from '@/core/theme/kit';`,
        'paddingSides({ start: wide ? 6 : undefined })',
      ),
      SPACE_RULE,
    ],
    ['no spacing', screen(VIEW, '{ margin: wide ? 0 : undefined }'), undefined],
    [
      'the steps',
      screen(
        VIEW_KIT,
        '[{ padding: Space.md, marginTop: -Space.xs }, paddingSides({ start: wide ? Space.xsPlus : Space.sm })]',
      ),
      undefined,
    ],
    [
      'the kit text',
      screen(
        `${VIEW}\nimport { QetoText } from '@/core/widgets/qeto_text';`,
        '{}',
        TEXT_BODY('QetoText weight="bold"').replace('</QetoText weight="bold">', '</QetoText>'),
      ),
      undefined,
    ],
  ];
  await assertCases(cases);
});

test('lint fails on type composed outside the kit, and passes roles and the kit itself', async () => {
  const KIT = `${VIEW}\nimport { AppFonts, FontSize } from '@/core/theme/kit';`;
  const TEXT = `${VIEW}\nimport { QetoText } from '@/core/widgets/qeto_text';`;
  const cases = [
    ['a size token', screen(KIT, '{ fontSize: FontSize.body }'), TYPE_RULE],
    ['a face', screen(KIT, '{ fontFamily: wide ? AppFonts.bold : AppFonts.regular }'), TYPE_RULE],
    ['a computed size', screen(VIEW, '{ fontSize: Number(wide) * 12 }'), TYPE_RULE],
    ['a line height', screen(VIEW, '{ lineHeight: 20 }'), TYPE_RULE],
    ['room between letters', screen(VIEW, '{ letterSpacing: 1 }'), TYPE_RULE],
    ['a weight in a map of looks', screen(VIEW, "({ a: { fontWeight: '700' } }).a"), TYPE_RULE],
    [
      'roles on the kit text',
      screen(
        TEXT,
        '{}',
        '<View style={styleOf(props.wide)}><QetoText variant="body" weight="bold" leading="body" scaledSize={props.wide ? 20 : 10}>x</QetoText></View>',
      ),
      undefined,
    ],
    [
      'a size read from a style',
      screen(
        `${VIEW}\nfunction sizeOf(style: { readonly fontSize?: number }): number {\n  const { fontSize = 0 } = style;\n  return fontSize;\n}`,
        '{ width: sizeOf({}) }',
      ),
      undefined,
    ],
  ];
  await assertCases(cases);
  // The kit composes type.
  const kit = screen(KIT, '{ fontSize: FontSize.body, fontFamily: AppFonts.bold }');
  assert.deepEqual(await messagesOf(kit, 'src/core/widgets/qeto_text_field.tsx'), []);
});

test("the kit's own text component may draw with react-native's Text", async () => {
  const code = screen("import { Text, View } from 'react-native';", '{}', TEXT_BODY('Text'));
  assert.deepEqual(await messagesOf(code, 'src/core/widgets/qeto_text.tsx'), []);
});

const FIXTURE = `import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppFonts, FontSize, FontWeight, KitColors, Palette } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';

export function Card(props: { readonly name: string; readonly wide: boolean }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <Text style={styles.title} numberOfLines={1} testID="card-title" onPress={() => {}}>
        {props.name} <Text style={styles.strong}>!</Text>
      </Text>
      <Text style={[styles.note, props.wide && styles.wide]} accessibilityRole="text">
        note
      </Text>
      <Text style={{ fontSize: FontSize.caption, color: Palette.amber700 }}>odd colour</Text>
      <Text style={styles.shared}>shared</Text>
      <Text style={[{ color: Palette.amber700 }, props.wide && styles.brandText]}>over</Text>
      <MoneyText amount={1} style={styles.price} />
      <MoneyText amount={2} style={{ marginTop: 2 }} />
      <TextInput style={styles.field} />
      <View style={styles.shared} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, gap: 6, marginTop: -4 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  strong: { fontWeight: FontWeight.black },
  note: { fontFamily: AppFonts.bold, fontSize: FontSize.bodySmall, color: KitColors.secondary, marginTop: 2 },
  wide: { fontSize: FontSize.body },
  shared: { fontSize: FontSize.caption },
  brandText: { color: KitColors.brand },
  price: { fontSize: FontSize.body, fontWeight: FontWeight.bold, color: KitColors.brand },
  field: { fontSize: FontSize.body, color: KitColors.text, padding: 8 },
});
`;

test('the codemods name the roles, keep every other prop and style, and are idempotent', () => {
  const file = 'src/features/home/presentation/widgets/card.tsx';
  const steps = spaceSteps();
  const raw = rewriteSpace(file, rewriteText(file, FIXTURE), steps);
  const once = flat(raw);
  // Every type key of a style the text alone uses moves to the role.
  assert.match(
    once,
    /<QetoText variant="body" weight="bold" tone="text" numberOfLines=\{1\} testID="card-title" onPress=/,
  );
  assert.doesNotMatch(once, /title:/);
  // A span with a weight alone keeps the face of the text around it.
  assert.match(once, /<QetoText weight="black" face="inherit">!<\/QetoText>/);
  // A heavy face at the plain weight; a later style under a condition names its size by it.
  assert.match(
    once,
    /<QetoText variant=\{props\.wide \? 'body' : 'bodySmall'\} weight="inherit" face="bold" tone="muted" style=\{\[styles\.note\]\} accessibilityRole="text">/,
  );
  // A colour drawn over an earlier one with no tone stays in the style, in its order.
  assert.match(
    once,
    /<QetoText weight="inherit" style=\{\[\{color: Palette\.amber700\}, props\.wide && styles\.brandText\]\}>/,
  );
  // A price takes its role as a text does; one with none names none.
  assert.match(
    once,
    /<MoneyText variant="body" weight="bold" face="inherit" tone="brand" amount=\{1\} \/>/,
  );
  assert.match(once, /<MoneyText amount=\{2\} style=\{\{marginTop: Space\.xxs\}\} \/>/);
  assert.match(once, /brandText: \{color: KitColors\.brand\}/);
  assert.match(once, /note: \{\s*marginTop: Space\.xxs\s*\}/);
  // A colour with no tone stays in the style.
  assert.match(
    once,
    /<QetoText variant="caption" weight="inherit" style=\{\{color: Palette\.amber700\}\}>/,
  );
  // A style a view shares is left whole; the text is still the kit's.
  assert.match(once, /<QetoText weight="inherit" style=\{styles\.shared\}>/);
  assert.match(once, /shared: \{fontSize: FontSize\.caption\}/);
  assert.match(once, /card: \{padding: Space\.md, gap: Space\.xsPlus, marginTop: -Space\.xs\}/);
  assert.match(once, /import \{FontSize, KitColors, Palette, Space\} from '@\/core\/theme\/kit';/);
  // A field keeps react-native's input; its style's head is the role.
  assert.match(
    once,
    /<TextInput style=\{\[textStyleOf\(\{variant: 'body', weight: 'inherit', tone: 'text'\}\), styles\.field\]\} \/>/,
  );
  assert.match(once, /field: \{padding: Space\.sm\}/);
  assert.match(once, /import \{StyleSheet, TextInput, View\} from 'react-native';/);
  assert.equal(rewriteSpace(file, rewriteText(file, raw), steps), raw);
});

test('a text written with the earlier roles takes the same type in the new ones', () => {
  const file = 'src/features/home/presentation/widgets/earlier.tsx';
  const code = `import React from 'react';
import { QetoText } from '@/core/widgets/qeto_text';
export const A = (p: { readonly bad: boolean }) => (
  <>
    <QetoText>plain</QetoText>
    <QetoText variant="headline" tone="brand">head</QetoText>
    <QetoText variant="caption" tone={p.bad ? 'danger' : 'muted'}>cap</QetoText>
  </>
);
`;
  const raw = rewriteText(file, code);
  const out = flat(raw);
  assert.match(out, /<QetoText variant="body" weight="regular" tone="text">plain/);
  assert.match(out, /<QetoText variant="titleLarge" weight="bold" tone="brand">head/);
  assert.match(out, /<QetoText variant="labelSmall" weight="regular" tone=\{p\.bad/);
  assert.equal(rewriteText(file, raw), raw);
});

const LEADING_FIXTURE = `import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';

export function Note(props: { readonly on: boolean }): React.JSX.Element {
  return (
    <View style={styles.shared}>
      <QetoText weight="inherit" style={styles.only} testID="only">a</QetoText>
      <QetoText weight="inherit" style={[styles.moved, props.on && styles.on]}>b</QetoText>
      <QetoText weight="inherit" style={[styles.kept, styles.over]}>c</QetoText>
      <QetoText weight="inherit" style={styles.shared}>d</QetoText>
      <QetoText weight="inherit" style={styles.odd}>e</QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  only: { lineHeight: 21 },
  moved: { lineHeight: 13 * 1.4, marginTop: 4 },
  kept: { lineHeight: 22 },
  on: { color: 'red' },
  over: { lineHeight: 30 },
  shared: { lineHeight: 18 },
  odd: { lineHeight: 31 },
});
`;

test('line heights move to the leading role only where nothing else may set one', () => {
  const file = 'src/features/home/presentation/widgets/note.tsx';
  const names = leadingNames();
  const raw = rewriteLeading(file, LEADING_FIXTURE, names);
  const out = flat(raw);
  // An entry left empty goes with its use; the role names the kit's line height.
  assert.match(out, /<QetoText leading="body" weight="inherit" testID="only">a/);
  assert.doesNotMatch(out, /only:/);
  // A value written as a product is the kit's too.
  assert.match(
    out,
    /<QetoText leading="h18_2" weight="inherit" style=\{\[styles\.moved, props\.on && styles\.on\]\}>b/,
  );
  // An entry also drawn under another line height stays whole, as do a view's and an odd value.
  assert.match(out, /moved: \{marginTop: 4\}/);
  assert.match(out, /kept: \{lineHeight: 22\}/);
  assert.match(out, /<QetoText weight="inherit" style=\{\[styles\.kept, styles\.over\]\}>c/);
  assert.match(out, /shared: \{lineHeight: 18\}/);
  assert.match(out, /odd: \{lineHeight: 31\}/);
  assert.equal(rewriteLeading(file, raw, names), raw);
});
