// Accounts: the users' rows as sign-up, sign-in, password changes, profiles and account closing use them.
import type { UserRow } from '../auth.js';
import type { Db } from './store.js';

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return await db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as UserRow | undefined;
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return await db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

/** The account of a phone number; an empty number is nobody's. */
export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return await db.prepare("SELECT * FROM users WHERE phone = ? AND phone <> '' AND deleted_at IS NULL").get(phone) as UserRow | undefined;
}

export async function isActiveUser(db: Db, id: number): Promise<boolean> {
  return await db.prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(id) !== undefined;
}

/** Adds an account; returns its id. */
export async function insertUser(
  db: Db,
  u: { name: string; email: string; phone: string; role: string; passwordHash: string },
): Promise<number> {
  return Number(
    await db
      .prepare('INSERT INTO users (name, email, phone, role, password_hash) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck()
      .get(u.name, u.email, u.phone, u.role, u.passwordHash),
  );
}

/** Gives the account a temporary password and queues the message that carries it. Run inside the caller's transaction. */
export async function storeTemporaryPassword(
  db: Db,
  userId: number,
  t: { hash: string; expiresAt: string; channel: 'email' | 'sms'; recipient: string; subject: string; body: string },
): Promise<void> {
  await db.prepare('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?').run(t.hash, t.expiresAt, userId);
  await db.prepare('INSERT INTO outbox (channel, recipient, subject, body) VALUES (?, ?, ?, ?)').run(t.channel, t.recipient, t.subject, t.body);
}

/** A new password, which also ends any temporary one. */
export async function setPassword(db: Db, userId: number, hash: string): Promise<void> {
  await db.prepare('UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?').run(
    hash,
    userId,
  );
}

/** Ends the account's sessions and closes its row: the address freed, the phone and photo emptied. Run inside the caller's transaction. */
export async function closeAccount(db: Db, userId: number): Promise<void> {
  await db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  await db.prepare(
    `UPDATE users SET deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), email = 'supprime-' || id || '@vanoro.invalid',
     phone = '', avatar = '', temp_password_hash = NULL WHERE id = ?`,
  ).run(userId);
}

export async function updateProfile(db: Db, userId: number, p: { name: string; phone: string }): Promise<void> {
  await db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?').run(p.name, p.phone, userId);
}

/** Updates the profile with a new photo; returns the photo it replaces. Run inside the caller's transaction. */
export async function replaceAvatar(db: Db, userId: number, p: { name: string; phone: string; avatar: string }): Promise<string> {
  const previous = await db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(userId) as string;
  await db.prepare('UPDATE users SET name = ?, phone = ?, avatar = ? WHERE id = ?').run(p.name, p.phone, p.avatar, userId);
  return previous;
}
