// One command for the whole product: build the web app against the local server, then run the server,
// which serves the app at "/" and the API at "/api". Honours PORT, HOST, PUBLIC_ORIGIN and the server's settings.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const browserHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const origin = (process.env.PUBLIC_ORIGIN ?? `http://${browserHost}:${port}`).replace(/\/+$/, '');
const webDir = process.env.WEB_DIR ?? path.join(root, 'dist');

console.log(`Construction de l'application web (API : ${origin}/api)…`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, PUBLIC_ORIGIN: origin, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
