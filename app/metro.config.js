const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Bundled as assets: the configuration file (assets/config/app.env) and the WASM of the Lottie
// player and of the barcode polyfill, so the web build works offline.
config.resolver.assetExts.push('env', 'wasm');

module.exports = config;
