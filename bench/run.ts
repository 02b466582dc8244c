// npm run bench: every speed measure side by side with its floor, in one run, over alternating passes; one
// line per measure with the ratio, the target and "ok" or "au-dessus". BENCH_PASSES sets the passes (3);
// BENCH_ONLY=serveur,navigateur,bundle,decodage runs only those groups of measures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import pg from 'pg';

import { freePort, startProduct, type Product } from '../e2e/harness';
import { cachedWebBuild } from '../scripts/webBuild';
import { buildBareApp } from './bareApp';
import { firstPaint, keystrokes, launch, signInToFirstCard } from './browser';
import { BENCH_PASSWORD, makeDataFolder } from './dataFolder';
import { loadDecoder, type Decoder } from './decodeModule';
import { load, type LoadResult } from './httpLoad';
import { plainSearchPage, servePlainPage } from './plainPage';
import { rebuildStall } from './rebuildStall';
import { median, ms, percentile, printLines, type Line } from './stats';

const LISTINGS = 10_000;
const PASSES = Number(process.env.BENCH_PASSES) || 3;
const CLIENT = 'client@vanoro.mg';
const SEARCHES = ['amborovy', 'meublee', 'grand pavois'];
const GZIP = { 'accept-encoding': 'gzip' };
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wants = (group: 'serveur' | 'navigateur' | 'bundle' | 'decodage') => ONLY.size === 0 || ONLY.has(group);

async function startFloor(bodyFile: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'floorServer.ts'), bodyFile, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`floor server exited (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}/`, child };
}

