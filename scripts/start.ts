// One command for the whole product: build the web app when its sources changed, then run the server,
// which serves the app at "/" and the API at "/api". Honours PORT, HOST, PUBLIC_ORIGIN and the server's settings.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb, isCurrentBuild, repoRoot } from './webBuild';

const webDir = path.resolve(process.env.WEB_DIR ?? path.join(repoRoot, 'dist'));

if (isCurrentBuild(webDir)) {
  console.log(`Application web à jour (${webDir}).`);
} else {
  console.log('Construction de l’application web…');
  try {
    exportWeb(webDir);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  // The start banner and warnings only: a request log in the foreground buries the address and demo accounts
  // (LOG_LEVEL=info brings it back).
  env: { ...process.env, WEB_DIR: webDir, LOG_LEVEL: process.env.LOG_LEVEL || 'warn' },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
