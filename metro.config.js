// Expo's defaults, with the transform cache keyed on the EXPO_PUBLIC_* settings: they are inlined into the
// code at build time, so a module cached by a build with other settings must never be reused.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A web export (`expo export --platform web`) leaves out the exports nothing imports, most of Paper's
// components among them: the start-up script is smaller and quicker to run. The bundler reads these settings
// when it builds, after this file. Phone builds keep the bundler's defaults.
const platformArg = process.argv.indexOf('--platform');
if (process.argv.includes('export') && platformArg > 0 && process.argv[platformArg + 1] === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
// The browser's Poppins subsets are WOFF2 files (src/theme/appFonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper requires the full icon family for its fallback icon component (under both of the family's package
// names, Expo's and the original one, which Expo maps onto its own); it gets the app's cut instead
// (src/theme/paperIconFallback.ts), which keeps the family's glyph map of 7,000 names out of the code.
const FULL_ICON_FAMILY = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const ICON_FALLBACK = path.join(__dirname, 'src', 'theme', 'paperIconFallback.ts');
// A project without the cut (the bench's bare app shares this file) keeps Paper's own icons.
const hasIconCut = fs.existsSync(ICON_FALLBACK);
// Paper keeps a copy of its own of the colour library (version 3, with its conversion tables), while React
// Navigation uses the project's (version 4, the same calls); Paper is given the project's, so one copy ships.
const PROJECT_ORIGIN = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return context.resolveRequest({ ...context, originModulePath: PROJECT_ORIGIN }, moduleName, platform);
  return context.resolveRequest(context, hasIconCut && FULL_ICON_FAMILY.has(moduleName) ? ICON_FALLBACK : moduleName, platform);
};
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
