import type { FastifyRequest } from 'fastify';

import { optionalUser } from './auth.js';
import type { Db } from './db/connection.js';

/** Who opened a listing: the signed-in user, or else the address. */
export function viewerOf(request: FastifyRequest): string {
  const user = optionalUser(request);
  return user ? `user:${user.id}` : `ip:${request.ip}`;
}

/**
 * Counts a view of a live listing once per viewer and day, so that reloading a page (or a script doing it)
 * does not inflate the figure owners read. Yesterday's viewers are forgotten.
 */
export function countView(db: Db, propertyId: number, viewer: string, today: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM property_views WHERE day < ?').run(today);
    const first = db
      .prepare(
        `INSERT OR IGNORE INTO property_views (property_id, viewer, day)
         SELECT id, ?, ? FROM properties WHERE id = ? AND deleted_at IS NULL`,
      )
      .run(viewer, today, propertyId);
    if (first.changes > 0) db.prepare('UPDATE properties SET views = views + 1 WHERE id = ?').run(propertyId);
  })();
}
