// A listing's visit hours, stored as the start times of its slots on each weekday (1 Monday … 7 Sunday).
import type { Db } from './store.js';

/** The slot start times of the listing on that weekday, earliest first. */
export async function visitHourTimesOn(db: Db, propertyId: number, weekday: number): Promise<string[]> {
  return await db
    .prepare('SELECT time FROM visit_hours WHERE property_id = ? AND weekday = ? ORDER BY time')
    .pluck()
    .all(propertyId, weekday) as string[];
}

export async function visitHoursOf(db: Db, propertyId: number): Promise<{ weekday: number; time: string }[]> {
  return await db.prepare('SELECT weekday, time FROM visit_hours WHERE property_id = ?').all(propertyId) as { weekday: number; time: string }[];
}

/** Replaces the listing's whole week. Run inside the caller's transaction. */
export async function replaceVisitHours(db: Db, propertyId: number, slots: { weekday: number; time: string }[]): Promise<void> {
  const add = db.prepare('INSERT INTO visit_hours (property_id, weekday, time) VALUES (?, ?, ?)');
  await db.prepare('DELETE FROM visit_hours WHERE property_id = ?').run(propertyId);
  for (const slot of slots) await add.run(propertyId, slot.weekday, slot.time);
}
