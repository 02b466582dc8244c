// The floor of the start-up measures: a bare Expo + Paper app (one text and one button), built in a
// temporary folder with this repository's bundler and Babel settings, web settings and export command, so
// that only the app's own code differs (a web export leaves out unused exports for both). It uses this
// repository's installed packages, so it has the lock file's versions and needs no download.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompress } from '../scripts/precompress';
import { repoRoot } from '../scripts/webBuild';

const APP = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <Text variant="headlineMedium">Bonjour</Text>
          <Button mode="contained" icon="home">Entrer</Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** The settings files copied as they are: the bundler's (tree shaking for web exports) and Babel's, with its table of Paper's modules. */
const SHARED_SETTINGS = ['metro.config.js', 'babel.config.js', 'scripts/paperImports.js'];

/** `expo export` of the project in `dir` for one platform into `outDir`; throws with its output when it fails. */
export function expoExport(dir: string, platform: 'web' | 'android', outDir: string, extraArgs: string[] = []): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${dir}:\n${result.stdout}\n${result.stderr}`);
}

/** Makes the bare app's project and its web build; returns its folder (the web build is its "dist"). */
export function buildBareApp(): { dir: string; webDir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bare-'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const name of SHARED_SETTINGS) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, name), path.join(dir, name));
  }
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare-paper', version: '1.0.0', private: true, main: 'index.js' }));
  const expo = { name: 'Bare Paper', slug: 'bare-paper', platforms: ['web', 'android'], android: { package: 'mg.vanoro.bare' }, web: { bundler: 'metro', output: 'single' } };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }));
  fs.writeFileSync(path.join(dir, 'index.js'), APP);
  const webDir = path.join(dir, 'dist');
  expoExport(dir, 'web', webDir);
  precompress(webDir);
  return { dir, webDir };
}
