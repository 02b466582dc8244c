// Expo's preset. Under Jest, whose module system has no chunks, a page's `import()` becomes a require in a
// promise, so the pages the app fetches on demand load in tests too.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? [require('./scripts/importAsRequire')] : [],
});
