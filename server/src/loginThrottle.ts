import type { Db } from './db/store.js';

/**
 * Counters in a fixed window that starts at the first event of a key, kept in the database so that a restart
 * or a second server instance sees the same counts. Each set of counters owns the keys under its scope and
 * prunes only those, with its own window.
 */
export class WindowCounters {
  private readonly bump;
  private readonly take;
  private readonly give;
  private readonly remove;
  private readonly prune;

  constructor(
    db: Db,
    private readonly scope: string,
    private readonly windowMs: number,
  ) {
    const upsert = `INSERT INTO throttle_counters (key, count, window_start) VALUES (@key, 1, @now)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN throttle_counters.window_start <= @start THEN 1 ELSE throttle_counters.count + 1 END,
           window_start = CASE WHEN throttle_counters.window_start <= @start THEN @now ELSE throttle_counters.window_start END`;
    this.bump = db.prepare(`${upsert} RETURNING count`).pluck();
    // The count is read and raised by one statement, which the database runs one at a time per key: however
    // many requests arrive together, no more than `limit` of them get a place.
    this.take = db.prepare(`${upsert} WHERE throttle_counters.window_start <= @start OR throttle_counters.count < @limit RETURNING count`).pluck();
    this.give = db.prepare('UPDATE throttle_counters SET count = count - 1 WHERE key = ? AND count > 0');
    this.remove = db.prepare('DELETE FROM throttle_counters WHERE key = ?');
    // Compared by their first characters, since a database's collation may order ":" anyhow.
    this.prune = db.prepare('DELETE FROM throttle_counters WHERE window_start <= @before AND substr(key, 1, @length) = @prefix');
  }

  private keyOf(name: string): string {
    return `${this.scope}:${name}`;
  }

  private async pruneOld(now: number): Promise<void> {
    const prefix = `${this.scope}:`;
    await this.prune.run({ before: now - this.windowMs * 2, length: prefix.length, prefix });
  }

  /** Counts one more event; returns the count in the current window. */
  async add(name: string, now = Date.now()): Promise<number> {
    await this.pruneOld(now);
    return (await this.bump.get({ key: this.keyOf(name), now, start: now - this.windowMs })) as number;
  }

  /** Counts one more event only while fewer than `limit` are counted; its new count, or null when full. */
  async reserve(name: string, limit: number, now = Date.now()): Promise<number | null> {
    await this.pruneOld(now);
    return ((await this.take.get({ key: this.keyOf(name), now, start: now - this.windowMs, limit })) as number | undefined) ?? null;
  }

  /** Gives back an event counted by `reserve`. */
  async release(name: string): Promise<void> {
    await this.give.run(this.keyOf(name));
  }

  async clear(name: string): Promise<void> {
    await this.remove.run(this.keyOf(name));
  }
}

export type LoginLimits = { pair: number; account: number; address: number; windowMs: number };

/** A sign-in that got its place under every limit; `last` when it took the last place of one of them. */
export type LoginAttempt = { account: string; address: string; countsAddress: boolean; last: boolean };

/**
 * Sign-ins counted per (account, address), and more loosely per account and per address. Each attempt takes
 * its place before its password is checked, so no guess past a limit is ever checked, however many arrive at
 * once; a failure keeps its place, a success clears its own account's counters only, so an attacker's own
 * sign-ins never reset the count of guesses on someone else's account.
 *
 * An address past its limit is not refused outright (many people may share it, behind a carrier's NAT):
 * from it, each account gets one attempt in the window, so only accounts guessed at from there are locked.
 */
export class LoginThrottle {
  private readonly counters: WindowCounters;

  constructor(
    db: Db,
    private readonly limits: LoginLimits,
  ) {
    this.counters = new WindowCounters(db, 'login', limits.windowMs);
  }

  private keys(account: string, address: string) {
    const who = account.toLowerCase();
    return { pair: `pair:${who}|${address}`, account: `account:${who}`, address: `address:${address}` };
  }

  /** Takes a place for one attempt, or null (nothing counted) when a limit refuses it. */
  async reserve(account: string, address: string, now = Date.now()): Promise<LoginAttempt | null> {
    const k = this.keys(account, address);
    const { limits } = this;
    // The account's own counter is taken last, so attempts refused per address never hold it, even for a moment.
    const perAddress = await this.counters.reserve(k.address, limits.address, now);
    const pairLimit = perAddress === null ? 1 : limits.pair;
    const pair = await this.counters.reserve(k.pair, pairLimit, now);
    const perAccount = pair === null ? null : await this.counters.reserve(k.account, limits.account, now);
    if (pair === null || perAccount === null) {
      if (pair !== null) await this.counters.release(k.pair);
      if (perAddress !== null) await this.counters.release(k.address);
      return null;
    }
    const last = pair >= pairLimit || perAccount >= limits.account || (perAddress !== null && perAddress >= limits.address);
    return { account, address, countsAddress: perAddress !== null, last };
  }

  /** The password was right: the account's counters start again, and the address gets its place back. */
  async succeed(attempt: LoginAttempt): Promise<void> {
    const k = this.keys(attempt.account, attempt.address);
    await this.counters.clear(k.pair);
    await this.counters.clear(k.account);
    if (attempt.countsAddress) await this.counters.release(k.address);
  }
}
