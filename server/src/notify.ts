import type { Db } from './db/connection.js';

/** Adds a notification to a user's list (read through GET /notifications). */
export function notify(db: Db, userId: number, n: { title: string; body: string; type?: string; data?: Record<string, unknown> }): number {
  return Number(
    db
      .prepare('INSERT INTO notifications (user_id, title, body, type, data) VALUES (?, ?, ?, ?, ?)')
      .run(userId, n.title, n.body, n.type ?? 'general', JSON.stringify(n.data ?? {})).lastInsertRowid,
  );
}
