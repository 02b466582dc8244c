// Expo's flat config, plus the folders that are not app code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'playwright-report/*', 'test-results/*', 'docs/*'] },
  // Records are a type and a companion object of the same name (`type User` and `const User`).
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // Jest module factories must load their stand-ins with require().
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
