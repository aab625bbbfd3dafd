const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's layers, from the bottom: contract/ (shared with the server), src/platform, src/content, src/ui,
// the feature folders, src/app. An import points down, or sideways inside its own folder.
const Below = {
  platform: [],
  content: ['platform'],
  ui: ['platform', 'content'],
};
const Features = [
  'calendar',
  'horoscope',
  'panchangam',
  'places',
  'reminders',
  'holidays',
  'dreams',
  'temples',
  'upcomingDays',
];
const Folders = [...Object.keys(Below), ...Features, 'app'];
// The imports that run against the layers on purpose, each with its reason.
const Exceptions = [
  {
    importers: ['ui', ...Features],
    from: 'app',
    allowed: ['routes.ts', 'navigation.ts', 'screenTitle.ts'],
    reason:
      'the route table, the one typed navigate and the title a screen hands to the tab: every screen navigates through them, and none imports a screen',
  },
  {
    importers: ['calendar'],
    from: 'places',
    allowed: ['PlaceButton.tsx'],
    reason: "the home view shows the reader's place under its title, and opens its chooser",
  },
  {
    importers: ['places'],
    from: 'reminders',
    allowed: ['onNotification.ts'],
    reason: "a change of place schedules the reminders again from the new place's days",
  },
];
const layerZones = Folders.flatMap((target) => {
  const allowed = target === 'app' ? Folders : [target, ...(Below[target] ?? Object.keys(Below))];
  return Folders.filter((from) => !allowed.includes(from)).map((from) => {
    const exception = Exceptions.find((e) => e.from === from && e.importers.includes(target));
    return {
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: exception ? exception.allowed.map((file) => `./${file}`) : [],
      message: `src/${target} sits below src/${from} (or beside it): an import points down or stays in its folder.`,
    };
  });
});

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
    // Tests reach across the layers: they set up the parts below the one they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './test',
              message:
                'Test support (doubles, fixtures, stand-ins) stays out of the app: only tests import test/.',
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
    files: ['src/ui/Text.tsx', 'src/ui/Text.web.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
