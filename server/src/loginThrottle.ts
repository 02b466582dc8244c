import type { Db } from './db/store.js';

/**
 * Counters in a fixed window that starts at the first event of a key, kept in the database so that a restart
 * or a second server instance sees the same counts.
 */
export class WindowCounters {
  private readonly read;
  private readonly bump;
  private readonly remove;
  private readonly prune;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.read = db.prepare('SELECT count FROM throttle_counters WHERE key = ? AND window_start > ?').pluck();
    this.bump = db
      .prepare(
        `INSERT INTO throttle_counters (key, count, window_start) VALUES (@key, 1, @now)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN throttle_counters.window_start <= @start THEN 1 ELSE throttle_counters.count + 1 END,
           window_start = CASE WHEN throttle_counters.window_start <= @start THEN @now ELSE throttle_counters.window_start END
         RETURNING count`,
      )
      .pluck();
    this.remove = db.prepare('DELETE FROM throttle_counters WHERE key = ?');
    this.prune = db.prepare('DELETE FROM throttle_counters WHERE window_start <= ?');
  }

  async count(key: string, now = Date.now()): Promise<number> {
    return ((await this.read.get(key, now - this.windowMs)) as number | undefined) ?? 0;
  }

  /** Counts one more event; returns the count in the current window. */
  async add(key: string, now = Date.now()): Promise<number> {
    await this.prune.run(now - this.windowMs * 2);
    return (await this.bump.get({ key, now, start: now - this.windowMs })) as number;
  }

  async clear(key: string): Promise<void> {
    await this.remove.run(key);
  }
}

export type LoginLimits = { pair: number; account: number; address: number; windowMs: number };

/**
 * Failed sign-ins counted per (account, address), and more loosely per account and per address. A success
 * clears its own account's counters only, so an attacker's own sign-ins never reset the count of guesses
 * on someone else's account, and a shared address only locks out the account that was guessed at.
 */
export class LoginThrottle {
  private readonly counters: WindowCounters;

  constructor(
    db: Db,
    private readonly limits: LoginLimits,
  ) {
    this.counters = new WindowCounters(db, limits.windowMs);
  }

  private keys(account: string, address: string) {
    const who = account.toLowerCase();
    return { pair: `login:pair:${who}|${address}`, account: `login:account:${who}`, address: `login:address:${address}` };
  }

  async blocked(account: string, address: string, now = Date.now()): Promise<boolean> {
    const k = this.keys(account, address);
    return (
      (await this.counters.count(k.pair, now)) >= this.limits.pair ||
      (await this.counters.count(k.account, now)) >= this.limits.account ||
      (await this.counters.count(k.address, now)) >= this.limits.address
    );
  }

  /** Records a failure; true when this one reaches one of the limits. */
  async fail(account: string, address: string, now = Date.now()): Promise<boolean> {
    const k = this.keys(account, address);
    const pair = await this.counters.add(k.pair, now);
    const perAccount = await this.counters.add(k.account, now);
    const perAddress = await this.counters.add(k.address, now);
    return pair >= this.limits.pair || perAccount >= this.limits.account || perAddress >= this.limits.address;
  }

  async succeed(account: string, address: string): Promise<void> {
    const k = this.keys(account, address);
    await this.counters.clear(k.pair);
    await this.counters.clear(k.account);
  }
}
