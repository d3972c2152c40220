// Metro keeps transformed modules in a cache whose key does not see the app's config, yet the
// config (with the ZU_* deployment settings) is inlined into the bundle when a module is
// transformed. Keying the cache by the resolved config means a build never carries the
// settings of an earlier one, whatever command runs it.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
const configKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${configKey}`;
// The browser's QR decoder is WebAssembly, served with the app as one of its files.
config.resolver.assetExts.push('wasm');

module.exports = config;
