// The default Expo configuration, plus WebAssembly as an asset: the QR scanner's code reader
// ships with the app instead of coming from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
