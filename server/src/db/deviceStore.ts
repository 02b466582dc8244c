// Phones registered for pushes, each tied to the session signed in on it.
import type { Db } from './store.js';

/**
 * Registers the phone for the user. A phone belongs to the account signed in on it: whoever used it before
 * gets no more pushes there, not even those still waiting to be sent. Run inside the caller's transaction.
 */
export async function registerDevice(db: Db, d: { userId: number; token: string; platform: string; sessionHash: string }): Promise<void> {
  await db.prepare(
    `DELETE FROM outbox WHERE channel = 'push' AND sent_at IS NULL AND recipient = ?
       AND EXISTS (SELECT 1 FROM device_tokens WHERE token = ? AND user_id <> ?)`,
  ).run(d.token, d.token, d.userId);
  // Signing out ends the registration with the session (ON DELETE CASCADE).
  await db.prepare(
    `INSERT INTO device_tokens (user_id, token, platform, session_hash) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       session_hash = excluded.session_hash, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ).run(d.userId, d.token, d.platform, d.sessionHash);
}

/** Forgets the user's phones, with the pushes still waiting for them, which would reach a phone whose account is gone. */
export async function forgetDevicesOf(db: Db, userId: number): Promise<void> {
  await db.prepare(
    "DELETE FROM outbox WHERE channel = 'push' AND sent_at IS NULL AND recipient IN (SELECT token FROM device_tokens WHERE user_id = ?)",
  ).run(userId);
  await db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(userId);
}
