import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db/store.js';
import type { Role } from '../../contract/codes.js';
import { fail } from './http.js';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  role: Role;
  avatar: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
};

/** The user as the app's User record reads it. */
export function userJson(u: Pick<UserRow, 'id' | 'name' | 'email' | 'phone' | 'role' | 'avatar'>) {
  return { id: u.id, name: u.name, email: u.email, phone: u.phone, role: u.role, avatar: u.avatar };
}

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

/** "scrypt$<salt>$<key>", both base64; a new random salt for every password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length);
  return crypto.timingSafeEqual(key, expected);
}

/** Shortest password an account may have. */
export const MIN_PASSWORD = 6;

// Stands for a hash that is missing (an unknown account, no temporary password), so it takes as long to refuse.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

/**
 * Whether the password opens the account: its own, or an unexpired temporary one. Both are always checked,
 * against the dummy hash where one is missing, so the time taken tells nothing of the account or of a reset.
 */
export async function passwordMatches(user: UserRow | undefined, password: string): Promise<boolean> {
  const temporary = user?.temp_password_hash && user.temp_password_expires_at && user.temp_password_expires_at > new Date().toISOString()
    ? user.temp_password_hash
    : null;
  const [own, temp] = await Promise.all([verifyPassword(password, user?.password_hash ?? DUMMY_HASH), verifyPassword(password, temporary ?? DUMMY_HASH)]);
  return user !== undefined && (own || (temporary !== null && temp));
}

/** What a session keeps of its token; also what a device registration names its session by. */
export const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Opens a session; only the token's hash is kept, so a copy of the database opens no account. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db.prepare('INSERT INTO sessions (user_id, token_hash) VALUES (?, ?)').run(userId, tokenHash(token));
  return token;
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of the account but the one of `keepToken` (after a password change). */
export async function endOtherSessions(db: Db, userId: number, keepToken: string): Promise<void> {
  await db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keepToken));
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export type SessionAges = { sessionIdleDays: number; sessionMaxDays: number };

const DAY_MS = 86_400_000;
// Marking every request as a use would turn each read into a write; a minute is precise enough for days.
const TOUCH_AFTER_MS = 60_000;

/** The account of a live session; a session unused for too long, or too old, is ended and opens nothing. */
export async function userByToken(db: Db, token: string, ages: SessionAges, now = Date.now()): Promise<UserRow | undefined> {
  const row = await db
    .prepare(
      `SELECT u.*, s.id AS session_id, s.created_at AS session_created, COALESCE(s.last_used_at, s.created_at) AS session_used
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.deleted_at IS NULL`,
    )
    .get(tokenHash(token)) as (UserRow & { session_id: number; session_created: string; session_used: string }) | undefined;
  if (!row) return undefined;
  const { session_id: sessionId, session_created: createdAt, session_used: usedAt, ...user } = row;
  const idle = now - Date.parse(usedAt);
  if (idle > ages.sessionIdleDays * DAY_MS || now - Date.parse(createdAt) > ages.sessionMaxDays * DAY_MS) {
    await db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    return undefined;
  }
  if (idle > TOUCH_AFTER_MS) await db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(new Date(now).toISOString(), sessionId);
  return user;
}

/**
 * The signed-in user of the request; throws 401 without a valid token and 403 when the role is not one of `roles`.
 */
export async function requireUser(request: FastifyRequest, roles?: Role[]): Promise<UserRow> {
  const token = bearerToken(request);
  const user = token ? await userByToken(request.server.db, token, request.server.settings) : undefined;
  if (!user) throw fail(401, 'Authentification requise. Veuillez vous reconnecter.');
  if (roles && !roles.includes(user.role)) throw fail(403, 'Accès refusé pour votre rôle.');
  return user;
}

/** The signed-in user when a valid token is sent, otherwise null (public routes that adapt to the caller). */
export async function optionalUser(request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  return (token && await userByToken(request.server.db, token, request.server.settings)) || null;
}
