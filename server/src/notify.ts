import type { Db } from './db/connection.js';

/** Adds a notification to a user's list (read through GET /notifications). */
export function notify(db: Db, userId: number, n: { title: string; body: string; type?: string; data?: Record<string, unknown> }): number {
  return Number(
    db
      .prepare('INSERT INTO notifications (user_id, title, body, type, data) VALUES (?, ?, ?, ?, ?)')
      .run(userId, n.title, n.body, n.type ?? 'general', JSON.stringify(n.data ?? {})).lastInsertRowid,
  );
}

/** Adds the notification to every account of a role (the super administrators of a cash request). */
export function notifyRole(db: Db, role: string, n: Parameters<typeof notify>[2]): void {
  const ids = db.prepare('SELECT id FROM users WHERE role = ?').pluck().all(role) as number[];
  for (const id of ids) notify(db, id, n);
}
