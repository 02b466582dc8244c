// Each user's notifications, as their list and its unread marks use them.
import type { Db } from './store.js';

export type NotificationRow = { id: number; user_id: number; title: string; body: string; type: string; data: string; read_at: string | null; created_at: string };

/** The user's latest notifications, newest first. */
export async function notificationsOf(db: Db, userId: number): Promise<NotificationRow[]> {
  return await db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200').all(userId) as NotificationRow[];
}

export async function findNotification(db: Db, id: number): Promise<NotificationRow | undefined> {
  return await db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
}

/** Marks every unread notification of the user read; returns how many were. */
export async function markAllNotificationsRead(db: Db, userId: number): Promise<number> {
  const { changes } = await db
    .prepare("UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND read_at IS NULL")
    .run(userId);
  return changes;
}

/** Marks the notification read, keeping the time it was first read. */
export async function markNotificationRead(db: Db, id: number): Promise<void> {
  await db.prepare("UPDATE notifications SET read_at = COALESCE(read_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) WHERE id = ?").run(id);
}

/** The user's ten latest notifications, as the dashboard's recent activity. */
export async function recentActivityOf(db: Db, userId: number): Promise<{ title: string; body: string; created_at: string }[]> {
  return await db
    .prepare('SELECT title, body, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(userId) as { title: string; body: string; created_at: string }[];
}
