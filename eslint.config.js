// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'server-data/*', 'e2e-artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // A const and a type of one name is how the app writes its enumerations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The testing library's render, fireEvent and act answer promises: one left unawaited lets
    // a test read the screen before its event has run, or end before it fails.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'reliability/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Texts keep their designed size: screens use the fixed-scale Text and TextInput.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/text/**', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from @/ui/text/FixedScaleText.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
