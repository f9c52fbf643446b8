// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
const fs = require('node:fs');
const path = require('node:path');

/** What makes a test a test: no test without an assertion, none left focused or skipped. */
const TEST_RULES = {
  'jest/no-disabled-tests': 'error',
  'jest/no-focused-tests': 'error',
  'jest/valid-expect': 'error',
};

const APP_ROOT = 'the app root gives it through a context defined in core, or the caller as a prop';

/**
 * The layers: src/core (network, state, platform, services, widgets…) knows no feature and
 * not the app; features do not know the app; the app and devserver never import each other.
 * Tests and their helpers may cross (a test starts devserver, or renders under the app's
 * providers), so they are left out.
 */
const LAYER_ZONES = [
  {
    target: './src/core',
    from: './src/features',
    message: `core imports no feature: ${APP_ROOT}.`,
  },
  {
    target: './src/core',
    from: './src/app',
    message: `core imports nothing of the app: ${APP_ROOT}.`,
  },
  {
    target: './src/features',
    from: './src/app',
    message: `features import nothing of the app: ${APP_ROOT}.`,
  },
  {
    target: './src',
    from: './devserver',
    message: 'devserver is test tooling: nothing in src/ imports it.',
  },
  { target: './devserver', from: './src', message: 'devserver imports nothing of the app.' },
];

/**
 * Screens name kit tokens, never raw values: a hex or rgba literal, a numeric fontSize or
 * radius, or a literal fontWeight fails. The kit, the named drawing and data colour files
 * and tests (which assert on values) may hold them.
 */
const STYLE_VALUE = 'Property[key.name=/^(fontSize|fontWeight|border[A-Za-z]*Radius)$/]';
const KIT_LITERAL_RULES = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name a colour of @/core/theme/kit (KitColors, Palette) instead of a hex literal.',
  },
  {
    selector: 'TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name a colour of @/core/theme/kit (KitColors, Palette) instead of a hex literal.',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'Name a colour of @/core/theme/kit (AlphaPalette) instead of an rgba literal.',
  },
  ...[
    `${STYLE_VALUE} > Literal`,
    `${STYLE_VALUE} > ConditionalExpression > Literal.consequent`,
    `${STYLE_VALUE} > ConditionalExpression > Literal.alternate`,
    `${STYLE_VALUE} > LogicalExpression > Literal.right`,
  ].map((selector) => ({
    selector,
    message:
      'Take fontSize, fontWeight and radii from @/core/theme/kit (FontSize, FontWeight, Radius).',
  })),
];

/**
 * Screens draw text with the kit's text component (a role: variant, weight, tone), and space
 * by the kit's steps: react-native's Text, or a number given to a padding, margin or gap (or
 * to a side of paddingSides/marginSides), fails. Zero, no spacing, is no step.
 */
const SPACE_VALUE =
  'Property[key.name=/^(padding|margin)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical|Inline|InlineStart|InlineEnd|Block|BlockStart|BlockEnd)?$|^(gap|rowGap|columnGap)$/]';
const SIDES_VALUE =
  'CallExpression[callee.name=/^(padding|margin)Sides$/] > ObjectExpression > Property';
const NUMBER = 'Literal[raw=/^[0-9.]+$/]:not([value=0])';
const KIT_TEXT_RULES = [
  {
    selector:
      "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Text']",
    message:
      "Draw text with the kit's QetoText (variant, weight, tone) from '@/core/widgets/qeto_text'.",
  },
  ...[SPACE_VALUE, SIDES_VALUE].flatMap((property) =>
    [
      `${property} > ${NUMBER}`,
      `${property} > UnaryExpression > ${NUMBER}`,
      `${property} > ConditionalExpression > ${NUMBER}.consequent`,
      `${property} > ConditionalExpression > ${NUMBER}.alternate`,
      `${property} > LogicalExpression > ${NUMBER}.right`,
      `${property} > BinaryExpression[operator=/^[+-]$/] > ${NUMBER}`,
    ].map((selector) => ({
      selector,
      message: 'Take padding, margin and gap from the steps of @/core/theme/kit (Space).',
    })),
  ),
];

/**
 * Type is composed in the kit alone: a screen names a text role (variant, weight, face, tone,
 * leading) on QetoText, so a font key in an object (a style, a map of looks) fails.
 */
