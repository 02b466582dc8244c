// What the statistics count: requests made (visits, bookings) and listings as they stand, in the caller's scope.
import type { UserRow } from '../auth.js';
import type { Db } from './store.js';

export type Activity = { status: string; created_at: string; purpose: string };

/**
 * Whose activity the caller sees: a client their own requests, an owner the requests on their listings,
 * the super administrator the whole platform.
 */
function scopeOf(user: UserRow): { visits: string; bookings: string; listings: string; params: unknown[] } {
  if (user.role === 'CLIENT') return { visits: 'v.client_id = ?', bookings: 'b.client_id = ?', listings: 'p.owner_id = ?', params: [user.id] };
  if (user.role === 'PROPRIETAIRE') return { visits: 'p.owner_id = ?', bookings: 'p.owner_id = ?', listings: 'p.owner_id = ?', params: [user.id] };
  return { visits: '1 = 1', bookings: '1 = 1', listings: '1 = 1', params: [] };
}

/** The visits asked in the user's scope since `since`, with their listing's purpose. */
export async function visitActivity(db: Db, user: UserRow, since: string): Promise<Activity[]> {
  const scope = scopeOf(user);
  return await db
    .prepare(
      `SELECT v.status, v.created_at, p.purpose FROM visits v JOIN properties p ON p.id = v.property_id
       WHERE ${scope.visits} AND v.created_at >= ?`,
    )
    .all(...scope.params, since) as Activity[];
}

/** The stays asked in the user's scope since `since`, with their listing's purpose. */
export async function bookingActivity(db: Db, user: UserRow, since: string): Promise<Activity[]> {
  const scope = scopeOf(user);
  return await db
    .prepare(
      `SELECT b.status, b.created_at, p.purpose FROM bookings b JOIN properties p ON p.id = b.property_id
       WHERE ${scope.bookings} AND b.created_at >= ?`,
    )
    .all(...scope.params, since) as Activity[];
}

/** The listings not withdrawn in the user's scope, with their status and views. */
export async function listingInventory(db: Db, user: UserRow): Promise<{ status: string; views: number }[]> {
  const scope = scopeOf(user);
  return await db
    .prepare(`SELECT p.status, p.views FROM properties p WHERE ${scope.listings} AND p.deleted_at IS NULL`)
    .all(...scope.params) as { status: string; views: number }[];
}
