// The web build, made once per state of the sources and settings: `npm start` and the browser runs reuse
// it while nothing changed. Served by the reference server, the app calls its own origin's "/api", so one
// build serves any port.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';

export const repoRoot = path.resolve(__dirname, '..');
const STAMP = '.build-stamp';
const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = ['app.config.ts', 'babel.config.js', 'index.ts', 'metro.config.js', 'package-lock.json', 'tsconfig.json', 'scripts/paperImports.js', 'scripts/subsetFonts.ts'];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.test\.tsx?$/.test(entry.name) ? [] : [full];
  });
}

/** A digest of everything that goes into the web build: its sources and the EXPO_PUBLIC_* settings. */
export function webBuildStamp(env: NodeJS.ProcessEnv = process.env): string {
  const hash = crypto.createHash('sha256');
  const files = [...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(repoRoot, dir))), ...INPUT_FILES.map((f) => path.join(repoRoot, f))];
  for (const file of files.sort()) {
    if (!fs.existsSync(file)) continue;
    hash.update(path.relative(repoRoot, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) hash.update(`${name}=${env[name]}\n`);
  return hash.digest('hex').slice(0, 20);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...env, CI: '1' } });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`web build failed (exit ${result.status})`);
  }
}

/**
 * Cuts the fonts to the current icon list and characters, then runs the bundler's web export into outDir;
 * throws with its output when either fails.
 */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  run(process.execPath, ['--import', 'tsx', 'scripts/subsetFonts.ts'], env);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], env);
  precompress(outDir);
  fs.writeFileSync(path.join(outDir, STAMP), webBuildStamp(env));
}

/** Whether outDir holds a build of the current sources and settings. */
export function isCurrentBuild(outDir: string, env: NodeJS.ProcessEnv = process.env): boolean {
  try {
    return fs.readFileSync(path.join(outDir, STAMP), 'utf8') === webBuildStamp(env) && fs.existsSync(path.join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

/**
 * A build of the current sources in a shared cache folder named after its stamp, made when missing.
 * Built aside and moved in place, so runs started side by side never see a half-written build.
 */
export function cachedWebBuild(env: NodeJS.ProcessEnv = process.env): string {
  const cache = path.join(repoRoot, 'node_modules', '.cache', 'vanoro-web');
  const dir = path.join(cache, webBuildStamp(env));
  if (isCurrentBuild(dir, env)) return dir;
  const scratch = `${dir}.tmp-${process.pid}-${Date.now()}`;
  exportWeb(scratch, env);
  if (isCurrentBuild(dir, env)) {
    // Another run moved its identical build in first.
    fs.rmSync(scratch, { recursive: true, force: true });
  } else {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(scratch, dir);
  }
  pruneOlderThan(cache, 24 * 3600 * 1000, dir);
  return dir;
}

/** Builds of earlier sources pile up; those left alone for a day are no longer anyone's. */
function pruneOlderThan(cache: string, ageMs: number, keep: string): void {
  for (const name of fs.readdirSync(cache)) {
    const full = path.join(cache, name);
    if (full !== keep && Date.now() - fs.statSync(full).mtimeMs > ageMs) fs.rmSync(full, { recursive: true, force: true });
  }
}
