// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');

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
      // The package's index puts every icon font in the web build.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon families from '@/core/widgets/vector_icons'.",
            },
          ],
        },
      ],
    },
  },
  {
    name: 'qeto/layers',
    files: ['src/**/*.ts', 'src/**/*.tsx', 'devserver/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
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
