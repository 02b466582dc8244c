/*
 * Runs the create-admin script as a real child process, then signs in through an app opened on the
 * same store to see what the script left there. The first test creates the account that the
 * refusal cases rely on, so the order matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { makeSettings } from '../src/settings.js';
import { freshPostgres, testPostgresUrl } from './helpers.js';

const SCRIPT = path.join(import.meta.dirname, '..', 'scripts', 'createAdmin.ts');

describe('the create-admin command', () => {
  let dataDir: string;
  let store: { url: string; drop: () => Promise<void> } | null;
  let app: FastifyInstance;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-admin-'));
    // With PostgreSQL configured the suite gets its own database; otherwise the temporary data
    // directory holds the store.
    store = testPostgresUrl ? await freshPostgres() : null;
  });
  after(async () => {
    // The app is closed before its database is dropped and its directory removed; `?.` covers a
    // run that stopped before either existed.
    await app?.close();
    await store?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Runs the command with `input` piped in; its status and its output. */
  function createAdmin(args: string[], input: string): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve) => {
      // Starts the same Node binary with the tsx loader, so the TypeScript source runs without a
      // build. `DATABASE_URL` is set even when empty, so a value inherited from the environment
      // cannot leak in.
      const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], {
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: store?.url ?? '' },
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (code) => resolve({ code, out, err }));
      // Ends the input after writing it. With an empty string the script meets the end of input at
      // once, which is the case without a password.
      child.stdin.end(input);
    });
  }

  const signIn = async (email: string, password: string) => {
    // Built at the first sign-in and kept for later ones. Demo data is off, so the accounts come
    // from the script alone.
    app ??= await buildApp(makeSettings({ dataDir, databaseUrl: store?.url ?? '', seedDemo: false }));
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
    return { status: res.statusCode, user: JSON.parse(res.body).data?.user };
  };

  it('creates a super administrator who signs in with the piped password, and shows no password', async () => {
    // The address is stored in lower case, the remaining arguments are joined into the name, and
    // the second line of input is not part of the password.
    const run = await createAdmin(['Chef@Exemple.mg', 'Hanta', 'Rabe'], 'mot-de-passe-1\nligne suivante\n');
    assert.equal(run.code, 0, run.err);
    assert.ok(!`${run.out}${run.err}`.includes('mot-de-passe-1'));
    const res = await signIn('chef@exemple.mg', 'mot-de-passe-1');
    assert.equal(res.status, 200);
    assert.deepEqual([res.user.role, res.user.name, res.user.email], ['SUPER_ADMIN', 'Hanta Rabe', 'chef@exemple.mg']);
  });

  for (const c of [
    { name: 'an e-mail already taken, in other letters', args: ['CHEF@exemple.mg'], input: 'autre-secret\n', message: /^Un compte existe déjà avec l’adresse chef@exemple\.mg/ },
    { name: 'a password too short', args: ['deux@exemple.mg'], input: 'abc\n', message: /^Le mot de passe doit contenir au moins 6 caractères/ },
    { name: 'no password at all', args: ['deux@exemple.mg'], input: '', message: /^Le mot de passe doit contenir au moins 6 caractères/ },
    { name: 'no e-mail', args: [], input: 'secret-123\n', message: /^Indiquez l’adresse e-mail du compte\. Usage/ },
    { name: 'an invalid e-mail', args: ['pas-une-adresse'], input: 'secret-123\n', message: /^L’adresse e-mail doit être une adresse e-mail valide/ },
  ]) {
    it(`refuses ${c.name}, saying why in French, and creates nothing`, async () => {
      const run = await createAdmin(c.args, c.input);
      assert.equal(run.code, 1);
      assert.match(run.err, c.message);
      // Neither the new address nor the rejected password for the existing account may open a
      // session.
      assert.equal((await signIn('deux@exemple.mg', 'abc')).status, 401);
      assert.equal((await signIn('chef@exemple.mg', 'autre-secret')).status, 401);
    });
  }
});
