// Starts the whole product for browser runs: a web build that talks to a server on a free loopback port,
// and that server on a fresh data folder with the demo data. Used by the browser tests and the screenshots.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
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
  /** Stops the server and removes the temporary folders. */
  stop: () => Promise<void>;
};

export type StartOptions = {
  /** Port to use; E2E_PORT, or else a free one. */
  port?: number;
  /** An existing web build made for this port; otherwise the app is built into a temporary folder. */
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

/**
 * Builds the web app so that it calls the given API base URL. The bundler's cache is cleared because the
 * address is inlined at build time and a cached bundle would keep the previous one.
 */
export function buildWeb(apiBaseUrl: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`web build failed (exit ${result.status})`);
  }
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  const inlined = fs.readdirSync(bundles).some((f) => fs.readFileSync(path.join(bundles, f), 'utf8').includes(apiBaseUrl));
  if (!inlined) {
    throw new Error(
      `the web build does not contain ${apiBaseUrl}: the app must read process.env.EXPO_PUBLIC_API_BASE_URL directly so that it is inlined`,
    );
  }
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
  const webDir = options.webDir ?? path.join(scratch, 'web');
  if (!options.webDir) buildWeb(apiBaseUrl, webDir);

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
      // Its own checkout listener on a free port, so that it never fights a running `npm start`.
      CHECKOUT_PORT: '0',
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
  return { origin, apiBaseUrl, port, dataDir, webDir, demoPassword: DEMO_PASSWORD, stop };
}
