// Where the catalogue's servers and their load generator run. Each server under test gets the same two cores
// in its turn and wrk four others: left to the scheduler, a server sometimes shared a core with wrk or landed on
// a busier one, and the server driven on the worse place did 10–15 % worse, whichever it was.
import { spawnSync } from 'node:child_process';
import os from 'node:os';

const count = os.availableParallelism();
/** The cores as `taskset` lists them, or null on a machine too small to set six apart. */
export const CORES = count >= 6 ? { servers: `${count - 2}-${count - 1}`, generator: `${count - 6}-${count - 3}` } : null;

/** Keeps every thread of process `pid` (and those it starts later) on the servers' cores. */
export function pinServer(pid: number): void {
  if (!CORES) return;
  const result = spawnSync('taskset', ['-a', '-cp', CORES.servers, String(pid)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`taskset failed for process ${pid}: ${result.stderr || result.error}`);
}
