/*
 * Exercises the database layer on either store, with the PostgreSQL-only parts skipped when
 * testPostgresUrl is empty. It first compares rewritten SQL text and values with no database
 * involved, then drives real stores. The app's store is shared by the upload, transaction and
 * commit tests, while the tests on closing and on the change mark open stores of their own. Those
 * last tests depend on a connection that runs LISTEN: they cut it on purpose and watch what the
 * store does next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { postgresSchema, postgresText } from '../src/db/dialect.js';
import { openStore, type Db } from '../src/db/store.js';
import { freshPostgres, makeApp, multipart, TINY_PNG, testPostgresUrl, type TestApp } from './helpers.js';

describe('SQL in PostgreSQL’s words', () => {
  const cases: [string, string, unknown[], string, unknown[]][] = [
    ['numbers positional parameters', 'SELECT * FROM t WHERE a = ? AND b < ?', [1, 2], 'SELECT * FROM t WHERE a = $1 AND b < $2', [1, 2]],
    ['leaves a ? or @ inside a text alone', "SELECT '?', 'x@y' || ? FROM t", ['z'], "SELECT '?', 'x@y' || $1 FROM t", ['z']],
    ['gives a repeated name one slot', 'VALUES (@key, @now, @now)', [{ key: 'k', now: 5 }], 'VALUES ($1, $2, $2)', ['k', 5]],
    ['passes an undefined name as such', 'VALUES (@a)', [{}], 'VALUES ($1)', [undefined]],
    [
      'writes the current instant as PostgreSQL does',
      "UPDATE t SET at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')",
      [],
      `UPDATE t SET at = to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
      [],
    ],
    [
      'gathers an ordered list as JSON text, empty when there is none',
      '(SELECT json_group_array(path) FROM (SELECT path FROM i WHERE i.p = x.id ORDER BY i.id))',
      [],
      "(SELECT COALESCE(json_agg(path)::text, '[]') FROM (SELECT path FROM i WHERE i.p = x.id ORDER BY i.id) AS grouped)",
      [],
    ],
    ['reads a JSON field', "WHERE json_extract(data, '$.conversation_id') = ?", [3], "WHERE (data::json->>'conversation_id') = $1", [3]],
  ];
  for (const [name, sql, params, text, values] of cases) {
    // Text and values are compared together, and strictly: [undefined] is not equal to [], so an
    // undefined name has to keep its slot or the later numbers would no longer match their values.
    it(name, () => assert.deepEqual(postgresText(sql, params), { text, values }));
  }
});

describe('the store of a running app', () => {
  let t: TestApp;
  let storageDir = '';
  before(async () => {
    storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-shared-uploads-'));
    t = await makeApp({ storageDir });
  });
  after(async () => {
    // The app stops before its upload folder is deleted, so nothing it serves disappears while it
    // still runs.
    await t.close();
    fs.rmSync(storageDir, { recursive: true, force: true });
  });

  it('reports its kind and state at /api/health', async () => {
    const res = await t.call('GET', '/api/health');
    assert.equal(res.status, 200);
    assert.equal(res.json.data.status, 'ok');
    // Compared with the dialect of the open store rather than a fixed word, so the test holds for
    // both kinds of database.
    assert.equal(res.json.data.store, t.app.db.dialect);
  });

  it('writes uploads to STORAGE_DIR, outside the data folder, and serves them from there', async () => {
    const owner = await t.tokenOf('owner');
    const form = multipart({}, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
    const res = await t.call('POST', '/api/properties/1/images', { token: owner, body: form.body, headers: form.headers });
    assert.equal(res.status, 201, res.body);
    // The stored name is read from the folder because the upload's own name, photo.png, is not
    // assumed to be kept. The folder was created for this suite, so one upload must leave exactly
    // one file.
    const stored = fs.readdirSync(path.join(storageDir, 'properties'));
    assert.equal(stored.length, 1);
    assert.equal(fs.existsSync(path.join(t.dataDir, 'storage', 'properties')), false);
    assert.equal((await t.call('GET', `/storage/properties/${stored[0]}`)).status, 200);
  });

  it('keeps a transaction whole: a write made meanwhile outside it waits for its end instead of landing in it', async () => {
    const db = t.app.db;
    // Both reads are functions, so each call queries the row afresh and can be compared before and
    // after the transaction.
    const title = async () => db.prepare('SELECT title FROM properties WHERE id = 1').pluck().get();
    const views = async () => db.prepare('SELECT views FROM properties WHERE id = 1').pluck().get() as Promise<number>;
    const original = await title();
    const viewsBefore = await views();
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before the
    // transaction starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here, since the transaction cannot end before release() is called. The catch is
    // attached straight away, so the expected rejection becomes the value 'abandon' instead of an
    // unhandled rejection.
    const rolledBack = db
      .transaction(async () => {
        await db.prepare("UPDATE properties SET title = 'dans la transaction' WHERE id = 1").run();
        await held;
        throw new Error('abandon');
      })
      .catch((error: Error) => error.message);
    // Give the transaction time to take its lock and write.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Awaiting this write here would deadlock: it waits for the transaction to end, and the
    // transaction waits for the release() on the next line.
    const outside = db.prepare("UPDATE properties SET views = views + 1 WHERE id = 1").run();
    release();
    assert.equal(await rolledBack, 'abandon');
    assert.equal((await outside).changes, 1);
    assert.equal(await title(), original);
    // If the write had slipped into the open transaction, the rollback would have undone it and
    // views would still equal viewsBefore, even though the write had reported one changed row.
    assert.equal(await views(), viewsBefore + 1, 'the outside write was rolled back with the transaction');
  });

  // A full disk fails a write only when it commits; a constraint checked at commit fails at the same point.
  it('reports a write that answers its row and then fails to commit, instead of answering the row', async () => {
    const db = t.app.db;
    // DEFERRABLE INITIALLY DEFERRED puts off the foreign key check until commit. An insert with a
    // missing parent therefore produces its RETURNING row first and fails afterwards, which is the
    // order this test needs.
    const schema = `CREATE TABLE commit_parent (id INTEGER PRIMARY KEY);
      CREATE TABLE commit_child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES commit_parent (id) DEFERRABLE INITIALLY DEFERRED)`;
    await db.exec(db.dialect === 'postgres' ? postgresSchema(schema) : schema);
    const insert = db.prepare('INSERT INTO commit_child (parent_id) VALUES (?) RETURNING id');
    // No parent 99 exists. Both ways of reading a single row are tried, whole and plucked, as
    // either could hand over the row before the commit has failed.
    await assert.rejects(insert.get(99));
    await assert.rejects(insert.pluck().get(99));
    assert.equal(await db.prepare('SELECT COUNT(*) FROM commit_child').pluck().get(), 0);
    await db.prepare('INSERT INTO commit_parent (id) VALUES (1)').run();
    // Read as a whole row although pluck() was called on this statement above, so pluck() must
    // leave the original statement unchanged; otherwise stored.id would be undefined.
    const stored = (await insert.get(1)) as { id: number };
    assert.equal(await db.prepare('SELECT parent_id FROM commit_child WHERE id = ?').pluck().get(stored.id), 1);
  });
});

describe('a PostgreSQL store once closed', { skip: testPostgresUrl === '' }, () => {
  it('opens no listening connection again, even when the last one dropped just before', async () => {
    const store = await freshPostgres();
    const name = new URL(store.url).pathname.slice(1);
    // This connection goes to the database of testPostgresUrl, not to the fresh one, so it is not
    // counted by connections() and does not stand in the way of dropping that database.
    const admin = new pg.Client({ connectionString: testPostgresUrl });
    await admin.connect();
    // The cast to int matters: count(*) is a bigint, which pg returns as a string, and a strict
    // comparison with 0 would then fail.
    const connections = async () =>
      (await admin.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [name])).rows[0].n as number;
    try {
      const db = await openStore({ dataDir: os.tmpdir(), databaseUrl: store.url });
      // pg_stat_activity shows the latest query of each session, so the LISTEN prefix picks out
      // the listening connection and spares the others.
      await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND query LIKE 'LISTEN%'", [name]);
      // Long enough for the store to notice the drop, yet well under the second before it reopens
      // a listener, so close() arrives while that reopening is still due.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await db.close();
      // Past the second after which a dropped listener is reopened.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.equal(await connections(), 0);
    } finally {
      // Runs after a failed assertion too, so neither the connection nor the temporary database is
      // left behind.
      await admin.end();
      await store.drop();
    }
  });
});

/** Resolves once `check` holds, polled every 10 ms; rejects with `what` after `ms`. */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting. A timeout reads, for example, "the move was not heard within 3000 ms".
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the change mark of a store', () => {
  let db: Db;
  // Stays a no-op without PostgreSQL, which lets the cleanup call it in both cases.
  let drop = async () => {};
  before(async () => {
    const store = testPostgresUrl ? await freshPostgres() : null;
    if (store) drop = store.drop;
    db = await openStore({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-mark-')), databaseUrl: store?.url });
    await db.exec('CREATE TABLE marked (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
    await db.prepare('INSERT INTO marked (id, n) VALUES (1, 0)').run();
  });
  after(async () => {
    // The store lets go of its connections before its database is dropped.
    await db.close();
    await drop();
  });

  // The work is wrapped in functions because this table is built before the hook has opened db.
  // The rows run in order on one table, where id 1 exists and id 0 never does. A rolled back
  // transaction is expected to move the mark although it leaves no change, so a move does not
  // prove that data differs.
  for (const [name, work, moves] of [
    ['a read', () => db.prepare('SELECT n FROM marked WHERE id = 1').get(), false],
    ['a read of every row', () => db.prepare('SELECT n FROM marked').all(), false],
    ['a write', () => db.prepare('UPDATE marked SET n = n + 1').run(), true],
    ['a write that changed no row', () => db.prepare('UPDATE marked SET n = 0 WHERE id = 0').run(), false],
    ['a write answering no row', () => db.prepare('DELETE FROM marked WHERE id = 0 RETURNING id').all(), false],
    ['a write answering its row', () => db.prepare('INSERT INTO marked (id, n) VALUES (2, 1) RETURNING id').pluck().get(), true],
    ['a write answering its rows', () => db.prepare('UPDATE marked SET n = n + 1 RETURNING id').all(), true],
    ['a script', () => db.exec('UPDATE marked SET n = 0'), true],
    ['a transaction', () => db.transaction(() => db.prepare('UPDATE marked SET n = 2').run()), true],
    ['a transaction rolled back', () => db.transaction(() => Promise.reject(new Error('abandon'))).catch(() => undefined), true],
  ] as const) {
    it(`${moves ? 'moves' : 'stays'} after ${name}`, async () => {
      const before = db.changeMark();
      // A null mark means changes cannot be heard, so comparing it with a later mark would prove
      // nothing.
      assert.notEqual(before, null);
      await work();
      // Read with no polling: the store's own write must have moved the mark by the time its
      // promise resolves.
      assert.equal(db.changeMark() !== before, moves);
    });
  }

  it('moves when another connection changes the catalogue, and is null while it cannot hear that', { skip: testPostgresUrl === '' }, async () => {
    // Asked of the store itself, because the address of the fresh database is known only inside
    // the before hook.
    const name = (await db.prepare('SELECT current_database()').pluck().get()) as string;
    const address = new URL(testPostgresUrl);
    address.pathname = `/${name}`;
    const another = new pg.Client({ connectionString: address.toString() });
    await another.connect();
    try {
      const before = db.changeMark();
      await another.query('UPDATE catalogue_version SET version = version + 1');
      // The other connection's change reaches the store asynchronously, so the mark is polled
      // rather than read once.
      await until(() => db.changeMark() !== before, 'the move was not heard');
      // What is announced while no connection listens is lost: null until one listens again, then moved.
      const heard = db.changeMark();
      await another.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND query LIKE 'LISTEN%'", [name]);
      // The null state lasts only until a listener is reopened; polling every 10 ms is frequent
      // enough to see it.
      await until(() => db.changeMark() === null, 'the mark stayed while nothing listened');
      await until(() => db.changeMark() !== null, 'no connection listened again');
      assert.notEqual(db.changeMark(), heard);
    } finally {
      await another.end();
    }
  });
});
