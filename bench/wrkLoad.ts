// A closed-loop load from wrk (Debian's C load generator), in a process of its own: `connections` kept-alive
// loopback connections over WRK_THREADS threads, each sending the next request as soon as the answer is in.
// The threads' CPU time is read too, to show whether the generator itself was the limit.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { CORES } from './cores';

export type LoadResult = {
  requestsPerSecond: number;
  p99Ms: number;
  bytesPerAnswer: number;
  /** CPU time of wrk over the run's length, per thread: near 1, the generator was the limit. */
  generatorBusy: number;
};

export const WRK_THREADS = 4;

/** Installs Debian's wrk when it is missing (as .ci/run does for chromium). */
export function ensureWrk(): void {
  if (!spawnSync('wrk', ['--version']).error) return;
  console.log("Installation de wrk (Debian) pour la charge du serveur…");
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  for (const args of [['apt-get', 'update'], ['apt-get', 'install', '-y', 'wrk']]) {
    const [command, ...rest] = [...sudo, ...args];
    const result = spawnSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed (exit ${result.status})`);
  }
}

/** Bash's `times` builtin prints the shell's, then its children's user and system times ("0m1.234s 0m0.567s"). */
export function childrenCpuSeconds(timesOutput: string): number {
  const lines = timesOutput.trim().split('\n');
  const seconds = [...lines[lines.length - 1].matchAll(/(\d+)m([\d.]+)s/g)].map(([, m, s]) => Number(m) * 60 + Number(s));
  return seconds.reduce((a, b) => a + b, 0);
}

export function load(url: string, connections: number, durationMs: number, headers: Record<string, string>): LoadResult {
  const args = ['-t', String(WRK_THREADS), '-c', String(connections), '-d', `${durationMs / 1000}s`, '-s', path.join(__dirname, 'wrkReport.lua')];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
  const quoted = [...args, url].map((arg) => `'${arg.replace(/'/g, `'\\''`)}'`).join(' ');
  const pinned = CORES ? `taskset -c ${CORES.generator} ` : '';
  const result = spawnSync('bash', ['-c', `${pinned}wrk ${quoted} && echo '---' && times`], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`wrk failed on ${url}:\n${result.stdout}\n${result.stderr}`);
  const [report, times] = result.stdout.split('\n---\n');
  const summary = JSON.parse(report.trim().split('\n').pop() ?? '') as {
    requests: number; durationUs: number; bytes: number; non2xx: number; socketErrors: number; p99Us: number;
  };
  if (summary.non2xx > 0 || summary.socketErrors > 0) throw new Error(`${url}: ${summary.non2xx} answers other than 2xx, ${summary.socketErrors} socket errors`);
  return {
    requestsPerSecond: summary.requests / (summary.durationUs / 1e6),
    p99Ms: summary.p99Us / 1000,
    bytesPerAnswer: summary.bytes / summary.requests,
    generatorBusy: childrenCpuSeconds(times) / (summary.durationUs / 1e6) / WRK_THREADS,
  };
}
