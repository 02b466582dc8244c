// Starts the whole product for browser runs: the web build of the current sources, served by a server on a
// free loopback port with a fresh data folder and the demo data. Used by the browser tests and the screenshots.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { cachedWebBuild, repoRoot } from '../scripts/webBuild';

export { repoRoot };

export const DEMO_PASSWORD = 'vanoro2026';

export type Product = {
  /** http://127.0.0.1:<port>: the web app at "/", the API at "/api", files at "/storage/". */
  origin: string;
  apiBaseUrl: string;
  port: number;
  dataDir: string;
  webDir: string;
  /** The demo accounts' password. */
  demoPassword: string;
  /** The server's process. */
  pid: number;
  /** Stops the server and removes the temporary folders. */
  stop: () => Promise<void>;
};

export type StartOptions = {
  /** Port to use; E2E_PORT, or else a free one. */
  port?: number;
  /** A web build to serve; by default the build of the current sources, made when missing. */
  webDir?: string;
  /** Extra environment for the server. */
  env?: NodeJS.ProcessEnv;
  /** Where the server's output goes (default: only its errors, to this process's stderr). */
  log?: 'inherit' | 'quiet';
};

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early (code ${child.exitCode})`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer ${url} within ${timeoutMs} ms`);
}

export async function startProduct(options: StartOptions = {}): Promise<Product> {
  const port = options.port ?? (Number(process.env.E2E_PORT) || (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  const apiBaseUrl = `${origin}/api`;
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-e2e-'));
  const dataDir = path.join(scratch, 'data');
  const webDir = options.webDir ?? cachedWebBuild();

  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', options.log === 'inherit' ? 'inherit' : 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_ORIGIN: origin,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
      // Journeys sign in many times with wrong passwords on purpose.
      LOGIN_MAX_FAILURES: '1000',
      // Journeys of several files hold stays in cash for the one demo client.
      CASH_MAX_LIVE_HOLDS: '100',
      ...options.env,
    },
  });

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    fs.rmSync(scratch, { recursive: true, force: true });
  };

  try {
    await waitForServer(`${apiBaseUrl}/properties`, child, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, apiBaseUrl, port, dataDir, webDir, demoPassword: DEMO_PASSWORD, pid: child.pid ?? 0, stop };
}
