/*
 * Runs the backup script as a child process on a data directory and judges the result from
 * outside. The first test fills the database through the API, goes on writing while the script
 * copies it, then opens the copy with a second app and compares the rows with the writes
 * acknowledged so far. The second test starts the script without what it needs and reads its exit
 * status and error output. DATA_DIR is what ties the script to the app under test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { makeSettings } from '../src/settings.js';
import { makeApp } from './helpers.js';

const SCRIPT = path.join(import.meta.dirname, '..', 'scripts', 'backup.ts');

describe('backups', () => {
  // The SQLite file's own backup; PostgreSQL has pg_dump.
  it('a backup taken under concurrent writes restores with every write acknowledged before it began', async () => {
    const t = await makeApp({ databaseUrl: '' });
    const restoreDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-restore-'));
    const file = path.join(restoreDir, 'sauvegarde.sqlite');
    try {
      const token = await t.tokenOf('client');
      let acknowledged = 0;
      const write = async () => {
        // The token carries the count of earlier successes, and writes are awaited one by one, so
        // the stored numbers run 0, 1, 2 with no gap. The consistency check on the restored rows
        // depends on this.
        const res = await t.call('POST', '/api/device-token/register', { token, body: { token: `appareil-${acknowledged}`, platform: 'android' } });
        assert.equal(res.status, 200);
        acknowledged += 1;
      };
      for (let i = 0; i < 50; i++) await write();

      const beforeBackup = acknowledged;
      const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, file], { env: { ...process.env, DATA_DIR: t.dataDir }, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (c) => (output += c));
      child.stderr.on('data', (c) => (output += c));
      let done = false;
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      // Each awaited write in the loop below gives the event loop a turn, and that is when this
      // flag can be set and end the loop.
      void exited.then(() => (done = true));
      // Writes go on while the copy is taken, bounded in number.
      while (!done && acknowledged < beforeBackup + 5000) await write();
      assert.equal(await exited, 0, output);
      assert.match(output, /Sauvegarde de .* écrite dans .*sauvegarde\.sqlite/);

      const dataDir = path.join(restoreDir, 'data');
      fs.mkdirSync(dataDir);
      // The copy gets a data directory of its own, so the second app opens it and not the live
      // database.
      fs.copyFileSync(file, path.join(dataDir, 'vanoro.sqlite'));
      const restored = await buildApp(makeSettings({ dataDir, webDir: path.join(dataDir, 'no-web') }));
      try {
        const saved = await restored.db.prepare("SELECT token FROM device_tokens WHERE token LIKE 'appareil-%'").pluck().all() as string[];
        // Sorted as numbers, since a text sort would put 10 before 2.
        const numbers = saved.map((s) => Number(s.slice('appareil-'.length))).sort((a, b) => a - b);
        // Writes made during the copy may or may not be in it, so more rows than this are accepted
        // but not fewer.
        assert.ok(numbers.length >= beforeBackup, `${numbers.length} writes restored, ${beforeBackup} acknowledged before the backup`);
        // With 53 rows the numbers must be 0 to 52; number 52 present without 51 would fail.
        assert.deepEqual(numbers, [...Array(numbers.length).keys()], 'the copy holds a consistent prefix of the writes');
        const me = await restored.inject({ url: '/api/me', headers: { authorization: `Bearer ${token}` } });
        assert.equal(me.statusCode, 200, 'sessions come back with the data');
      } finally {
        await restored.close();
      }
    } finally {
      await t.close();
      fs.rmSync(restoreDir, { recursive: true, force: true });
    }
  });

  it('says in French what is missing, with status 1', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-empty-'));
    try {
      // The first case passes no target file; the second names one, but the data directory holds
      // no database.
      for (const [args, message] of [
        [[], /Indiquez le fichier/],
        [[path.join(empty, 'copie.sqlite')], /Aucune base à sauvegarder/],
      ] as const) {
        const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { env: { ...process.env, DATA_DIR: empty }, stdio: ['ignore', 'ignore', 'pipe'] });
        let stderr = '';
        child.stderr.on('data', (c) => (stderr += c));
        const code = await new Promise((resolve) => child.on('exit', resolve));
        assert.equal(code, 1);
        assert.match(stderr, message);
      }
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
