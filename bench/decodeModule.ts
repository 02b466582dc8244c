// The app's listing decoder, bundled for Node with the toolkit stubbed out, so the decode is measured alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

export type Decoder = { fromJson: (json: Record<string, unknown>) => unknown };

export function loadDecoder(): Decoder {
  const root = path.resolve(__dirname, '..');
  const outfile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-decoder-')), 'decoder.js');
  // The entry is given as text, so resolveDir makes its import resolve from the parent of this
  // folder. The define replaces the environment read with a fixed URL while bundling, so the
  // caller's environment does not change the decoder.
  buildSync({
    stdin: { contents: "export { Property } from '@/models/Property';", resolveDir: root, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    tsconfig: path.join(root, 'tsconfig.json'),
    alias: { 'react-native': path.join(__dirname, 'stubs/react-native.ts'), 'react-native-paper': path.join(__dirname, 'stubs/react-native-paper.ts') },
    define: { 'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify('http://127.0.0.1:8080/api') },
    logLevel: 'error',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const decoder = require(outfile).Property as Decoder;
  // By now require has read and run the bundle, so its temporary folder can go; deleting it
  // earlier would leave nothing to load.
  fs.rmSync(path.dirname(outfile), { recursive: true, force: true });
  return decoder;
}
