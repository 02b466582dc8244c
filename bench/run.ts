// npm run bench: every speed measure side by side with its floor, in one run, over alternating passes; one
// line per measure with the ratio, the target and "ok" or "au-dessus". BENCH_PASSES sets the passes (3);
// BENCH_ONLY=serveur,navigateur,bundle,decodage,reseau runs only those groups of measures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import pg from 'pg';

import { freePort, startProduct, type Product } from '../e2e/harness';
import { cachedWebBuild, repoRoot } from '../scripts/webBuild';
import { androidBundleBytes } from './androidBundle';
import { buildBareApp, expoExport } from './bareApp';
import { firstRender, keystrokes, launch, signInToFirstCard, type KeyTiming } from './browser';
import { CORES, pinServer } from './cores';
import { BENCH_PASSWORD, makeDataFolder } from './dataFolder';
import { loadDecoder, type Decoder } from './decodeModule';
import { FAST_3G, SLOW_3G, transferFloorMs, visit, type Visit } from './network';
import { plainSearchPage, servePlainPage } from './plainPage';
import { rebuildStall } from './rebuildStall';
import { largestStartModules, startScripts } from './startModules';
import { median, ms, percentile, printLines, type Line } from './stats';
import { ensureWrk, load, WRK_THREADS, type LoadResult } from './wrkLoad';

/**
 * Sizes the data folders, the default catalogue and the first row of the closing table. That
 * table's French heading spells the number out, so the two change together.
 */
const LISTINGS = 10_000;
/**
 * Unset, non-numeric and 0 all end up as 3, because Number gives NaN or 0 and both are falsy.
 */
const PASSES = Number(process.env.BENCH_PASSES) || 3;
const CLIENT = 'client@vanoro.mg';
// Each typed, then erased key by key: the list narrows, widens, and "meublee" empties it ("meuble" already
// matches nothing, "meublé" being the listing's word) before the Backspace back to "meubl" brings results again.
const SEARCHES = ['amborovy', 'meublee', 'grand pavois'];
/**
 * Sent to the product and the floor alike, so that both are measured on compressed answers.
 */
const GZIP = { 'accept-encoding': 'gzip' };
/**
 * Splitting an empty string gives one empty name; without the filter the set would have size 1 and
 * an unset variable would select no group instead of all of them. Names are compared exactly, so
 * the list takes no spaces.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wants = (group: 'serveur' | 'navigateur' | 'bundle' | 'decodage' | 'reseau') => ONLY.size === 0 || ONLY.has(group);
const KIB = 1024;

/**
 * Starts the floor server in its own process and resolves once it listens. The body file must be
 * written beforehand, and the caller owns the child: main puts it in `children` to have it killed
 * at the end.
 */
async function startFloor(bodyFile: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'floorServer.ts'), bodyFile, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Settles once: a child that dies before being ready rejects instead of leaving the bench
  // waiting, while the exit caused by the final kill comes after the resolve and changes nothing.
  await new Promise<void>((resolve, reject) => {
    // The listener stays attached after "ready", which keeps the pipe drained if the child goes on
    // writing.
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`floor server exited (${code})`)));
  });
  return { url: `http://127.0.0.1:${port}/`, child };
}

