// Checks the Android project that the native build would start from, without an Android SDK: prebuild
// runs in a temporary folder and its manifest is compared with what the app needs; the JavaScript bundle a
// release build embeds is exported and must be Hermes bytecode; expo-doctor runs with the checks that need
// Expo's servers turned into warnings. Exits non-zero on any problem.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { AndroidConfig } from 'expo/config-plugins';

const repoRoot = path.resolve(__dirname, '..');
const PACKAGE = 'com.vanoro.vanoro_app';
const APP_LINK_ORIGIN = 'https://immo.vanoro.mg';
const CHANNEL_ID = 'vanoro_default';
/** Network, location for the GPS of a new listing, the camera for its photos, vibration for notifications; nothing else. */
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
/** Asked for by the modules' own manifests; the app's manifest must strike them out of the merged one. */
const REMOVED = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'];
const DOCTOR = 'expo-doctor@1.21.1';
/** The SDK's known Hermes regression (README); the schema check only when Expo's servers cannot be reached. */
const KNOWN_LIMITATION = /Hermes V1 regressions/;
const NEEDS_EXPO_SERVERS = /Expo config .*schema/;

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): { status: number | null; output: string } {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8', timeout: 240_000 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** A copy of what prebuild reads, with the installed modules linked in, so the work tree stays untouched. */
function projectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-native-'));
  for (const name of ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'index.ts', 'assets']) {
    fs.cpSync(path.join(repoRoot, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function filterAccepts(filter: IntentFilter, scheme: string, host?: string): boolean {
  const actions = (filter.action ?? []).map((a) => a.$['android:name']);
  const categories = (filter.category ?? []).map((c) => c.$['android:name']);
  const data = (filter.data ?? []).map((d) => d.$);
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT') &&
    data.some((d) => d['android:scheme'] === scheme && (host === undefined || d['android:host'] === host))
  );
}

/** Everything wrong with the generated manifest and Gradle file, in plain words; empty when all is well. */
export function manifestProblems(manifest: Manifest, buildGradle: string): string[] {
  const problems: string[] = [];
  if (!buildGradle.includes(`applicationId '${PACKAGE}'`)) problems.push(`applicationId is not ${PACKAGE}`);

  const entries = manifest.manifest['uses-permission'] ?? [];
  const declared = entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();
  const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  const kept = REMOVED.filter((p) => !removed.includes(p));
  if (kept.length) problems.push(`permissions the modules ask for and the manifest does not remove: ${kept.join(', ')}`);
  const extra = declared.filter((p) => !PERMISSIONS.includes(p));
  const missing = PERMISSIONS.filter((p) => !declared.includes(p));
  if (extra.length) problems.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) problems.push(`missing permissions: ${missing.join(', ')}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const channel = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel?.$['android:value'] !== CHANNEL_ID) problems.push(`default notification channel is not ${CHANNEL_ID}`);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity['intent-filter'] ?? [];
  if (!filters.some((f) => filterAccepts(f, 'vanoro'))) problems.push('no intent filter for vanoro:// links');
  const appLinks = filters.filter((f) => filterAccepts(f, 'https', new URL(APP_LINK_ORIGIN).host));
  if (!appLinks.some((f) => f.$?.['android:autoVerify'] === 'true')) problems.push(`no verified app-link filter for ${APP_LINK_ORIGIN}`);

  // Without it, Android 11 and later tell the app that no dialer can open the owner's number.
  const queried = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []).flatMap((intent) => intent.data ?? []);
  if (!queried.some((d) => d.$['android:scheme'] === 'tel')) problems.push('no <queries> entry for tel: links (the call button)');
  return problems;
}

async function checkPrebuild(): Promise<string[]> {
  const dir = projectCopy();
  try {
    const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir, { EXPO_PUBLIC_WEB_ORIGIN: APP_LINK_ORIGIN });
    if (prebuild.status !== 0) return [`expo prebuild failed:\n${prebuild.output}`];
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
    return manifestProblems(manifest, fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** Exports the Android bundle as a release build embeds it; Metro must build it and Hermes compile it. */
function checkAndroidBundle(): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-android-bundle-'));
  try {
    const exported = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], repoRoot, { EXPO_OFFLINE: '1' });
    if (exported.status !== 0) return [`expo export --platform android failed:\n${exported.output}`];
    const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
    const bundle: unknown = metadata.fileMetadata?.android?.bundle;
    if (typeof bundle !== 'string') return [`expo export wrote no Android bundle:\n${exported.output}`];
    const bytes = fs.readFileSync(path.join(dir, bundle));
    if (!bundle.endsWith('.hbc') || !bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) return [`the Android bundle ${bundle} is not Hermes bytecode`];
    console.log(`native check: Android bundle (Hermes bytecode): ${mib(bytes.length)} MiB, ${mib(zlib.gzipSync(bytes).length)} MiB gzip-compressed`);
    return [];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs expo-doctor in the work tree; a failed check counts unless it is one of the tolerated ones. */
function checkDoctor(): string[] {
  const doctor = run('npx', ['--yes', DOCTOR], repoRoot, { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' });
  const failed = [...new Set(doctor.output.split('\n').filter((line) => line.startsWith('✖ ')).map((line) => line.slice(2).trim()))];
  const offline = doctor.output.includes('requires a connection to the Expo API');
  const counted = failed.filter((check) => !KNOWN_LIMITATION.test(check) && !(offline && NEEDS_EXPO_SERVERS.test(check)));
  if (doctor.status !== 0 && failed.length === 0) return [`expo-doctor did not run:\n${doctor.output}`];
  for (const check of failed.filter((c) => !counted.includes(c))) console.log(`expo-doctor: tolerated: ${check}`);
  return counted.length ? [`expo-doctor checks failed: ${counted.join('; ')}\n${doctor.output}`] : [];
}

async function main(): Promise<void> {
  const problems = [...(await checkPrebuild()), ...checkAndroidBundle(), ...checkDoctor()];
  if (problems.length) {
    for (const problem of problems) console.error(`native check: ${problem}`);
    process.exit(1);
  }
  console.log('native check: Android manifest, Hermes bundle and expo-doctor offline checks pass');
}

if (require.main === module) void main();
