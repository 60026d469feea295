// Web exports drop unused exports (Expo's tree shaking, switched on by scripts/lib.mjs); it needs
// Metro's own import transform. Android keeps the default transform. WebAssembly is an asset: the
// QR scanner's code reader ships with the app instead of coming from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: platform === 'web' },
});
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