/** The JavaScript a build loads at start (its script tags), gzip-compressed, in bytes. */
function startupScriptBytes(webDir: string): number {
  // Each script is compressed by itself and the sizes are added, as for files sent in separate
  // answers; compressing them joined would give a smaller figure.
  return startScripts(webDir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(0)} Kio`;

/**
 * Called at both ends of the run, so that odd timings can be read against what else the machine
 * was doing.
 */
function printLoad(when: string): void {
  const [one, five, fifteen] = os.loadavg().map((value) => value.toFixed(2));
  console.log(`Charge de la machine ${when} (1, 5, 15 min) : ${one}, ${five}, ${fifteen} sur ${os.cpus().length} cœurs`);
}

/** The keys that bring results back after none: the list redrawn from empty, the heaviest kind of key. */
const backFromZero = (keys: readonly KeyTiming[]) => keys.filter((key) => key.before === 0 && key.after > 0).map((key) => key.ms);

/** Median times of JSON.parse alone and of JSON.parse + Property.fromJson over the same text, interleaved. */
function decodeTimes(decoder: Decoder, body: string, rounds: number): { parse: number; decode: number } {
  const parse: number[] = [];
  const decode: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Both timings are taken in each round, so a slow spell of the machine weighs on the two alike
    // and hardly moves their ratio.
    let started = performance.now();
    JSON.parse(body);
    parse.push(performance.now() - started);
    started = performance.now();
    // Parses again on purpose: the decode time includes the parse, so the ratio to parsing alone
    // starts near 1 and the excess is the cost of fromJson. With 40 ms to parse and 50 ms here, it
    // is 1.25.
    (JSON.parse(body).data as Record<string, unknown>[]).map((item) => decoder.fromJson(item));
    decode.push(performance.now() - started);
  }
  return { parse: median(parse), decode: median(decode) };
}

/** A catalogue text of `count` listings made by repeating the given ones under new ids. */
function biggerCatalogue(listings: Record<string, unknown>[], count: number): string {
  // The index wraps around: from 10,000 listings, position 10,000 takes listing 0 again, under id
  // 10001. The id comes after the spread so that it replaces the copied one.
  const data = Array.from({ length: count }, (_, i) => ({ ...listings[i % listings.length], id: i + 1 }));
  // Keeps the `data` envelope, because decodeTimes reads the listings from there.
  return JSON.stringify({ success: true, data, message: 'OK' });
}

/** A new empty database on the PostgreSQL server of TEST_POSTGRES_URL (npm run bench starts a throwaway one). */
async function benchDatabase(serverUrl: string, purpose = 'charge'): Promise<string> {
  // The process id keeps simultaneous runs apart, and the purpose separates the two databases of
  // one run. The name goes unquoted into the SQL, so a purpose must be plain lower-case letters,
  // digits or underscores.
  const name = `vanoro_bench_${purpose}_${process.pid}`;
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  // Clears what an earlier process with the same id may have left. The two statements go in
  // separate queries because PostgreSQL refuses CREATE DATABASE inside a transaction, which a
  // multi-statement query would open.
  await client.query(`DROP DATABASE IF EXISTS ${name}`);
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  // Only the path changes; user, host, port and query parameters stay those of the server's URL.
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function heapAfterGc(): number {
  // `gc` exists only when Node runs with --expose-gc. Without it the call is skipped and the
  // figure also counts garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

async function main() {
  // These three lists are filled as things get created, so the finally block releases what exists
  // even when a later preparation step throws.
  const scratch: string[] = [];
  const products: Product[] = [];
  const children: ChildProcess[] = [];
  printLoad('au départ');
  // Comes before the browser and the folders, so a failure here leaves nothing to clean up.
  if (wants('serveur')) ensureWrk();
  const browser = await launch();
  try {
    console.log(`Préparation : ${LISTINGS} biens, build web, application Expo + Paper nue…`);
    const dataDir = await makeDataFolder(LISTINGS);
    scratch.push(dataDir);
    // The same catalogue on PostgreSQL, when a server is at hand.
    const pgServer = wants('serveur') ? (process.env.TEST_POSTGRES_URL ?? '') : '';
    // An empty string means no PostgreSQL, and it carries through: no server gives no URL, then no
    // data folder, then no third product.
    const pgUrl = pgServer ? await benchDatabase(pgServer) : '';
    const pgDataDir = pgUrl ? await makeDataFolder(LISTINGS, undefined, pgUrl) : '';
    if (pgDataDir) scratch.push(pgDataDir);
    const webDir = cachedWebBuild();
    const bare = buildBareApp();
    scratch.push(bare.dir);
    // Serves three uses: data folder of the bare app's server, home of catalogue.json, and parent
    // of the export with source maps.
    const emptyData = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bench-empty-'));
    scratch.push(emptyData);
    // The explicit keys follow the spread of process.env, so they win over values set in the
    // shell.
    const ours = await startProduct({ webDir, env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' } });
    products.push(ours);
    const bareServer = await startProduct({ webDir: bare.webDir, env: { ...process.env, DATA_DIR: emptyData, SEED_DEMO: '0', LOG_LEVEL: 'silent' } });
    products.push(bareServer);
    const onPostgres = pgUrl
      ? await startProduct({ webDir, env: { ...process.env, DATA_DIR: pgDataDir, DATABASE_URL: pgUrl, LOG_LEVEL: 'silent' } })
      : null;
    if (onPostgres) products.push(onPostgres);

    // Fetched once and reused as the floor server's answer, the plain page's data and the
    // decoder's input, so all the comparisons work on the same listings. fetch has already
    // decompressed it.
    const body = await (await fetch(`${ours.apiBaseUrl}/properties`)).text();
    const bodyFile = path.join(emptyData, 'catalogue.json');
    fs.writeFileSync(bodyFile, body);
    const floor = await startFloor(bodyFile);
    children.push(floor.child);
    // Needs the processes running, since it works on their ids. The PostgreSQL product may be
    // absent and a failed spawn has no pid, hence the test. The bare app's server is left out: it
    // is not part of the load measures.
    for (const pid of [ours.pid, onPostgres?.pid, floor.child.pid]) if (pid) pinServer(pid);
    const firstTitle = String(JSON.parse(body).data[0].title);
    const lines: Line[] = [];
    // Details to print under the table: the groups run first and leave closures here, so their
    // output does not split the verdict lines.
    const after: (() => void)[] = [];

    if (wants('serveur')) {
      const placement = CORES ? `, serveurs sur les cœurs ${CORES.servers}, wrk sur ${CORES.generator}` : '';
      console.log(`Serveur : ${PASSES} passes alternées de 3 s, 8 connexions, wrk (${WRK_THREADS} fils, processus à part${placement})…`);
      const ourLoads: LoadResult[] = [];
      const floorLoads: LoadResult[] = [];
      const pgLoads: LoadResult[] = [];
      const servers: { url: string; loads: LoadResult[] }[] = [
        { url: `${ours.apiBaseUrl}/properties`, loads: ourLoads },
        { url: floor.url, loads: floorLoads },
        ...(onPostgres ? [{ url: `${onPostgres.apiBaseUrl}/properties`, loads: pgLoads }] : []),
      ];
      // A one-second load on each server whose result is dropped, so that the first counted pass
      // does not bear the cost of a cold start.
      for (const { url } of servers) load(url, 8, 1000, GZIP);
      // Each pass starts with the next server in turn, so that none is always driven right after the same one.
      for (let pass = 0; pass < PASSES; pass++) {
        for (let i = 0; i < servers.length; i++) {
          // With three servers, pass 0 drives 0, 1, 2, pass 1 drives 1, 2, 0 and pass 2 drives 2,
          // 0, 1.
          const { url, loads } = servers[(pass + i) % servers.length];
          loads.push(load(url, 8, 3000, GZIP));
        }
      }
      const floorRps = median(floorLoads.map((r) => r.requestsPerSecond));
      const floorP99 = median(floorLoads.map((r) => r.p99Ms));
      const sent = `${kib(ourLoads[0].bytesPerAnswer)} gzip sur ${(body.length / 1024 / 1024).toFixed(2)} Mio`;
      // Builds the two lines of one store against the shared floor medians. Throughput is better
      // when higher, so its ratio is floor over ours, while p99 is ours over floor: in both, above
      // 1 means slower than the floor. At 8,000 req/s against 10,000 the ratio is 1.25, which
      // still passes.
      const catalogueLines = (store: string, loads: LoadResult[]): Line[] => {
        const rps = median(loads.map((r) => r.requestsPerSecond));
        const p99 = median(loads.map((r) => r.p99Ms));
        return [
          { measure: `GET /api/properties${store}, débit`, ours: `${Math.round(rps)} req/s`, floor: `${Math.round(floorRps)} req/s`, ratio: floorRps / rps, target: '≤ 1.25x', ok: floorRps / rps <= 1.25 },
          { measure: `GET /api/properties${store}, p99`, ours: ms(p99), floor: ms(floorP99), ratio: p99 / floorP99, target: '≤ 1.25x', ok: p99 / floorP99 <= 1.25 },
        ];
      };
      lines.push(...catalogueLines(` (${sent})`, ourLoads));
      if (onPostgres) lines.push(...catalogueLines(' sur PostgreSQL', pgLoads));
      // The generator's threads driving the floor, the fastest of the three: well under one core each, wrk could go faster.
      const busy = median(floorLoads.map((r) => r.generatorBusy));
      // No floor to compare with: the ratio is null and the verdict rests on the absolute share. A
      // median of 0.42 prints as 42 % and passes.
      lines.push({
        measure: `Générateur (wrk, ${WRK_THREADS} fils) face au plancher : temps processeur par fil`,
        ours: `${Math.round(busy * 100)} %`,
        floor: '—',
        ratio: null,
        target: '≤ 50 %',
        ok: busy <= 0.5,
      });

      // A write makes the next catalogue request rebuild the copy: the event loop must keep turning meanwhile.
      console.log('Serveur : reconstruction du catalogue après une écriture…');
      // Gets folders of its own, because rebuildStall opens an app on the data and changes a price
      // each round; the servers under measure keep their catalogue unchanged.
      const stallStores = [{ name: '', dir: await makeDataFolder(LISTINGS), url: '' }];
      if (pgServer) {
        const url = await benchDatabase(pgServer, 'reconstruction');
        stallStores.push({ name: ' sur PostgreSQL', dir: await makeDataFolder(LISTINGS, undefined, url), url });
      }
      for (const store of stallStores) {
        scratch.push(store.dir);
        // An odd number of rounds, 7 for 3 passes, so the median is a value really measured and
        // not the mean of two.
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
      const typed = SEARCHES.map((text) => `« ${text} »`).join(', ');
      console.log(`Navigateur : démarrage, connexion, frappe de ${typed}, chacun tapé puis effacé (processeur ralenti 4x)…`);
      const ourRenders: number[] = [];
      const bareRenders: number[] = [];
      // A start-up takes half a second: enough alternating pairs for a median that the machine's moods move little.
      for (let pass = 0; pass < 3 * PASSES; pass++) {
        ourRenders.push(await firstRender(browser, ours.origin));
        bareRenders.push(await firstRender(browser, bareServer.origin));
      }
      const renderRatio = median(ourRenders) / median(bareRenders);
      const signIns: number[] = [];
      for (let pass = 0; pass < PASSES; pass++) signIns.push(await signInToFirstCard(browser, ours.origin, CLIENT, BENCH_PASSWORD, firstTitle));
      // The same keys on a page with no framework, alternating with ours: what the browser itself costs at that hour.
      const plain = await servePlainPage(plainSearchPage(body, ours.origin));
      const keys: KeyTiming[] = [];
      const plainKeys: KeyTiming[] = [];
      try {
        // Two passes whatever PASSES is: the three searches hold 27 characters, each typed then
        // erased, so one pass already makes 54 key presses per page.
        for (let pass = 0; pass < 2; pass++) {
          keys.push(...(await keystrokes(browser, ours.origin, SEARCHES, { email: CLIENT, password: BENCH_PASSWORD, firstTitle })));
          // No credentials here: the plain page opens straight on the search field.
          plainKeys.push(...(await keystrokes(browser, plain.url, SEARCHES)));
        }
      } finally {
        // This server is in neither `children` nor `products`, so the outer finally would not stop
        // it.
        plain.close();
      }
      const keyMs = keys.map((key) => key.ms);
      const plainMs = plainKeys.map((key) => key.ms);
      // Taken over the keys of both passes pooled together, not as a median of one percentile per
      // pass.
      const keyP95 = percentile(keyMs, 95);
      const plainP95 = percentile(plainMs, 95);
      const back = median(backFromZero(keys));
      const plainBack = median(backFromZero(plainKeys));
      // What the page's observer was given, in steps of 8 ms: shown beside, the verdict is on the trace's durations.
      const observed = (timings: readonly KeyTiming[]) => ms(percentile(timings.map((key) => key.observedMs), 95));
      lines.push(
        {
          measure:
            `Frappe → image peinte (Event Timing, durées de la trace du navigateur), p95 (p50 ${ms(median(keyMs))} contre ${ms(median(plainMs))}, ` +
            `${keys.length} touches ; observateur de la page, par pas de 8 ms : ${observed(keys)} contre ${observed(plainKeys)} ; plancher : page sans framework)`,
          ours: ms(keyP95),
          floor: ms(plainP95),
          ratio: keyP95 / plainP95,
          target: '≤ 1.6x',
          ok: keyP95 / plainP95 <= 1.6,
        },
        {
          measure: `Frappe, la touche qui ramène des résultats après zéro (« meuble » → « meubl », ${backFromZero(keys).length} fois)`,
          ours: ms(back),
          floor: ms(plainBack),
          ratio: back / plainBack,
          target: '≤ 3x',
          ok: back / plainBack <= 3,
        },
        { measure: 'Connexion → première carte', ours: ms(median(signIns)), floor: '—', ratio: null, target: '≤ 1000 ms', ok: median(signIns) <= 1000 },
        { measure: 'Démarrage → premier rendu de l’application (première image où sa racine porte du texte)', ours: ms(median(ourRenders)), floor: ms(median(bareRenders)), ratio: renderRatio, target: '≤ 1.25x', ok: renderRatio <= 1.25 },
      );
    }

    if (wants('bundle')) {
      console.log('Code : JavaScript du démarrage web, export Android (Hermes)…');
      const ourScripts = startupScriptBytes(webDir);
      const bareScripts = startupScriptBytes(bare.webDir);
      const ourAndroid = androidBundleBytes(repoRoot);
      const bareAndroid = androidBundleBytes(bare.dir);
      lines.push(
        { measure: 'JavaScript web au démarrage, gzip', ours: kib(ourScripts), floor: kib(bareScripts), ratio: ourScripts / bareScripts, target: '≤ 1.25x', ok: ourScripts / bareScripts <= 1.25 },
        {
          measure: `JavaScript Android (Hermes, ${(ourAndroid.bytes / 1024 / 1024).toFixed(2)} Mio contre ${(bareAndroid.bytes / 1024 / 1024).toFixed(2)}), gzip`,
          ours: kib(ourAndroid.gzip),
          floor: kib(bareAndroid.gzip),
          ratio: ourAndroid.gzip / bareAndroid.gzip,
          target: '≤ 1.3x',
          ok: ourAndroid.gzip / bareAndroid.gzip <= 1.3,
        },
      );
      // The same export with source maps, read for where the start-up code goes.
      const mapped = path.join(emptyData, 'web-maps');
      // A separate export, so the maps do not touch the build whose size was measured. It goes
      // under emptyData and is removed along with it.
      expoExport(repoRoot, 'web', mapped, ['--source-maps']);
      const largest = largestStartModules(mapped, 10);
      after.push(() => {
        console.log('\nLes dix plus gros modules du démarrage web (caractères minifiés par source, lus dans les source maps avec le paquet source-map) :');
        for (const { source, chars } of largest) console.log(`  ${kib(chars).padStart(8)}  ${source}`);
      });
    }

    if (wants('reseau')) {
      console.log(`Réseau : ${FAST_3G.name} puis ${SLOW_3G.name}, processeur ralenti 4x, première et seconde visite…`);
      const ourVisits: Visit[] = [];
      const bareVisits: Visit[] = [];
      for (let pass = 0; pass < PASSES; pass++) {
        // Each app is followed up to its own label, since the bare one shows "Entrer" where ours
        // shows "Se connecter".
        ourVisits.push(await visit(browser, ours.origin, FAST_3G, 'Se connecter'));
        bareVisits.push(await visit(browser, bareServer.origin, FAST_3G, 'Entrer'));
      }
      // Each figure is a median on its own, so two figures of the same line may come from
      // different visits.
      const of = (visits: Visit[], pick: (v: Visit) => number) => median(visits.map(pick));
      const bytes = of(ourVisits, (v) => v.bytesToShown);
      const bareBytes = of(bareVisits, (v) => v.bytesToShown);
      const paint = of(ourVisits, (v) => v.firstPaintMs);
      // The floor uses our own byte count, so it tells how far the paint is from pure transfer
      // time. It only feeds the ratio: the verdict compares the paint with 1500 ms.
      const paintFloor = transferFloorMs(FAST_3G, of(ourVisits, (v) => v.bytesToFirstPaint), 2);
      // Subtracted within each visit before the median, so that the two instants belong to the
      // same page load.
      const shown = of(ourVisits, (v) => v.shownMs - v.firstPaintMs);
      // The splash waits 2 s after its first frame; what is left to download may arrive meanwhile.
      const shownFloor = Math.max(2000, transferFloorMs(FAST_3G, of(ourVisits, (v) => v.bytesAfterFirstPaint), 1));
      // Taken from the last visit alone: it holds a list of files beside the counts, which a
      // median could not summarise.
      const repeat = ourVisits[ourVisits.length - 1].repeat;
      const net = `${FAST_3G.name}, 4x`;
      lines.push(
        { measure: `Réseau ${net} : reçu avant la page de connexion (plancher : l'application nue, jusqu'à son bouton)`, ours: kib(bytes), floor: kib(bareBytes), ratio: bytes / bareBytes, target: '≤ 350 Kio', ok: bytes <= 350 * KIB },
        { measure: `Réseau ${net} : premier rendu (plancher : ses octets au débit + 2 allers-retours)`, ours: ms(paint), floor: ms(paintFloor), ratio: paint / paintFloor, target: '≤ 1500 ms', ok: paint <= 1500 },
        { measure: `Réseau ${net} : page de connexion affichée, depuis le premier rendu (attente de 2 s comprise)`, ours: ms(shown), floor: ms(shownFloor), ratio: shown / shownFloor, target: '≤ 2600 ms', ok: shown <= 2600 },
        {
          measure: `Réseau ${net} : seconde visite, requêtes au réseau / au cache (${repeat.hashedFromNetwork.length} fichiers à empreinte redemandés)`,
          ours: `${repeat.network} / ${repeat.cache}`,
          floor: '1 / —',
          ratio: null,
          target: '0 fichier à empreinte au réseau',
          ok: repeat.hashedFromNetwork.length === 0,
        },
      );
      // One visit, for reference: it goes to `after` and not to `lines`, so it cannot make the run
      // fail.
      const slow = await visit(browser, ours.origin, SLOW_3G, 'Se connecter');
      after.push(() => {
        if (repeat.hashedFromNetwork.length) console.log(`\nRedemandés au réseau à la seconde visite (${FAST_3G.name}) : ${repeat.hashedFromNetwork.join(', ')}`);
        console.log(
          `\nPour mémoire, ${SLOW_3G.name} (aller-retour 2 s, 400 kbit/s), 4x : premier rendu ${ms(slow.firstPaintMs)} ` +
            `(plancher ${ms(transferFloorMs(SLOW_3G, slow.bytesToFirstPaint, 2))}), page de connexion ${ms(slow.shownMs - slow.firstPaintMs)} après ` +
            `(plancher ${ms(Math.max(2000, transferFloorMs(SLOW_3G, slow.bytesAfterFirstPaint, 1)))}), ${kib(slow.bytesToShown)} reçus, ` +
            `seconde visite ${slow.repeat.network} requêtes au réseau et ${slow.repeat.cache} au cache.`,
        );
      });
    }

    const decoder = loadDecoder();
    if (wants('decodage')) {
      console.log('Décodage du catalogue…');
      // Each pass gives the medians of 15 rounds, and the figures shown are the medians of those,
      // over 45 rounds with the default 3 passes.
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
    for (const print of after) print();

    // Comes after the table and adds nothing to `lines`: these sizes are shown without a verdict.
    if (wants('decodage')) {
      console.log('\nAu-delà de dix mille (Node, même décodeur) :');
      const listings = JSON.parse(body).data as Record<string, unknown>[];
      for (const count of [LISTINGS, 50_000, 100_000]) {
        // The real answer serves for the first count; the larger ones repeat its listings.
        const text = count === LISTINGS ? body : biggerCatalogue(listings, count);
        const times = decodeTimes(decoder, text, 5);
        // Read once the text exists, so that the difference leaves the text out and counts what
        // decoding adds.
        const before = heapAfterGc();
        // The decoded listings must stay referenced until the second reading, or a collection
        // could free them first; printing kept.length below ensures it.
        const kept = (JSON.parse(text).data as Record<string, unknown>[]).map((item) => decoder.fromJson(item));
        const heap = heapAfterGc() - before;
        console.log(
          `  ${String(count).padStart(6)} biens : ${(text.length / 1024 / 1024).toFixed(1)} Mio de JSON, décodage ${ms(times.decode)}, ` +
            `${(heap / 1024 / 1024).toFixed(0)} Mio en mémoire (${kept.length} biens gardés)`,
        );
      }
    }
    console.log('');
    printLoad("à l'arrivée");
    // Sets the code without exiting, so the finally block still runs. One missed target is enough
    // to fail the command.
    if (lines.some((line) => !line.ok)) process.exitCode = 1;
  } finally {
    // Processes go before folders, so that the data is not deleted under a product still running.
    // `force` lets a folder already gone pass without an error.
    await browser.close();
    for (const child of children) child.kill();
    for (const product of products) await product.stop();
    for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Reached after main's finally, so the cleanup has been tried before the exit, which ends the
// process even if a handle is still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
