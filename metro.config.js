// expo-sqlite on web runs wa-sqlite in a worker and loads its .wasm as an asset; the web build loads the
// Tamil font as .woff.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff');

// The bundler writes EXPO_PUBLIC_* values into the code, but its cache of transformed files does not know
// them: a test build (EXPO_PUBLIC_KELVORA_TEST_HOOKS=1, with hooks for the browser tests) and a production
// build must not share transformed files, or one would ship the other's code.
config.cacheVersion = [config.cacheVersion, `test-hooks:${process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS ?? ''}`]
  .filter(Boolean)
  .join('|');

// Web only: imports that would bundle far more than their module uses, each pointed at a small module that
// takes the same names from their own paths. The native bundles resolve as they always did.
const webRedirects = [
  {
    importer: path.join(
      'node_modules',
      '@react-navigation',
      'stack',
      'lib',
      'module',
      'views',
      'InteractionManager.js',
    ),
    // The web build's Babel preset has already turned 'react-native' into react-native-web's index.
    names: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    to: path.join(__dirname, 'config', 'web', 'stackInteractionManager.js'),
  },
  {
    // The stack and its elements read a colour's alpha, fade or darken it: config/web/color.ts does that.
    importer: path.join('node_modules', '@react-navigation', path.sep),
    names: ['color'],
    to: path.join(__dirname, 'config', 'web', 'color.ts'),
  },
  {
    // Animated's list components, which would bring the virtualised lists into the page's first script.
    importer: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    names: ['./components/AnimatedFlatList'],
    to: path.join(__dirname, 'config', 'web', 'animatedFlatList.js'),
  },
  {
    importer: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    names: ['./components/AnimatedSectionList'],
    to: path.join(__dirname, 'config', 'web', 'animatedSectionList.js'),
  },
  {
    // Asked for only in a development build; a production bundle gets a module without the client.
    importer: path.join('node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js'),
    names: ['expo/devtools'],
    to: path.join(__dirname, 'config', 'web', 'noDevTools.js'),
    productionOnly: true,
  },
  {
    // expo-sqlite's web module creates its worker through Expo's async-require helper: the stand-in hands it
    // the worker that the page started before the scripts loaded (see config/web/sqliteWorkerStart.js).
    importer: path.join('node_modules', 'expo-sqlite', 'web', 'SQLiteModule.ts'),
    names: ['expo/internal/async-require-module'],
    to: path.join(__dirname, 'config', 'web', 'sqliteWorkerStart.js'),
  },
  {
    // expo-sqlite's worker makes SQLite's wasm ready at its first message: the stand-in starts it as soon
    // as the worker runs (see config/web/sqliteWasmStart.js).
    importer: path.join('node_modules', 'expo-sqlite', 'web', 'worker.ts'),
    names: ['./wa-sqlite/wa-sqlite'],
    to: path.join(__dirname, 'config', 'web', 'sqliteWasmStart.js'),
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const redirect = webRedirects.find(
      (entry) =>
        entry.names.includes(moduleName) &&
        !(entry.productionOnly && context.dev) &&
        (entry.importer.endsWith(path.sep)
          ? context.originModulePath.includes(entry.importer)
          : context.originModulePath.endsWith(entry.importer)),
    );
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
