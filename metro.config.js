// expo-sqlite on web runs wa-sqlite in a worker and loads its .wasm as an asset; the web build loads the
// Tamil font as .woff.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff');

// The bundler writes EXPO_PUBLIC_* values into the code, but its cache of transformed files does not know
// them: a test build (EXPO_PUBLIC_KELVORA_TEST_HOOKS=1, with hooks for the browser tests) and a production
// build must not share transformed files, or one would ship the other's code.
config.cacheVersion = [config.cacheVersion, `test-hooks:${process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS ?? ''}`]
  .filter(Boolean)
  .join('|');

module.exports = config;
