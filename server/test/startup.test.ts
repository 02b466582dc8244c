/*
 * Starts the real server process with one bad condition at a time and expects exit code 1 with a
 * single French line naming the cause. Each case supplies the environment and the pattern that
 * line must match; start runs the process and collects its error output. A last suite passes bad
 * settings directly to buildApp, without a process. The process cases share a temporary folder and
 * one occupied port, both set up before the tests and removed after them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { buildApp } from '../src/app.js';
import { makeSettings } from '../src/settings.js';

const MAIN = path.join(import.meta.dirname, '..', 'src', 'main.ts');

/** Runs the server's entry point until it exits (or is stopped after 20 s); its status and its error output. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // Later entries win: these defaults replace the inherited environment, and the case's own
    // values replace the defaults. Port 0 avoids clashes between the servers, and silent logging
    // keeps stderr down to the start-up message.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, LOG_LEVEL: 'silent', SEED_DEMO: '0', HOST: '127.0.0.1', PORT: '0', CHECKOUT_PORT: '0', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('start-up checks', () => {
  let root: string;
  let taken: net.Server;
  let takenPort: number;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-start-'));
    // Held open for the whole suite, so that its port is really in use when a case asks the server
    // to listen on it.
    taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as net.AddressInfo).port;
  });
  after(() => {
    taken.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const dataDirWith = (name: string, fill: (file: string) => void) => {
    const dir = path.join(root, name);
    fs.mkdirSync(dir);
    fill(path.join(dir, 'vanoro.sqlite'));
    return dir;
  };

  // env and names are functions because root and takenPort get their values in the before hook,
  // after this table has been built.
  const cases: { name: string; env: () => Record<string, string>; names: () => RegExp }[] = [
    {
      name: 'a data folder that cannot be written',
      // The parent of the requested folder is an ordinary file, so creating the folder fails
      // whatever rights the user running the tests has.
      env: () => {
        fs.writeFileSync(path.join(root, 'un-fichier'), '');
        return { DATA_DIR: path.join(root, 'un-fichier', 'data') };
      },
      names: () => /dossier de données .*un-fichier\/data.* DATA_DIR/,
    },
    {
      name: 'a database file that is not SQLite',
      env: () => ({ DATA_DIR: dataDirWith('pas-sqlite', (file) => fs.writeFileSync(file, 'ceci n’est pas une base '.repeat(200))) }),
      names: () => /pas-sqlite\/vanoro\.sqlite.*DATA_DIR/,
    },
    {
      name: 'a damaged database',
      env: () => ({
        DATA_DIR: dataDirWith('abimee', (file) => {
          const db = new Database(file);
          db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v);");
          const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
          for (let i = 0; i < 2000; i++) insert.run(`valeur ${i}`);
          db.close();
          const bytes = fs.readFileSync(file);
          // Overwrites bytes 12388 to 24575 and leaves the start of the file, with its SQLite
          // header, as it was. The file is still recognised as a database and the damage lies in
          // its content, unlike the case before. The 2000 indexed rows make it long enough to
          // reach that range.
          bytes.fill(0x5a, 4096 * 3 + 100, 4096 * 6);
          fs.writeFileSync(file, bytes);
        }),
      }),
      names: () => /abimee\/vanoro\.sqlite.*sauvegarde/,
    },
    {
      name: 'an upload folder that cannot be written',
      env: () => {
        fs.writeFileSync(path.join(root, 'un-fichier'), '');
        return { DATA_DIR: path.join(root, 'uploads-data'), STORAGE_DIR: path.join(root, 'un-fichier', 'envois') };
      },
      names: () => /fichiers envoyés .*un-fichier\/envois.*STORAGE_DIR/,
    },
    {
      name: 'a PostgreSQL server that is not there',
      // Nothing is expected to listen on port 1, so the connection is refused at once instead of
      // waiting for a timeout.
      env: () => ({ DATA_DIR: path.join(root, 'pg'), DATABASE_URL: 'postgres://vanoro@127.0.0.1:1/vanoro' }),
      names: () => /PostgreSQL de DATABASE_URL .*ECONNREFUSED/,
    },
    { name: 'an API port already taken', env: () => ({ DATA_DIR: path.join(root, 'api'), PORT: String(takenPort) }), names: () => new RegExp(`port ${takenPort}.* PORT\\.`) },
    {
      name: 'a checkout port already taken',
      env: () => ({ DATA_DIR: path.join(root, 'checkout'), CHECKOUT_PORT: String(takenPort) }),
      names: () => new RegExp(`port ${takenPort}.* CHECKOUT_PORT\\.`),
    },
    ...(
      [
        ['SESSION_IDLE_DAYS', '0'],
        ['SESSION_MAX_DAYS', '1.5'],
        ['LOGIN_WINDOW_SECONDS', 'quinze'],
        ['MAX_UPLOAD_BYTES', '-1'],
        ['PORT', '70000'],
        ['CASH_HOLD_HOURS', '2.5'],
        ['COMMISSION_RATE', '1'],
        ['PAPI_FEE_RATE', '0,04'],
        ['EXPO_PUBLIC_TILE_SERVER', "https://tuiles.mg; script-src 'unsafe-inline'"],
      ] as const
    ).map(([name, value]) => ({
      name: `${name}=${value}`,
      env: () => ({ DATA_DIR: path.join(root, 'settings'), [name]: value }),
      names: () => new RegExp(`^Le réglage ${name} doit être `),
    })),
  ];
  for (const c of cases) {
    it(`stops at once with one French line for ${c.name}`, async () => {
      const { code, stderr } = await start(c.env());
      assert.equal(code, 1, stderr);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], c.names());
      // Looks for the "at ..." lines of a stack trace, which a plain message must not contain.
      assert.doesNotMatch(stderr, /\n\s+at /);
    });
  }
});

describe('settings given to the app itself', () => {
  // These values skip the environment, yet the error must use the variable's name. A window of
  // 1500 ms, for example, is 1.5 seconds and is refused as LOGIN_WINDOW_SECONDS.
  for (const [changes, name] of [
    [{ sessionIdleDays: 0 }, 'SESSION_IDLE_DAYS'],
    [{ loginWindowMs: 1500 }, 'LOGIN_WINDOW_SECONDS'],
    [{ maxBodyBytes: Number.NaN }, 'MAX_BODY_BYTES'],
  ] as const) {
    it(`refuses ${name} out of its range before opening anything`, async () => {
      // The process id and setting name make this path new for the run, so finding no folder
      // afterwards shows that the check came before any was created.
      const dataDir = path.join(os.tmpdir(), `vanoro-unopened-${process.pid}-${name}`);
      await assert.rejects(buildApp(makeSettings({ dataDir, ...changes })), new RegExp(`Le réglage ${name} doit être `));
      assert.equal(fs.existsSync(dataDir), false);
    });
  }
});
