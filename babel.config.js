module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Metro splits `import()` into chunks; Jest has no such loader, so there it becomes a require.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
