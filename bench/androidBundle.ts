// The JavaScript an Android release build embeds: `expo export --platform android` of a project, compiled to
// Hermes bytecode, measured as it is and gzip-compressed (as it travels in an APK or an update).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { expoExport } from './bareApp';

export function androidBundleBytes(projectDir: string): { bytes: number; gzip: number } {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bench-android-'));
  try {
    expoExport(projectDir, 'android', outDir);
    const bundle: unknown = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata?.android?.bundle;
    if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) throw new Error(`no Hermes bundle in the Android export of ${projectDir}`);
    const bytes = fs.readFileSync(path.join(outDir, bundle));
    return { bytes: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
