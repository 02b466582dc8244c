/*
 * Simulates a store that has run out of room, at three points: a failing database insert, a
 * failing file write and a SQLite file that may not grow. Each time the request must answer 507
 * with the same French message and leave rows and files as they were. The first suite shares one
 * app, so each simulated fault is undone in a finally block before the state is checked. The
 * second suite needs no app and passes single errors to storageFault to see which ones count as
 * the server's fault.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { storageFault } from '../src/storageFaults.js';
import { listingBody, makeApp, multipart, testPostgresUrl, TINY_PNG, type TestApp } from './helpers.js';

const FULL = 'Espace disque insuffisant sur le serveur : rien n’a été enregistré. Réessayez plus tard.';

/**
 * Lists plain files at any depth, relative to dir. A folder that was never created counts as
 * empty, and empty subfolders are ignored.
 */
function filesUnder(dir: string): string[] {
  return fs.existsSync(dir) ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(dir, f)).isFile()) : [];
}

/** Makes the statements whose SQL matches fail as SQLite does on a full disk, until the returned function is called. */
function failWrites(t: TestApp, sql: RegExp): () => void {
  const db = t.app.db;
  const real = db.prepare;
  // Statements are wrapped only if they are prepared while this replacement is in place; one
  // prepared earlier would still write.
  db.prepare = function (this: typeof db, source: string) {
    const statement = real.call(this, source);
    if (!sql.test(source)) return statement;
    // Only run is replaced, so reads on the statement are left alone. The target is passed as
    // receiver to make getters run on the real statement and not on the proxy.
    return new Proxy(statement, {
      get: (target, key) =>
        key === 'run'
          ? () => {
              // Uses the driver's own error class and code, so the error handling sees the same
              // kind of error as on a full disk.
              throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
            }
          : Reflect.get(target, key, target),
    });
  } as typeof db.prepare;
  return () => {
    db.prepare = real;
  };
}

describe('a full disk loses nothing and leaves nothing', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('a photo whose database write fails answers 507 and leaves no file', async () => {
    const owner = await t.tokenOf('owner');
    const photos = async () => await t.app.db.prepare('SELECT COUNT(*) FROM property_images WHERE property_id = 1').pluck().get();
    const before = await photos();
    // Only this insert fails, so the session and the listing can still be read and the request
    // gets as far as storing the photo.
    const restore = failWrites(t, /INSERT INTO property_images/);
    try {
      const form = multipart({}, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
      const res = await t.call('POST', '/api/properties/1/images', { token: owner, body: form.body, headers: form.headers });
      assert.equal(res.status, 507);
      assert.deepEqual(res.json, { success: false, data: null, message: FULL });
    } finally {
      restore();
    }
    assert.equal(await photos(), before);
    assert.deepEqual(filesUnder(path.join(t.dataDir, 'storage', 'properties')), []);
  });

  it('an avatar that cannot be written answers 507, leaving the profile and the folder as they were', async () => {
    const token = await t.tokenOf('client');
    const me = (await t.call('GET', '/api/me', { token })).json.data;
    const write = fs.writeFileSync;
    // Replaces the method on the shared fs object, which reaches code that calls it as
    // fs.writeFileSync. The whole process sees it, hence the restore in finally.
    fs.writeFileSync = () => {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    try {
      const form = multipart({ name: 'Nouveau nom' }, { field: 'avatar', name: 'a.png', bytes: TINY_PNG, type: 'image/png' });
      const res = await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
      assert.equal(res.status, 507);
      assert.equal(res.json.message, FULL);
    } finally {
      fs.writeFileSync = write;
    }
    // The form also carried a new name, so an unchanged profile shows that the text fields were
    // not saved without the avatar.
    assert.deepEqual((await t.call('GET', '/api/me', { token })).json.data, me);
    assert.deepEqual(filesUnder(path.join(t.dataDir, 'storage', 'avatars')), []);
  });

  // The SQLite file's own size limit stands for a full disk.
  it('a JSON write on a database that has no room left answers 507 and stores nothing', { skip: testPostgresUrl !== '' }, async () => {
    const owner = await t.tokenOf('owner');
    const file = t.app.db.sqlite!;
    const count = async () => await t.app.db.prepare('SELECT COUNT(*) FROM properties').pluck().get();
    const before = await count();
    const pages = file.pragma('page_count', { simple: true }) as number;
    // With the limit set to the current page count the file cannot grow, though free space inside
    // existing pages can still be used.
    file.pragma(`max_page_count = ${pages}`);
    try {
      // The text is 19 characters repeated 260 times, 4940 in all. That is more than SQLite's
      // default page of 4096 bytes, so the row cannot fit in the room left in one page.
      const res = await t.call('POST', '/api/properties', { token: owner, body: listingBody({ description: 'Très belle maison. '.repeat(260) }) });
      assert.equal(res.status, 507, res.body);
      assert.equal(res.json.message, FULL);
    } finally {
      // Lifts the limit even when an assertion failed, since the upload below needs room to write.
      file.pragma('max_page_count = 1073741823');
    }
    assert.equal(await count(), before);
    const uploaded = multipart({}, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
    assert.equal((await t.call('POST', '/api/properties/1/images', { token: owner, body: uploaded.body, headers: uploaded.headers })).status, 201, 'writes work again once there is room');
    // Exactly one file, the photo just stored. The count relies on the earlier failed upload
    // having left nothing in this folder.
    assert.equal(filesUnder(path.join(t.dataDir, 'storage', 'properties')).length, 1);
  });
});

describe('what each store reports as a fault of the server', () => {
  const UNAVAILABLE = 'Service momentanément indisponible\u00a0: la base de données ne répond pas. Réessayez dans quelques instants.';
  // Each row gives a name, an error and the expected answer, where null means the error is not a
  // fault of the store. Two of the 503 rows carry no code, so they can be recognised only by their
  // message.
  const cases: [string, Error & { code?: string }, { status: number; message: string } | null][] = [
    ['PostgreSQL out of disk room', Object.assign(new Error('could not extend file'), { code: '53100' }), { status: 507, message: FULL }],
    ['a refused connection', Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }), { status: 503, message: UNAVAILABLE }],
    ['a server shutting down', Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' }), { status: 503, message: UNAVAILABLE }],
    ['a lost connection', Object.assign(new Error('server closed the connection'), { code: '08006' }), { status: 503, message: UNAVAILABLE }],
    ['a connection dropped under a query', new Error('Connection terminated unexpectedly'), { status: 503, message: UNAVAILABLE }],
    ['a pool that cannot connect in time', new Error('timeout exceeded when trying to connect'), { status: 503, message: UNAVAILABLE }],
    ['a broken constraint, the code’s own fault', Object.assign(new Error('duplicate key'), { code: '23505' }), null],
    ['an error of the code', new TypeError('x is undefined'), null],
  ];
  for (const [name, error, expected] of cases) it(name, () => assert.deepEqual(storageFault(error), expected));
});
