import type { FastifyRequest } from 'fastify';

import { optionalUser } from './auth.js';
import type { Db } from './db/store.js';

/** Who opened a listing: the signed-in user, or else the address. */
export async function viewerOf(request: FastifyRequest): Promise<string> {
  const user = await optionalUser(request);
  return user ? `user:${user.id}` : `ip:${request.ip}`;
}

/**
 * Counts a view of a live listing once per viewer and day, so that reloading a page (or a script doing it)
 * does not inflate the figure owners read. Yesterday's viewers are forgotten.
 */
export async function countView(db: Db, propertyId: number, viewer: string, today: string): Promise<void> {
  await db.transaction(async () => {
    await db.prepare('DELETE FROM property_views WHERE day < ?').run(today);
    const first = await db
      .prepare(
        `INSERT INTO property_views (property_id, viewer, day)
         SELECT id, ?, ? FROM properties WHERE id = ? AND deleted_at IS NULL
         ON CONFLICT DO NOTHING`,
      )
      .run(viewer, today, propertyId);
    if (first.changes > 0) await db.prepare('UPDATE properties SET views = views + 1 WHERE id = ?').run(propertyId);
  });
}
