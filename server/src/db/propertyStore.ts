// Listings as their owners change them, and the few columns other areas read of one. The listings as the
// catalogue and the pages show them are read in `listing.ts`.
import { listProperties, type PropertyRow } from '../listing.js';
import type { Db } from './store.js';

/** Adds a listing with the form's columns; returns its id. */
export async function insertProperty(db: Db, ownerId: number, fields: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(fields);
  return Number(
    await db
      .prepare(`INSERT INTO properties (owner_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')}) RETURNING id`)
      .pluck()
      .get(ownerId, ...Object.values(fields)),
  );
}

export async function setPropertyStatus(db: Db, id: number, status: string): Promise<void> {
  await db.prepare("UPDATE properties SET status = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?").run(status, id);
}

/** Withdraws the listing, kept as a row so that bookings, payments and visits of it still point at something. */
export async function markPropertyDeleted(db: Db, id: number): Promise<void> {
  await db.prepare("UPDATE properties SET deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?").run(id);
}

export async function countPropertyImages(db: Db, id: number): Promise<number> {
  return await db.prepare('SELECT COUNT(*) FROM property_images WHERE property_id = ?').pluck().get(id) as number;
}

export async function insertPropertyImage(db: Db, id: number, path: string): Promise<void> {
  await db.prepare('INSERT INTO property_images (property_id, path) VALUES (?, ?)').run(id, path);
}

/** The owner's listings, as the catalogue shows them. */
export async function ownerListings(db: Db, ownerId: number): Promise<PropertyRow[]> {
  return await listProperties(db, 'AND p.owner_id = ?', [ownerId]);
}

/** The ids of the owner's listings not withdrawn. */
export async function liveListingIdsOf(db: Db, ownerId: number): Promise<number[]> {
  return await db.prepare('SELECT id FROM properties WHERE owner_id = ? AND deleted_at IS NULL').pluck().all(ownerId) as number[];
}

/** A listing not withdrawn, with its owner and title. */
export async function liveListingOf(db: Db, id: number): Promise<{ id: number; owner_id: number; title: string } | undefined> {
  return await db.prepare('SELECT id, owner_id, title FROM properties WHERE id = ? AND deleted_at IS NULL').get(id) as
    | { id: number; owner_id: number; title: string }
    | undefined;
}

/** The listing's owner and title, withdrawn or not. */
export async function listingOf(db: Db, id: number): Promise<{ owner_id: number; title: string }> {
  return await db.prepare('SELECT owner_id, title FROM properties WHERE id = ?').get(id) as { owner_id: number; title: string };
}

export async function listingOwnerId(db: Db, id: number): Promise<number | undefined> {
  return await db.prepare('SELECT owner_id FROM properties WHERE id = ?').pluck().get(id) as number | undefined;
}

export async function listingTitle(db: Db, id: number): Promise<string> {
  return await db.prepare('SELECT title FROM properties WHERE id = ?').pluck().get(id) as string;
}

/** Whether the owner's nightly prices have been validated, which payments wait for. */
export async function isPricingConfirmed(db: Db, id: number): Promise<boolean> {
  return await db.prepare('SELECT pricing_confirmed FROM properties WHERE id = ?').pluck().get(id) === 1;
}
