import type { Settings } from '../../settings.js';
import type { Db } from '../store.js';
import { seedBase, type DemoContext } from './base.js';
import { seedMessages } from './messages.js';
import { seedStays } from './stays.js';

export type { DemoContext } from './base.js';

/** Demo data of another area, given the accounts and listings made by the base seed. */
export type DemoSeed = (db: Db, demo: DemoContext) => Promise<void>;

// Further demo data (bookings, payments, visits...). To add some: export a DemoSeed and list it here.
const extraSeeds: DemoSeed[] = [seedStays, seedMessages];

/** Loads the demo data, in one transaction, only when the database holds no account yet. */
export async function seedIfEmpty(db: Db, settings: Settings): Promise<DemoContext | null> {
  // Instances starting together on one database seed it once.
  return db.exclusive(() => db.transaction(async () => {
    const users = (await db.prepare('SELECT COUNT(*) FROM users').pluck().get()) as number;
    if (users > 0) return null;
    const demo = await seedBase(db, settings.demoPassword);
    for (const seed of extraSeeds) await seed(db, demo);
    return demo;
  }));
}
