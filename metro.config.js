// expo-sqlite on web runs wa-sqlite in a worker and loads its .wasm as an asset; the web build loads the
// Tamil font as .woff.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff');

module.exports = config;