const KIT_FONT_RULES = [
  {
    selector:
      'ObjectExpression > Property[key.name=/^(fontSize|fontFamily|fontWeight|lineHeight|letterSpacing)$/]',
    message:
      "Name a text role of the kit's QetoText (variant, weight, face, tone, leading) instead of composing type.",
  },
];
/** The kit's own files: its tokens, its text, button and field widgets, which compose type. */
const KIT_TYPE_FILES = [
  'src/core/theme/**',
  'src/core/widgets/qeto_text.tsx',
  'src/core/widgets/qeto_text_variants.ts',
  'src/core/widgets/qeto_text_field.tsx',
  'src/core/widgets/qeto_button.tsx',
  'src/core/widgets/qeto_button_variants.ts',
  'src/core/widgets/fit_text.tsx',
];

// The package's index puts every icon font in the web build.
const ICON_IMPORTS = {
  name: '@expo/vector-icons',
  message: "Import the icon families from '@/core/widgets/vector_icons'.",
};

/**
 * Feature boundaries: a feature shows the others one file, its index.ts; records several
 * features read live in src/domain, which imports no feature. One block a feature, as
 * no-restricted-imports takes one set of options a file (so the icon rule is repeated).
 */
const FEATURES = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/features'), {
    withFileTypes: true,
  })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/** The boundary rule of `feature`'s files; tests may also read another feature's test face. */
const featureBoundary = (feature, tests) => ({
  name: `feature-boundaries/${feature}${tests ? '/tests' : ''}`,
  files: tests
    ? [`src/features/${feature}/**/*.test.ts`, `src/features/${feature}/**/*.test.tsx`]
    : [`src/features/${feature}/**/*.ts`, `src/features/${feature}/**/*.tsx`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [ICON_IMPORTS],
        patterns: [
          {
            regex: `^@/features/(?!${feature}/)[^/]+/${tests ? '(?!testing$)' : ''}`,
            message: tests
              ? "Import another feature only through its index or, in a test, its 'testing' face."
              : "Import another feature only through its index: '@/features/<feature>'.",
          },
          {
            regex: `^(\\.\\./)+(?!${feature}/)[a-z_]+/(data|presentation)/`,
            message: "Import another feature only through its index: '@/features/<feature>'.",
          },
        ],
      },
    ],
  },
});
const FEATURE_BOUNDARIES = [
  ...FEATURES.flatMap((feature) => [
    featureBoundary(feature, false),
    featureBoundary(feature, true),
  ]),
  {
    name: 'feature-boundaries/domain',
    files: ['src/domain/**/*.ts', 'src/domain/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_IMPORTS],
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)features(/|$)',
              message: 'src/domain holds records several features read; it imports no feature.',
            },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'artifacts/*', '.expo/*', 'node_modules/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [ICON_IMPORTS] }],
    },
  },
  ...FEATURE_BOUNDARIES,
  {
    name: 'qeto/layers',
    files: ['src/**/*.ts', 'src/**/*.tsx', 'devserver/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    name: 'qeto/kit-literals',
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/theme/**',
      'src/**/*_drawing_colors.ts',
      'src/**/*_data_colors.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...KIT_LITERAL_RULES, ...KIT_TEXT_RULES, ...KIT_FONT_RULES],
    },
  },
  {
    // The kit composes the type the screens name.
    name: 'qeto/kit-type',
    files: KIT_TYPE_FILES,
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...KIT_LITERAL_RULES, ...KIT_TEXT_RULES] },
  },
  {
    // The kit's text component is the one drawing with react-native's Text.
    name: 'qeto/kit-text',
    files: ['src/core/widgets/qeto_text.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...KIT_LITERAL_RULES] },
  },
  {
    files: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'devserver/**/*.test.ts',
      'contract/**/*.test.ts',
    ],
    plugins: { jest },
    languageOptions: { globals: jest.environments.globals.globals },
    rules: {
      ...TEST_RULES,
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*', '*.expect*'] }],
    },
  },
  {
    // Browser tests run on node:test and assert with node:assert; a wait for a state that
    // fails on time-out is an assertion too.
    files: ['e2e/**/*.test.ts'],
    plugins: { jest },
    settings: { jest: { globalPackage: 'node:test' } },
    rules: {
      ...TEST_RULES,
      'jest/expect-expect': [
        'error',
        {
          assertFunctionNames: [
            'assert',
            'assert.*',
            '**.waitFor',
            '**.waitForFunction',
            '**.waitForResponse',
            'eventually',
            'steady',
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/utils/logger.ts', 'devserver/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
