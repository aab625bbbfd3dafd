const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // tsconfig.web.json matches the expo config's '*.web.*' and would be linted as a script.
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.bench/*',
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Every text goes through src/ui/Text.tsx, which turns off the system's font scaling.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/ui/Text: they set allowFontScaling={false}.',
            },
          ],
          patterns: [
            {
              group: ['**/server', '**/server/**'],
              message: 'The app shares only contract/ with the server.',
            },
            {
              // The app's bundles read contract/app.ts, which leaves the schemas (and zod) out.
              group: ['**/contract', '**/contract/index', '**/contract/schema'],
              importNamePattern: '^(documentSchemas|documentWarnings|predictionSetSchema|\\w+Schemas?)$',
              message: 'The app checks no document itself: its bundles carry no schemas (contract/app.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src', '**/src/**'], message: 'The server shares only contract/ with the app.' },
          ],
        },
      ],
    },
  },
  {
    // The contract is plain TypeScript: no React Native, no server, no platform.
    files: ['contract/**/*.ts'],
    ignores: ['contract/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/**', 'expo*', '**/src/**', '**/server/**', 'node:*'],
              message: 'contract/ imports nothing of React Native, the server or a platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Font files are assets that Metro bundles from a literal require(), like pictures.
    files: ['src/ui/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff$'] }] },
  },
  {
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
