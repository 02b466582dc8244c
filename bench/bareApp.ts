// The floor of the start-up measures: a bare Expo + Paper app (one text and one button), built for the web
// in a temporary folder. It uses this repository's installed packages, so it has the lock file's versions
// and needs no download.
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

/** Builds the bare app; returns its folder (the web build is its "dist"). */
export function buildBareApp(): { dir: string; webDir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bare-'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare-paper', version: '1.0.0', private: true, main: 'index.js' }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Bare Paper', slug: 'bare-paper', platforms: ['web'] } }));
  fs.writeFileSync(path.join(dir, 'index.js'), APP);
  const webDir = path.join(dir, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`bare app build failed:\n${result.stdout}\n${result.stderr}`);
  precompress(webDir);
  return { dir, webDir };
}
