// Runs a command against a throwaway PostgreSQL server: a fresh cluster in a temporary folder on a free port,
// stopped and removed afterwards, its address in TEST_POSTGRES_URL. With TEST_POSTGRES_URL already set, that
// server is used as it is.
//   node --import tsx scripts/withPostgres.ts <command> [arguments...]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Indiquez la commande à lancer : withPostgres.ts <commande> [arguments...]');
  process.exit(2);
}

/** The folder of initdb and postgres: PG_BIN, else the newest Debian install, else the PATH. */
function postgresBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb'))) : [];
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : '';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilReady(url: string, child: { exitCode: number | null }): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (child.exitCode !== null) throw new Error('le serveur PostgreSQL s’est arrêté au démarrage');
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('le serveur PostgreSQL ne répond pas');
}

function run(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (process.env.TEST_POSTGRES_URL) process.exit(await run(process.env));

const bin = postgresBin();
const tool = (name: string) => (bin ? path.join(bin, name) : name);
// PostgreSQL refuses to run as root: the cluster then belongs to the postgres account.
const asRoot = process.getuid?.() === 0;
const as = (argv: string[]) => (asRoot ? ['runuser', ['-u', 'postgres', '--', ...argv]] : [argv[0], argv.slice(1)]) as [string, string[]];

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-pg-'));
const data = path.join(dir, 'data');
if (asRoot) spawnSync('chown', ['postgres', dir]);
const init = spawnSync(...as([tool('initdb'), '-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']), { encoding: 'utf8' });
if (init.status !== 0) {
  console.error(`initdb a échoué (installez PostgreSQL, ou réglez PG_BIN ou TEST_POSTGRES_URL) :\n${init.stderr || init.error}`);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(1);
}
const port = await freePort();
// A test server: durability off, so the suite is not waiting on the disk.
const server = spawn(
  ...as([tool('postgres'), '-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=400',
    '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off']),
  { stdio: ['ignore', 'ignore', 'pipe'] },
);
let log = '';
server.stderr.on('data', (chunk) => (log = (log + String(chunk)).slice(-4000)));
const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
let code = 1;
try {
  await waitUntilReady(url, server);
  console.log(`PostgreSQL de test : ${url}`);
  code = await run({ ...process.env, TEST_POSTGRES_URL: url });
} catch (error) {
  console.error(`${(error as Error).message}\n${log}`);
} finally {
  // pg_ctl, since a signal to runuser would not reach the server.
  const stopped = server.exitCode === null ? new Promise((resolve) => server.once('exit', resolve)) : Promise.resolve();
  spawnSync(...as([tool('pg_ctl'), '-D', data, '-m', 'fast', '-w', 'stop']), { stdio: 'ignore' });
  await stopped;
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
