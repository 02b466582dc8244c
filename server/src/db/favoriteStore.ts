// The listings each user keeps as favourites.
import { listProperties, type PropertyRow } from '../listing.js';
import type { Db } from './store.js';

/** Removes the favourite; whether there was one. */
export async function removeFavorite(db: Db, userId: number, propertyId: number): Promise<boolean> {
  return (await db.prepare('DELETE FROM favorites WHERE user_id = ? AND property_id = ?').run(userId, propertyId)).changes > 0;
}

export async function addFavorite(db: Db, userId: number, propertyId: number): Promise<void> {
  await db.prepare('INSERT INTO favorites (user_id, property_id) VALUES (?, ?)').run(userId, propertyId);
}

/** A withdrawn listing is nobody's favourite any more. */
export async function dropListingFavorites(db: Db, propertyId: number): Promise<void> {
  await db.prepare('DELETE FROM favorites WHERE property_id = ?').run(propertyId);
}

/** How many listings not withdrawn the user keeps. */
export async function countFavoritesOf(db: Db, userId: number): Promise<number> {
  return await db
    .prepare('SELECT COUNT(*) FROM favorites f JOIN properties p ON p.id = f.property_id WHERE f.user_id = ? AND p.deleted_at IS NULL')
    .pluck()
    .get(userId) as number;
}

/** The user's favourite listings, as the catalogue shows them. */
export async function favoriteListings(db: Db, userId: number): Promise<PropertyRow[]> {
  return await listProperties(db, 'AND p.id IN (SELECT property_id FROM favorites WHERE user_id = ?)', [userId]);
}