/** The JavaScript a build loads at start (its script tags), gzip-compressed, in bytes. */
function startupScriptBytes(webDir: string): number {
  const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce((sum, [, src]) => {
    return sum + zlib.gzipSync(fs.readFileSync(path.join(webDir, src.replace(/^\//, ''))), { level: 9 }).length;
  }, 0);
}

/** Median times of JSON.parse alone and of JSON.parse + Property.fromJson over the same text, interleaved. */
function decodeTimes(decoder: Decoder, body: string, rounds: number): { parse: number; decode: number } {
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let started = performance.now();
    JSON.parse(body);
    parse.push(performance.now() - started);
    started = performance.now();
    (JSON.parse(body).data as Record<string, unknown>[]).map((item) => decoder.fromJson(item));
    decode.push(performance.now() - started);
  }
  return { parse: median(parse), decode: median(decode) };
}

/** A catalogue text of `count` listings made by repeating the given ones under new ids. */
function biggerCatalogue(listings: Record<string, unknown>[], count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({ ...listings[i % listings.length], id: i + 1 }));
  return JSON.stringify({ success: true, data, message: 'OK' });
}

/** A new empty database on the PostgreSQL server of TEST_POSTGRES_URL (npm run bench starts a throwaway one). */
async function benchDatabase(serverUrl: string, purpose = 'charge'): Promise<string> {
  const name = `vanoro_bench_${purpose}_${process.pid}`;
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  await client.query(`DROP DATABASE IF EXISTS ${name}`);
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function heapAfterGc(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

async function main() {
  const scratch: string[] = [];
  const products: Product[] = [];
  const children: ChildProcess[] = [];
  const browser = await launch();
  try {
    console.log(`Préparation : ${LISTINGS} biens, build web, application Expo + Paper nue…`);
    const dataDir = await makeDataFolder(LISTINGS);
    scratch.push(dataDir);
    // The same catalogue on PostgreSQL, when a server is at hand.
    const pgServer = wants('serveur') ? (process.env.TEST_POSTGRES_URL ?? '') : '';
    const pgUrl = pgServer ? await benchDatabase(pgServer) : '';
    const pgDataDir = pgUrl ? await makeDataFolder(LISTINGS, undefined, pgUrl) : '';
    if (pgDataDir) scratch.push(pgDataDir);
    const webDir = cachedWebBuild();
    const bare = buildBareApp();
    scratch.push(bare.dir);
    const emptyData = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bench-empty-'));
    scratch.push(emptyData);
    const ours = await startProduct({ webDir, env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' } });
    products.push(ours);
    const bareServer = await startProduct({ webDir: bare.webDir, env: { ...process.env, DATA_DIR: emptyData, SEED_DEMO: '0', LOG_LEVEL: 'silent' } });
    products.push(bareServer);
    const onPostgres = pgUrl
      ? await startProduct({ webDir, env: { ...process.env, DATA_DIR: pgDataDir, DATABASE_URL: pgUrl, LOG_LEVEL: 'silent' } })
      : null;
    if (onPostgres) products.push(onPostgres);

    const body = await (await fetch(`${ours.apiBaseUrl}/properties`)).text();
    const bodyFile = path.join(emptyData, 'catalogue.json');
    fs.writeFileSync(bodyFile, body);
    const floor = await startFloor(bodyFile);
    children.push(floor.child);
    const firstTitle = String(JSON.parse(body).data[0].title);
    const lines: Line[] = [];

    if (wants('serveur')) {
      console.log(`Serveur : ${PASSES} passes alternées de 3 s, 8 connexions…`);
      const ourLoads: LoadResult[] = [];
      const floorLoads: LoadResult[] = [];
      const pgLoads: LoadResult[] = [];
      await load(`${ours.apiBaseUrl}/properties`, 8, 1000, GZIP);
      await load(floor.url, 8, 1000, GZIP);
      if (onPostgres) await load(`${onPostgres.apiBaseUrl}/properties`, 8, 1000, GZIP);
      for (let pass = 0; pass < PASSES; pass++) {
        ourLoads.push(await load(`${ours.apiBaseUrl}/properties`, 8, 3000, GZIP));
        floorLoads.push(await load(floor.url, 8, 3000, GZIP));
        if (onPostgres) pgLoads.push(await load(`${onPostgres.apiBaseUrl}/properties`, 8, 3000, GZIP));
    }
    const ourRps = median(ourLoads.map((r) => r.requestsPerSecond));
    const floorRps = median(floorLoads.map((r) => r.requestsPerSecond));
    const ourP99 = median(ourLoads.map((r) => r.p99Ms));
    const floorP99 = median(floorLoads.map((r) => r.p99Ms));
    const sent = `${(ourLoads[0].bytesPerAnswer / 1024).toFixed(0)} Kio gzip sur ${(body.length / 1024 / 1024).toFixed(2)} Mio`;
    lines.push(
      { measure: `GET /api/properties, débit (${sent})`, ours: `${Math.round(ourRps)} req/s`, floor: `${Math.round(floorRps)} req/s`, ratio: floorRps / ourRps, target: '≤ 2x', ok: floorRps / ourRps <= 2 },
      { measure: 'GET /api/properties, p99', ours: ms(ourP99), floor: ms(floorP99), ratio: ourP99 / floorP99, target: '≤ 2x', ok: ourP99 / floorP99 <= 2 },
    );
    if (onPostgres) {
      const pgRps = median(pgLoads.map((r) => r.requestsPerSecond));
      const pgP99 = median(pgLoads.map((r) => r.p99Ms));
      lines.push(
        { measure: 'GET /api/properties sur PostgreSQL, débit', ours: `${Math.round(pgRps)} req/s`, floor: `${Math.round(floorRps)} req/s`, ratio: floorRps / pgRps, target: '≤ 2x', ok: floorRps / pgRps <= 2 },
        { measure: 'GET /api/properties sur PostgreSQL, p99', ours: ms(pgP99), floor: ms(floorP99), ratio: pgP99 / floorP99, target: '≤ 2x', ok: pgP99 / floorP99 <= 2 },
      );
    }

    // A write makes the next catalogue request rebuild the copy: the event loop must keep turning meanwhile.
    console.log('Serveur : reconstruction du catalogue après une écriture…');
    const stallStores = [{ name: '', dir: await makeDataFolder(LISTINGS), url: '' }];
    if (pgServer) {
      const url = await benchDatabase(pgServer, 'reconstruction');
      stallStores.push({ name: ' sur PostgreSQL', dir: await makeDataFolder(LISTINGS, undefined, url), url });
    }
    for (const store of stallStores) {
      scratch.push(store.dir);
      const stall = await rebuildStall(store.dir, 2 * PASSES + 1, store.url);
      lines.push({
        measure: `Écriture → reconstruction${store.name}, plus long arrêt (réponse ${ms(stall.rebuildMs)}, autre requête ≤ ${ms(stall.otherMs)})`,
        ours: ms(stall.stallMs),
        floor: '—',
        ratio: null,
        target: '≤ 50 ms',
        ok: stall.stallMs <= 50,
      });
    }

    }

    if (wants('navigateur')) {
      console.log('Navigateur : démarrage, connexion, frappe (processeur ralenti 4x)…');
      const ourPaints: number[] = [];
      const barePaints: number[] = [];
      for (let pass = 0; pass < PASSES + 2; pass++) {
        ourPaints.push(await firstPaint(browser, ours.origin));
        barePaints.push(await firstPaint(browser, bareServer.origin));
    }
    const paintRatio = median(ourPaints) / median(barePaints);
    const signIns: number[] = [];
    for (let pass = 0; pass < PASSES; pass++) signIns.push(await signInToFirstCard(browser, ours.origin, CLIENT, BENCH_PASSWORD, firstTitle));
    // The same keys on a page with no framework, alternating with ours: what the browser itself costs at that hour.
    const plain = await servePlainPage(plainSearchPage(body, ours.origin));
    const keys: number[] = [];
    const plainKeys: number[] = [];
    try {
      for (let pass = 0; pass < 2; pass++) {
        keys.push(...(await keystrokes(browser, ours.origin, SEARCHES, { email: CLIENT, password: BENCH_PASSWORD, firstTitle })));
        plainKeys.push(...(await keystrokes(browser, plain.url, SEARCHES)));
      }
    } finally {
      plain.close();
    }
    const keyP95 = percentile(keys, 95);
    const plainP95 = percentile(plainKeys, 95);
    lines.push(
      {
        measure: `Frappe → liste à jour, p95 (p50 ${ms(median(keys))} contre ${ms(median(plainKeys))}, ${keys.length} touches ; plancher : page sans framework)`,
        ours: ms(keyP95),
        floor: ms(plainP95),
        ratio: keyP95 / plainP95,
        target: '≤ 50 ms',
        ok: keyP95 <= 50,
      },
      { measure: 'Connexion → première carte', ours: ms(median(signIns)), floor: '—', ratio: null, target: '≤ 1000 ms', ok: median(signIns) <= 1000 },
      { measure: 'Démarrage → premier rendu', ours: ms(median(ourPaints)), floor: ms(median(barePaints)), ratio: paintRatio, target: '≤ 1.3x', ok: paintRatio <= 1.3 },
    );

    }

    if (wants('bundle')) {
      const ourScripts = startupScriptBytes(webDir);
      const bareScripts = startupScriptBytes(bare.webDir);
      lines.push({
        measure: 'JavaScript web au démarrage, gzip',
        ours: `${(ourScripts / 1024).toFixed(0)} Kio`,
        floor: `${(bareScripts / 1024).toFixed(0)} Kio`,
        ratio: ourScripts / bareScripts,
        target: '≤ 1.5x',
        ok: ourScripts / bareScripts <= 1.5,
      });

    }

    const decoder = loadDecoder();
    if (wants('decodage')) {
      console.log('Décodage du catalogue…');
      const decodes = Array.from({ length: PASSES }, () => decodeTimes(decoder, body, 15));
      const parseMs = median(decodes.map((d) => d.parse));
      const decodeMs = median(decodes.map((d) => d.decode));
      lines.push({
        measure: `JSON.parse + Property.fromJson, ${LISTINGS} biens`,
        ours: ms(decodeMs),
        floor: ms(parseMs),
        ratio: decodeMs / parseMs,
        target: '≤ 1.5x',
        ok: decodeMs / parseMs <= 1.5,
      });

    }

    console.log('');
    printLines(lines);

    if (wants('decodage')) {
      console.log('\nAu-delà de dix mille (Node, même décodeur) :');
      const listings = JSON.parse(body).data as Record<string, unknown>[];
      for (const count of [LISTINGS, 50_000, 100_000]) {
        const text = count === LISTINGS ? body : biggerCatalogue(listings, count);
        const times = decodeTimes(decoder, text, 5);
        const before = heapAfterGc();
        const kept = (JSON.parse(text).data as Record<string, unknown>[]).map((item) => decoder.fromJson(item));
        const heap = heapAfterGc() - before;
        console.log(
          `  ${String(count).padStart(6)} biens : ${(text.length / 1024 / 1024).toFixed(1)} Mio de JSON, décodage ${ms(times.decode)}, ` +
            `${(heap / 1024 / 1024).toFixed(0)} Mio en mémoire (${kept.length} biens gardés)`,
        );
    }
    }
    if (lines.some((line) => !line.ok)) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const child of children) child.kill();
    for (const product of products) await product.stop();
    for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
