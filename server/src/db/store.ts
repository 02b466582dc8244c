// The one place that talks to the database. Both stores answer the same asynchronous calls: the embedded
// SQLite file (the default) and PostgreSQL (DATABASE_URL), which several server instances can share.
// Queries are written once, in SQLite's words with `?` or `@name` parameters; the few spellings PostgreSQL
// writes differently are rewritten in `postgresText`.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

import { migrations } from './migrations/index.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Statement {
  get(...params: unknown[]): Promise<unknown>;
  all(...params: unknown[]): Promise<unknown[]>;
  run(...params: unknown[]): Promise<{ changes: number }>;
  /** The same statement answering the first column only. */
  pluck(): Statement;
}

/**
 * What the live channel carries between instances: whom it concerns, what changed and the record's id. Only
 * ids: PostgreSQL refuses a NOTIFY past 8,000 bytes, so each instance reads the rest from the database.
 */
export type LiveNote = { userId: number; kind: string; id?: number };

export interface Db {
  readonly dialect: Dialect;
  /** The SQLite file's own handle, for its maintenance (backup, limits); null on PostgreSQL. */
  readonly sqlite: Database.Database | null;
  prepare(sql: string): Statement;
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` as one transaction that no other writer can interleave with: SQLite takes the write lock,
   * PostgreSQL runs it serializable and runs it again when it lost a race to another transaction. Every query
   * made while `work` runs, through this Db, belongs to the transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Runs `work` while no other instance on this store runs its own `exclusive` work (migrations, demo data). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Sends a note to every instance on this store (this one included); inside a transaction, once it commits. */
  publish(note: LiveNote): Promise<void>;
  /** Receives the notes of every instance; returns the unsubscribe call. */
  subscribe(listener: (note: LiveNote) => void): () => void;
  /** Whether the store answers, and how fast. */
  health(): Promise<{ store: Dialect; ok: boolean; latency_ms: number }>;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'vanoro.sqlite';

/** Opens the store the settings name and brings its schema up to date. */
export async function openStore(options: { dataDir: string; databaseUrl?: string }): Promise<Db> {
  const db = options.databaseUrl ? await PostgresDb.open(options.databaseUrl) : SqliteDb.open(options.dataDir);
  await migrate(db);
  return db;
}

/** Applies, in id order, each migration that the database has not seen yet; each one in its own transaction. */
export async function migrate(db: Db): Promise<void> {
  // Instances starting together on one database migrate one after the other.
  await db.exclusive(async () => {
    await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    const done = new Set((await db.prepare('SELECT id FROM schema_migrations').pluck().all()) as string[]);
    const ordered = [...migrations].sort((a, b) => a.id.localeCompare(b.id));
    for (const m of ordered) {
      if (done.has(m.id)) continue;
      await db.transaction(async () => {
        await db.exec(db.dialect === 'postgres' ? (m.postgres ?? postgresSchema(m.sql)) : m.sql);
        await db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(m.id, new Date().toISOString());
      });
    }
  });
}

type Named = Record<string, unknown>;
const isNamed = (params: unknown[]): params is [Named] =>
  params.length === 1 && typeof params[0] === 'object' && params[0] !== null && !Array.isArray(params[0]) && !Buffer.isBuffer(params[0]);

type SqliteTx = { open: boolean; notes: LiveNote[] };

class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly inTransaction = new AsyncLocalStorage<SqliteTx>();
  /** The end of the last transaction queued; statements outside one wait for it, so they never land inside. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private readonly listeners = new Set<(note: LiveNote) => void>();

  private constructor(private readonly raw: Database.Database) {}

  static open(dataDir: string): SqliteDb {
    fs.mkdirSync(dataDir, { recursive: true });
    const raw = new Database(path.join(dataDir, DATABASE_FILE));
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    return new SqliteDb(raw);
  }

  get sqlite(): Database.Database {
    return this.raw;
  }

  private async turn(): Promise<void> {
    if (this.inTransaction.getStore()?.open) return;
    while (this.queued > 0) await this.queue;
  }

  prepare(sql: string): Statement {
    return this.statement(sql, false);
  }

  private statement(sql: string, pluck: boolean): Statement {
    let compiled: Database.Statement | undefined;
    const ready = async () => {
      await this.turn();
      compiled ??= this.raw.prepare(sql);
      return pluck ? compiled.pluck() : compiled;
    };
    return {
      // A write that answers rows (RETURNING) runs to its end: stopped at its first row, a failed commit
      // (a full disk) would go unseen and the caller would go on with a row that was never stored.
      get: async (...params) => {
        const statement = await ready();
        return statement.readonly ? statement.get(...params) : statement.all(...params)[0];
      },
      all: async (...params) => (await ready()).all(...params),
      run: async (...params) => ({ changes: (await ready()).run(...params).changes }),
      pluck: () => this.statement(sql, true),
    };
  }

  async exec(sql: string): Promise<void> {
    await this.turn();
    this.raw.exec(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore()?.open) return work();
    const before = this.queue;
    let release = () => {};
    this.queue = new Promise<void>((resolve) => (release = resolve));
    this.queued += 1;
    await before;
    const state: SqliteTx = { open: true, notes: [] };
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      const result = await this.inTransaction.run(state, work);
      this.raw.exec('COMMIT');
      // As PostgreSQL delivers a NOTIFY: after the commit, never for work rolled back.
      for (const note of state.notes) this.dispatch(note);
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      state.open = false;
      this.queued -= 1;
      release();
    }
  }

  // One process owns the file.
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  async publish(note: LiveNote): Promise<void> {
    const tx = this.inTransaction.getStore();
    if (tx?.open) tx.notes.push(note);
    else this.dispatch(note);
  }

  private dispatch(note: LiveNote): void {
    for (const listener of this.listeners) listener(note);
  }

  subscribe(listener: (note: LiveNote) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async health() {
    const started = performance.now();
    try {
      this.raw.prepare('SELECT 1').get();
      return { store: this.dialect, ok: true, latency_ms: Math.round(performance.now() - started) };
    } catch {
      return { store: this.dialect, ok: false, latency_ms: Math.round(performance.now() - started) };
    }
  }

  async close(): Promise<void> {
    await this.turn();
    this.raw.close();
  }
}

// Counts, sums and ids come back as JavaScript numbers, as they do from SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

const LIVE_CHANNEL = 'vanoro_live';
// Lost races: a serialization failure, a deadlock, and a unique or exclusion constraint that a concurrent
// transaction filled first (PostgreSQL reports those as such, not as serialization failures). Run again,
// the transaction sees the winner and answers as it would have.
const RETRY_CODES = new Set(['40001', '40P01', '23505', '23P01']);
const MAX_ATTEMPTS = 30;

/** One SQL text in SQLite's words, in PostgreSQL's: `$n` parameters and the few functions spelled otherwise. */
export function postgresText(sql: string, params: unknown[]): { text: string; values: unknown[] } {
  const named = isNamed(params) ? params[0] : null;
  const values: unknown[] = [];
  const slots = new Map<string, number>();
  let text = '';
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    if (ch === "'" || ch === '"') {
      const end = sql.indexOf(ch, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (ch === '?' && !named) {
      values.push(params[values.length]);
      text += `$${values.length}`;
    } else if (ch === '@' && named && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let slot = slots.get(name);
      if (slot === undefined) {
        values.push(named[name]);
        slots.set(name, (slot = values.length));
      }
      text += `$${slot}`;
      i += name.length;
    } else {
      text += ch;
    }
  }
  return { text: postgresWords(text), values };
}

/**
 * A schema change in SQLite's words, in PostgreSQL's: generated 64-bit ids, double-precision reals and e-mail
 * addresses compared without case. Migrations whose change differs more carry their own text.
 */
export function postgresSchema(sql: string): string {
  const text = sql
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    // 64-bit like SQLite's, so any id or count a request names compares without overflow.
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/ REAL\b/g, ' DOUBLE PRECISION')
    .replace(/\bTEXT NOT NULL UNIQUE COLLATE NOCASE\b/g, 'CITEXT NOT NULL UNIQUE');
  return text.includes('CITEXT') ? `CREATE EXTENSION IF NOT EXISTS citext;\n${text}` : text;
}

function postgresWords(sql: string): string {
  return sql
    .replaceAll("strftime('%Y-%m-%dT%H:%M:%fZ', 'now')", `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`)
    .replace(/\(SELECT json_group_array\((\w+)\) FROM \((SELECT [^()]*)\)\)/g, "(SELECT COALESCE(json_agg($1)::text, '[]') FROM ($2) AS grouped)")
    .replace(/json_extract\((\w+), '\$\.(\w+)'\)/g, "($1::json->>'$2')");
}

type Tx = { client: pg.PoolClient; open: boolean };

class PostgresDb implements Db {
  readonly dialect = 'postgres' as const;
  readonly sqlite = null;
  private readonly inTransaction = new AsyncLocalStorage<Tx>();
  private readonly listeners = new Set<(note: LiveNote) => void>();
  private listener: pg.Client | null = null;
  private closed = false;

  private constructor(private readonly pool: pg.Pool, private readonly url: string) {}

  static async open(url: string): Promise<PostgresDb> {
    // Two at least: `exclusive` holds one while its work runs on another.
    const pool = new pg.Pool({ connectionString: url, max: Math.max(2, Number(process.env.DATABASE_POOL_SIZE) || 10), connectionTimeoutMillis: 10_000 });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => undefined);
    const db = new PostgresDb(pool, url);
    await db.listen();
    return db;
  }

  /** One connection held for LISTEN; reopened when it drops, so live notes keep flowing after a database restart. */
  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 10_000 });
    client.on('notification', (message) => {
      if (!message.payload) return;
      try {
        const note = JSON.parse(message.payload) as LiveNote;
        for (const listener of this.listeners) listener(note);
      } catch {
        // Not one of ours.
      }
    });
    client.on('error', () => undefined);
    client.on('end', () => {
      if (this.listener === client) this.listener = null;
      if (!this.closed) setTimeout(() => void this.listen().catch(() => undefined), 1000).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${LIVE_CHANNEL}`);
    this.listener = client;
  }

  private async query(sql: string, params: unknown[]): Promise<pg.QueryResult> {
    const { text, values } = postgresText(sql, params);
    const tx = this.inTransaction.getStore();
    return tx?.open ? tx.client.query(text, values) : this.pool.query(text, values);
  }

  prepare(sql: string): Statement {
    return this.statement(sql, false);
  }

  private statement(sql: string, pluck: boolean): Statement {
    const first = (row: Record<string, unknown> | undefined) => (pluck && row ? Object.values(row)[0] : row);
    return {
      get: async (...params) => first((await this.query(sql, params)).rows[0]),
      all: async (...params) => (await this.query(sql, params)).rows.map(first),
      run: async (...params) => ({ changes: (await this.query(sql, params)).rowCount ?? 0 }),
      pluck: () => this.statement(sql, true),
    };
  }

  async exec(sql: string): Promise<void> {
    const tx = this.inTransaction.getStore();
    const text = postgresWords(sql);
    await (tx?.open ? tx.client.query(text) : this.pool.query(text));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore()?.open) return work();
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      const tx: Tx = { client, open: true };
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await this.inTransaction.run(tx, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        const code = (error as { code?: string }).code;
        if (!code || !RETRY_CODES.has(code) || attempt >= MAX_ATTEMPTS) throw error;
        // Another transaction won this race: wait a little, longer each time, and decide again.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
      } finally {
        tx.open = false;
        client.release();
      }
    }
  }

  /** Holds an advisory lock on a connection of its own while `work` runs on the pool. */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const holder = await this.pool.connect();
    try {
      await holder.query('SELECT pg_advisory_lock(7201)');
      return await work();
    } finally {
      await holder.query('SELECT pg_advisory_unlock(7201)').catch(() => undefined);
      holder.release();
    }
  }

  async publish(note: LiveNote): Promise<void> {
    await this.query('SELECT pg_notify(?, ?)', [LIVE_CHANNEL, JSON.stringify(note)]);
  }

  subscribe(listener: (note: LiveNote) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async health() {
    const started = performance.now();
    const ok = await this.pool.query('SELECT 1').then(
      () => this.listener !== null,
      () => false,
    );
    return { store: this.dialect, ok, latency_ms: Math.round(performance.now() - started) };
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}
