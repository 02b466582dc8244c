// PostgreSQL (DATABASE_URL), which several server instances can share: they take turns through serializable
// transactions and advisory locks, and hear each other's live notes through LISTEN/NOTIFY.
import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';

import { postgresText, postgresWords } from './dialect.js';
import type { Db, LiveNote, Statement } from './store.js';

// Counts, sums and ids come back as JavaScript numbers, as they do from SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export async function openPostgresStore(url: string): Promise<Db> {
  // Two at least: `exclusive` holds one while its work runs on another.
  const pool = new pg.Pool({ connectionString: url, max: Math.max(2, Number(process.env.DATABASE_POOL_SIZE) || 10), connectionTimeoutMillis: 10_000 });
  // An idle connection that the server drops must not bring the process down.
  pool.on('error', () => undefined);
  const db = new PostgresStore(pool, url);
  await db.listen();
  return db;
}

const LIVE_CHANNEL = 'vanoro_live';
// Where the database announces each move of the catalogue counter (migration 120).
const CATALOGUE_CHANNEL = 'vanoro_catalogue';
// Lost races: a serialization failure, a deadlock, and a unique or exclusion constraint that a concurrent
// transaction filled first (PostgreSQL reports those as such, not as serialization failures). Run again,
// the transaction sees the winner and answers as it would have.
const RETRY_CODES = new Set(['40001', '40P01', '23505', '23P01']);
const MAX_ATTEMPTS = 30;

type Tx = { client: pg.PoolClient; open: boolean };

class PostgresStore implements Db {
  readonly dialect = 'postgres' as const;
  readonly sqlite = null;
  private readonly inTransaction = new AsyncLocalStorage<Tx>();
  private readonly listeners = new Set<(note: LiveNote) => void>();
  private listener: pg.Client | null = null;
  private closed = false;
  /** Writes committed through this store and catalogue moves heard, counted together. */
  private changes = 0;

  constructor(private readonly pool: pg.Pool, private readonly url: string) {}

  /** One connection held for LISTEN; reopened when it drops, so live notes keep flowing after a database restart. */
  async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 10_000 });
    client.on('notification', (message) => {
      if (message.channel === CATALOGUE_CHANNEL) this.changes++;
      if (message.channel !== LIVE_CHANNEL || !message.payload) return;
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
      // Reopened a second later, unless the store is closed by then.
      if (this.closed) return;
      setTimeout(() => {
        if (!this.closed) void this.listen().catch(() => undefined);
      }, 1000).unref();
    });
    await client.connect();
    await client.query(`LISTEN ${LIVE_CHANNEL}; LISTEN ${CATALOGUE_CHANNEL}`);
    // Closed while this one was connecting: a connection left open would keep the process alive.
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.listener = client;
    // Whatever moved while no connection listened went unheard.
    this.changes++;
  }

  private async query(sql: string, params: unknown[]): Promise<pg.QueryResult> {
    const { text, values } = postgresText(sql, params);
    const tx = this.inTransaction.getStore();
    if (tx?.open) return tx.client.query(text, values);
    const result = await this.pool.query(text, values);
    // A write that changed no row (an idle queue's claim, say) changed nothing to tell.
    if (result.command !== 'SELECT' && result.rowCount !== 0) this.changes++;
    return result;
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
    this.changes++;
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
        this.changes++;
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

  changeMark(): number | null {
    return this.listener ? this.changes : null;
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
