// A closed-loop load: `connections` clients each send the next request as soon as the answer is in,
// for `durationMs`, over kept-alive loopback connections.
import http from 'node:http';

import { percentile } from './stats';

export type LoadResult = { requestsPerSecond: number; p99Ms: number; bytesPerAnswer: number };

export async function load(url: string, connections: number, durationMs: number, headers: Record<string, string>): Promise<LoadResult> {
  // One socket per client, so no request waits in the agent's queue and adds that wait to its
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let bytes = 0;
  const deadline = performance.now() + durationMs;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      const request = http.get(url, { agent, headers }, (response) => {
        // Reading the chunks is also what lets 'end' fire; http.get does not decompress, so a gzip
        // answer counts at its compressed size.
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`${url} answered ${response.statusCode}`));
          latencies.push(performance.now() - started);
          resolve();
        });
      });
      request.on('error', reject);
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only before sending, so requests in flight finish after it, and
      // the rate is taken over the measured time instead of durationMs. One failed request rejects
      // the whole load.
      while (performance.now() < deadline) await once();
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  // For example, 500 answers in 2000 ms give 250 requests per second.
  return { requestsPerSecond: (latencies.length / elapsed) * 1000, p99Ms: percentile(latencies, 99), bytesPerAnswer: bytes / latencies.length };
}
