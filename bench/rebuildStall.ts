// How long the server's event loop stops while the catalogue copy is rebuilt after a write: in-process, on a
// data folder, one listing changed straight in the database, then the catalogue asked for while another
// endpoint is asked for over and over. Also runnable alone: node --import tsx bench/rebuildStall.ts [listings].
import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildApp } from '../server/src/app.js';
import { makeSettings } from '../server/src/settings.js';
import { makeDataFolder } from './dataFolder';
import { median } from './stats';

export type StallResult = {
  /** Longest stop of the event loop during a rebuild (median over the rounds). */
  stallMs: number;
  /** From the catalogue request to its answer, a rebuild included. */
  rebuildMs: number;
  /** Slowest answer of the other endpoint while the rebuild ran. */
  otherMs: number;
};

/** With `databaseUrl`, on that PostgreSQL database (the data folder made for it) instead of the folder's SQLite file. */
export async function rebuildStall(dataDir: string, rounds: number, databaseUrl = ''): Promise<StallResult> {
  const app = await buildApp(makeSettings({ dataDir, databaseUrl, webDir: path.join(dataDir, 'no-web') }));
  try {
    const changeOne = app.db.prepare('UPDATE properties SET price = price + 1 WHERE id = (SELECT MAX(id) FROM properties)');
    const catalogue = () => app.inject({ url: '/api/properties', headers: { 'accept-encoding': 'br' } });
    await catalogue();
    const stalls: number[] = [];
    const rebuilds: number[] = [];
    const others: number[] = [];
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    for (let round = 0; round < rounds; round++) {
      await changeOne.run();
      // After a reset the histogram counts from its timer's next tick: let it tick before the rebuild starts.
      delay.reset();
      await new Promise((resolve) => setTimeout(resolve, 20));
      const started = performance.now();
      let done = false;
      const answer = catalogue().then((res) => {
        rebuilds.push(performance.now() - started);
        done = true;
        return res;
      });
      let slowest = 0;
      while (!done) {
        const asked = performance.now();
        await app.inject({ url: '/api/health' });
        slowest = Math.max(slowest, performance.now() - asked);
        // An injected request may complete without leaving the microtask queue: let the loop turn.
        await new Promise((resolve) => setImmediate(resolve));
      }
      if ((await answer).statusCode !== 200) throw new Error('the catalogue did not answer 200');
      stalls.push(delay.max / 1e6);
      others.push(slowest);
    }
    delay.disable();
    return { stallMs: median(stalls), rebuildMs: median(rebuilds), otherMs: median(others) };
  } finally {
    await app.close();
  }
}

// DATABASE_URL: an empty PostgreSQL database to fill and measure on.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const listings = Number(process.argv[2]) || 10_000;
  const databaseUrl = process.env.DATABASE_URL ?? '';
  void (async () => {
    const dir = await makeDataFolder(listings, undefined, databaseUrl);
    try {
      const result = await rebuildStall(dir, 7, databaseUrl);
      console.log(
        `${listings} biens : blocage le plus long ${result.stallMs.toFixed(0)} ms, reconstruction ${result.rebuildMs.toFixed(0)} ms, ` +
          `autre requête servie en ${result.otherMs.toFixed(0)} ms au plus`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  })();
}
