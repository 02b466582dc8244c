// The one way the server talks to the database. Both stores answer the same asynchronous calls: the embedded
// SQLite file (the default, `sqliteStore.ts`) and PostgreSQL (DATABASE_URL, `postgresStore.ts`), which several
// server instances can share. Queries are written once, in SQLite's words with `?` or `@name` parameters; the
// few spellings PostgreSQL writes differently are rewritten in `dialect.ts`.
import type Database from 'better-sqlite3';

import { postgresSchema, type Dialect } from './dialect.js';
import { migrations } from './migrations/index.js';
import { openPostgresStore } from './postgresStore.js';
import { openSqliteStore } from './sqliteStore.js';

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
  /**
   * A number that moves after every write committed through this Db and, on PostgreSQL, at every move of the
   * catalogue counter heard from any instance; null while this store cannot hear them (its listening
   * connection is down), when only the database itself can tell.
   */
  changeMark(): number | null;
  /** Whether the store answers, and how fast. */
  health(): Promise<{ store: Dialect; ok: boolean; latency_ms: number }>;
  close(): Promise<void>;
}

/** Opens the store the settings name and brings its schema up to date. */
export async function openStore(options: { dataDir: string; databaseUrl?: string }): Promise<Db> {
  const db = options.databaseUrl ? await openPostgresStore(options.databaseUrl) : openSqliteStore(options.dataDir);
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
