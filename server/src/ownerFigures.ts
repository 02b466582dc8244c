import { stayOwnerFigures } from './db/bookingStore.js';
import type { Db } from './db/store.js';

// Where the owner's dashboard gets the figures that other areas know (revenue from payments, requests
// from bookings and visits). Each source gives what it knows; the dashboard adds them up.
// To add one: export an OwnerFigureSource from its area and list it here.

export type OwnerFigures = { revenue: number; requests: number };
export type OwnerFigureSource = (db: Db, ownerId: number) => Promise<Partial<OwnerFigures>>;

export const ownerFigureSources: OwnerFigureSource[] = [stayOwnerFigures];

export async function ownerFigures(db: Db, ownerId: number): Promise<OwnerFigures> {
  const total: OwnerFigures = { revenue: 0, requests: 0 };
  for (const source of ownerFigureSources) {
    const part = await source(db, ownerId);
    total.revenue += part.revenue ?? 0;
    total.requests += part.requests ?? 0;
  }
  return total;
}
