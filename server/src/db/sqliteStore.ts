// The embedded SQLite file, the default store: one process owns it, and its transactions take turns.
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { Db, LiveNote, Statement } from './store.js';

export const DATABASE_FILE = 'vanoro.sqlite';

/** Opens (or creates) the database file in `dataDir`. */
export function openSqliteStore(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const raw = new Database(path.join(dataDir, DATABASE_FILE));
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  return new SqliteStore(raw);
}

type SqliteTx = { open: boolean; notes: LiveNote[] };

class SqliteStore implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly inTransaction = new AsyncLocalStorage<SqliteTx>();
  /** The end of the last transaction queued; statements outside one wait for it, so they never land inside. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private readonly listeners = new Set<(note: LiveNote) => void>();
  // One process owns the file, so every write goes through here.
  private writes = 0;

  constructor(private readonly raw: Database.Database) {}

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
        return statement.readonly ? statement.get(...params) : this.wrote(statement.all(...params))[0];
      },
      all: async (...params) => {
        const statement = await ready();
        return statement.readonly ? statement.all(...params) : this.wrote(statement.all(...params));
      },
      run: async (...params) => ({ changes: this.wrote((await ready()).run(...params).changes) }),
      pluck: () => this.statement(sql, true),
    };
  }

  async exec(sql: string): Promise<void> {
    await this.turn();
    this.raw.exec(sql);
    this.writes++;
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
      this.writes++;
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

  /** Passes a write's rows or count of changes through, counting it when it changed anything. */
  private wrote<T extends unknown[] | number>(changed: T): T {
    if (typeof changed === 'number' ? changed > 0 : changed.length > 0) this.writes++;
    return changed;
  }

  changeMark(): number {
    return this.writes;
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
