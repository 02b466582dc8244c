// Listings' calendars: the days their owners publish and the nights confirmed stays book.
import type { Db } from './store.js';

export type CalendarRow = { id: number | null; property_id: number; date: string; status: string; notes: string | null };

/** The listing's stored days, in date order. */
export async function storedCalendar(db: Db, propertyId: number): Promise<CalendarRow[]> {
  return await db
    .prepare('SELECT id, property_id, date, status, notes FROM availability WHERE property_id = ? ORDER BY date')
    .all(propertyId) as CalendarRow[];
}

/** The listing's stays whose nights are taken: confirmed or completed, or pending with a live cash request. */
export async function nightHoldingStays(db: Db, propertyId: number, nowIso: string): Promise<{ check_in: string; check_out: string; status: string }[]> {
  return await db
    .prepare(
      `SELECT b.check_in, b.check_out, b.status FROM bookings b WHERE b.property_id = ? AND (b.status IN ('CONFIRMED', 'COMPLETED')
         OR (b.status = 'PENDING' AND EXISTS (SELECT 1 FROM payments pay WHERE pay.booking_id = b.id AND pay.method = 'CASH'
           AND pay.status = 'PENDING' AND pay.expires_at > ?)))`,
    )
    .all(propertyId, nowIso) as { check_in: string; check_out: string; status: string }[];
}

/** The stored status of one day of the listing, if any. */
export async function storedDayStatus(db: Db, propertyId: number, date: string): Promise<string | undefined> {
  return await db.prepare('SELECT status FROM availability WHERE property_id = ? AND date = ?').pluck().get(propertyId, date) as string | undefined;
}

/** Stores the owner's days over those already stored. Run inside the caller's transaction. */
export async function saveCalendarDays(db: Db, propertyId: number, days: { date: string; status: string; notes: string | null }[]): Promise<void> {
  const upsert = db.prepare(
    `INSERT INTO availability (property_id, date, status, notes) VALUES (?, ?, ?, ?)
     ON CONFLICT (property_id, date) DO UPDATE SET status = excluded.status, notes = excluded.notes,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  for (const d of days) await upsert.run(propertyId, d.date, d.status, d.notes);
}
