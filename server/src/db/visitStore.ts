// Visits clients ask of listings, and the slots they hold.
import type { VisitStatus } from '../../../contract/codes.js';
import type { Db } from './store.js';

export type VisitRow = {
  id: number;
  property_id: number;
  client_id: number;
  visit_date: string;
  visit_time: string;
  notes: string | null;
  status: VisitStatus;
  created_at: string;
  updated_at: string;
};

/** Statuses under which a visit keeps its slot. */
const HOLDING = "('PENDING', 'CONFIRMED', 'ACCEPTED')";

/** Visits still to come, waiting for the owner or accepted (`?` is today). */
export const LIVE_VISIT = "(v.status IN ('PENDING', 'CONFIRMED', 'ACCEPTED') AND v.visit_date >= ?)";

/** The times of the listing's slots held on that day. */
export async function takenVisitTimes(db: Db, propertyId: number, day: string): Promise<string[]> {
  return await db
    .prepare(`SELECT visit_time FROM visits WHERE property_id = ? AND visit_date = ? AND status IN ${HOLDING}`)
    .pluck()
    .all(propertyId, day) as string[];
}

/** How many visits of the listing the client still has to come. */
export async function countLiveVisits(db: Db, clientId: number, propertyId: number, today: string): Promise<number> {
  return await db
    .prepare(`SELECT COUNT(*) FROM visits v WHERE v.client_id = ? AND v.property_id = ? AND ${LIVE_VISIT}`)
    .pluck()
    .get(clientId, propertyId, today) as number;
}

/** Adds a pending visit request; returns its id. */
export async function insertVisitRequest(
  db: Db,
  v: { propertyId: number; clientId: number; day: string; time: string; notes: string | null; nowIso: string },
): Promise<number> {
  return Number(
    await db
      .prepare(
        `INSERT INTO visits (property_id, client_id, visit_date, visit_time, notes, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?) RETURNING id`,
      )
      .pluck()
      .get(v.propertyId, v.clientId, v.day, v.time, v.notes, v.nowIso, v.nowIso),
  );
}

export async function findVisit(db: Db, id: number): Promise<VisitRow | undefined> {
  return await db.prepare('SELECT * FROM visits WHERE id = ?').get(id) as VisitRow | undefined;
}

export async function setVisitStatus(db: Db, id: number, status: VisitStatus, nowIso: string): Promise<void> {
  await db.prepare('UPDATE visits SET status = ?, updated_at = ? WHERE id = ?').run(status, nowIso, id);
}

/** The client's visits, latest date first. */
export async function visitsOfClient(db: Db, clientId: number): Promise<VisitRow[]> {
  return await db.prepare('SELECT * FROM visits WHERE client_id = ? ORDER BY visit_date DESC, visit_time DESC, id DESC').all(clientId) as VisitRow[];
}

export type OwnerVisitRow = VisitRow & { property_title: string; client_name: string; client_phone: string };

/** The visits asked of the owner's listings, newest request first, with the listing's title and the client. */
export async function visitsOfOwner(db: Db, ownerId: number): Promise<OwnerVisitRow[]> {
  return await db
    .prepare(
      `SELECT v.*, p.title AS property_title, c.name AS client_name, c.phone AS client_phone
       FROM visits v JOIN properties p ON p.id = v.property_id JOIN users c ON c.id = v.client_id
       WHERE p.owner_id = ? ORDER BY v.created_at DESC, v.id DESC`,
    )
    .all(ownerId) as OwnerVisitRow[];
}
