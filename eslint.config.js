// Expo's flat config, plus the folders that are not app code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'playwright-report/*', 'test-results/*', 'docs/*'] },
  // Records are a type and a companion object of the same name (`type User` and `const User`).
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The server's modules import one way: a cycle of imports (type-only imports aside) is refused.
  { files: ['server/**'], rules: { 'import/no-cycle': 'error' } },
  // The app's modules import one way too: the screens build on the shared layers, never the reverse, and no
  // cycle of imports (type-only imports aside).
  {
    files: ['src/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['src/ui', 'src/widgets', 'src/services', 'src/models'].map((target) => ({
            target: `./${target}`,
            from: './src/screens',
            message: 'Shared layers sit below the screens: move what they share out of src/screens.',
          })),
        },
      ],
    },
  },
  // Colours and text sizes come from the theme: no hex colour or numeric font size outside it.
  {
    files: ['src/**'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: 'Use a named colour of the theme (AppTheme.colors…).' },
        { selector: 'TemplateElement[value.raw=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]', message: 'Use a named colour of the theme (AppTheme.colors…).' },
        { selector: "Property[key.name='fontSize'][value.type='Literal']", message: 'Use a size of the type scale (...AppTheme.type…).' },
      ],
    },
  },
  // Jest module factories must load their stand-ins with require().
  { files: ['jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Heavy modules stay off the start-up path: icons through the app's cut of one family; Leaflet only through
  // the wrapper that loads it with its screen.
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Use the app's cut of the family: import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons'." },
            { name: '@expo/vector-icons/MaterialCommunityIcons', message: "Use the app's cut of the family (its font holds the app's icons alone): import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons'." },
            { name: 'leaflet', message: "Use TileMap from '@/widgets/TileMap', which loads Leaflet with the first map.", allowTypeImports: true },
            { name: 'react-leaflet', message: "Use TileMap from '@/widgets/TileMap', which loads Leaflet with the first map.", allowTypeImports: true },
          ],
        },
      ],
    },
  },
  { files: ['src/widgets/LeafletMap.tsx'], rules: { 'no-restricted-imports': 'off' } },
  // The browser's font files are WOFF2 assets, required as the other assets are.
  { files: ['src/theme/appFonts.web.ts'], rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] } },
]);
