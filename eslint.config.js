// Expo's flat config, plus the folders that are not app code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'playwright-report/*', 'test-results/*'] },
]);
