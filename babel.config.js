// Expo's preset. Under Jest, whose module system has no chunks, a page's `import()` becomes a require in a
// promise, so the pages the app fetches on demand load in tests too.
// In a web build, Paper's own import plugin points each import at the component's module instead of the
// library's index: the index names every component any page uses, so it brought them all into the start-up
// script. Phone builds, which have no chunks, keep the index.
module.exports = (api) => {
  const platform = api.caller((caller) => caller?.platform);
  if (api.env('test')) return { presets: ['babel-preset-expo'], plugins: [require('./scripts/importAsRequire')] };
  const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports') }];
  return { presets: ['babel-preset-expo'], plugins: platform === 'web' ? [paperImports] : [] };
};
