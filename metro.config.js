// Web exports drop unused exports (Expo's tree shaking, switched on by scripts/lib.mjs); it needs
// Metro's own import transform. Android keeps the default transform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: platform === 'web' },
});
module.exports = config;
