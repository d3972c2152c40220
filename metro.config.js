// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's QR decoder is WebAssembly, served with the app as one of its files.
config.resolver.assetExts.push('wasm');

module.exports = config;
