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
