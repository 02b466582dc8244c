import type { NotificationType, Role } from '../../contract/codes.js';
import type { Db } from './db/store.js';
import { sendLive } from './liveHub.js';
import { queuePush } from './push.js';

/**
 * Adds a notification to a user's list (read through GET /notifications) and queues its push message for
 * each of the user's devices, in the caller's transaction; the user's open apps hear the new unread count.
 */
export async function notify(db: Db, userId: number, n: { title: string; body: string; type?: NotificationType; data?: Record<string, unknown> }): Promise<number> {
  const type = n.type ?? 'general';
  const data = n.data ?? {};
  const id = Number(
    await db
      .prepare('INSERT INTO notifications (user_id, title, body, type, data) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck()
      .get(userId, n.title, n.body, type, JSON.stringify(data)),
  );
  await queuePush(db, userId, { id, title: n.title, body: n.body, type, data });
  await sendLive(db, userId, 'notifications');
  return id;
}

/** Adds the notification to every account of a role (the super administrators of a cash request). */
export async function notifyRole(db: Db, role: Role, n: Parameters<typeof notify>[2]): Promise<void> {
  const ids = await db.prepare('SELECT id FROM users WHERE role = ?').pluck().all(role) as number[];
  for (const id of ids) await notify(db, id, n);
}
