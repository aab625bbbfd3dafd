const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', '.bench/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Every text goes through src/app/Text.tsx, which turns off the system's font scaling.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/app/Text: they set allowFontScaling={false}.',
            },
          ],
        },
      ],
    },
  },
  {
    // Font files are assets that Metro bundles from a literal require(), like pictures.
    files: ['src/app/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff$'] }] },
  },
  {
    files: ['src/app/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
