import type { WebSocket } from 'ws';

import type { BookingStatus, LiveFrameType, PaymentStatus, StoredPaymentStatus } from '../../contract/codes.js';
import type { Db, LiveNote } from './db/store.js';
import { messageJson, unreadCount, type MessageRow } from './messaging.js';

/** What a change is about; each kind reads its frame from the database when it is delivered. */
export type LiveKind = 'message' | 'unread' | 'notifications' | 'booking' | 'payment' | 'sessions';

/** Close codes of the live channel: no valid sign-in within the delay or the session ended; too many sockets. */
export const LIVE_UNAUTHORIZED = 4401;
export const LIVE_TOO_MANY = 4429;

/**
 * Tells every instance that something changed for a user: a message (its id), the unread message or
 * notification count, a booking or payment (its id), or the user's sessions (some have ended). Never throws:
 * the change is already stored, and a socket that missed it catches up when it reconnects.
 */
export async function sendLive(db: Db, userId: number, kind: LiveKind, id?: number): Promise<void> {
  try {
    await db.publish(id === undefined ? { userId, kind } : { userId, kind, id });
  } catch (error) {
    console.warn(`Canal en direct : note ${kind} non publiée (${String(error)})`);
  }
}

export async function notificationCount(db: Db, userId: number): Promise<number> {
  return await db.prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL').pluck().get(userId) as number;
}

/** The frame a note becomes for its user, read at `nowIso`; null when its record is gone. */
async function frameOf(db: Db, note: LiveNote, nowIso: string): Promise<{ type: LiveFrameType; [key: string]: unknown } | null> {
  switch (note.kind) {
    case 'message': {
      const row = await db
        .prepare('SELECT m.*, c.property_id FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE m.id = ?')
        .get(note.id) as (MessageRow & { property_id: number }) | undefined;
      return row ? { type: 'message', message: messageJson(row, row.property_id), unread_count: await unreadCount(db, note.userId) } : null;
    }
    case 'unread':
      return { type: 'unread', unread_count: await unreadCount(db, note.userId) };
    case 'notifications':
      return { type: 'notifications', unread_count: await notificationCount(db, note.userId) };
    case 'booking': {
      const status = await db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(note.id) as BookingStatus | undefined;
      return status === undefined ? null : { type: 'booking', booking_id: note.id, status };
    }
    case 'payment': {
      const row = await db.prepare('SELECT booking_id, status, expires_at FROM payments WHERE id = ?').get(note.id) as
        | { booking_id: number; status: StoredPaymentStatus; expires_at: string }
        | undefined;
      if (!row) return null;
      // A hold that has run out stays PENDING in its row: nothing changes it but the clock.
      const status: PaymentStatus = row.status === 'PENDING' && row.expires_at <= nowIso ? 'EXPIRED' : row.status;
      return { type: 'payment', payment_id: note.id, booking_id: row.booking_id, status };
    }
    default:
      return null;
  }
}

/** The longest wait before looking again for the next cash hold to run out. */
const EXPIRY_LOOK_MS = 60_000;

/**
 * The open live sockets of each user, with the session each one signed in with; a note for a user reaches
 * that user's sockets only. Notes travel through the store, so a user connected to another instance of the
 * server gets them too. Cash holds run out with no write to announce it: each instance watches the clock
 * and tells its own sockets of the client and of the super administrators.
 */
export class LiveHub {
  private readonly byUser = new Map<number, Map<WebSocket, string>>();
  private readonly unsubscribe: () => void;
  /** Deliveries one after the other, so that a user's frames keep the order of their notes. */
  private delivering: Promise<void> = Promise.resolve();
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Holds that ran out up to this moment have been announced. */
  private expiredUpTo: string;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.expiredUpTo = now().toISOString();
    this.unsubscribe = db.subscribe((note) => {
      // A new cash hold may run out before the one the timer waits for.
      if (note.kind === 'payment') this.watchExpiries();
      if (this.byUser.has(note.userId)) this.queue(note);
    });
    this.watchExpiries();
  }

  private queue(note: LiveNote): void {
    this.delivering = this.delivering.then(() => this.deliver(note)).catch((error: unknown) => {
      console.warn(`Canal en direct : note ${note.kind} non remise (${String(error)})`);
    });
  }

  add(userId: number, socket: WebSocket, sessionHash: string): void {
    let sockets = this.byUser.get(userId);
    if (!sockets) this.byUser.set(userId, (sockets = new Map()));
    sockets.set(socket, sessionHash);
  }

  remove(userId: number, socket: WebSocket): void {
    const sockets = this.byUser.get(userId);
    if (!sockets) return;
    sockets.delete(socket);
    if (sockets.size === 0) this.byUser.delete(userId);
  }

  /** The user's signed-in sockets on this instance. */
  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Closes every open socket with `code`: the server is stopping, the app reconnects to another instance. */
  closeAll(code: number, reason: string): void {
    this.closed = true;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.unsubscribe();
    for (const sockets of this.byUser.values()) for (const socket of sockets.keys()) socket.close(code, reason);
    this.byUser.clear();
  }

  private async deliver(note: LiveNote): Promise<void> {
    const sockets = this.byUser.get(note.userId);
    if (!sockets) return;
    if (note.kind === 'sessions') return this.closeEnded(sockets);
    const frame = await frameOf(this.db, note, this.now().toISOString());
    if (!frame) return;
    const text = JSON.stringify(frame);
    for (const socket of sockets.keys()) if (socket.readyState === socket.OPEN) socket.send(text);
  }

  /** Sets the timer to the next cash hold's end (looking again at least every minute). */
  private watchExpiries(): void {
    void this.db
      .prepare("SELECT MIN(expires_at) FROM payments WHERE method = 'CASH' AND status = 'PENDING' AND expires_at > ?")
      .pluck()
      .get(this.expiredUpTo)
      .then((next) => {
        if (this.closed) return;
        const wait = typeof next === 'string' ? Math.max(0, Date.parse(next) - this.now().getTime()) : EXPIRY_LOOK_MS;
        if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
        this.expiryTimer = setTimeout(() => void this.announceExpired(), Math.min(wait + 20, EXPIRY_LOOK_MS));
        this.expiryTimer.unref();
      })
      .catch((error: unknown) => console.warn(`Canal en direct : échéances illisibles (${String(error)})`));
  }

  private async announceExpired(): Promise<void> {
    this.expiryTimer = null;
    const upTo = this.now().toISOString();
    try {
      const ended = await this.db
        .prepare(
          `SELECT pay.id, b.client_id FROM payments pay JOIN bookings b ON b.id = pay.booking_id
           WHERE pay.method = 'CASH' AND pay.status = 'PENDING' AND pay.expires_at > ? AND pay.expires_at <= ?`,
        )
        .all(this.expiredUpTo, upTo) as { id: number; client_id: number }[];
      this.expiredUpTo = upTo;
      if (ended.length > 0) {
        const admins = await this.db.prepare("SELECT id FROM users WHERE role = 'SUPER_ADMIN' AND deleted_at IS NULL").pluck().all() as number[];
        for (const { id, client_id: clientId } of ended) {
          for (const userId of [clientId, ...admins]) if (this.byUser.has(userId)) this.queue({ userId, kind: 'payment', id });
        }
      }
    } catch (error) {
      console.warn(`Canal en direct : échéances illisibles (${String(error)})`);
    }
    if (!this.closed) this.watchExpiries();
  }

  /** Closes the sockets whose session no longer exists (signed out, password changed, account deleted). */
  private async closeEnded(sockets: Map<WebSocket, string>): Promise<void> {
    // By the token's hash, never reused, where a freed session id may be taken by the next sign-in.
    for (const [socket, sessionHash] of [...sockets]) {
      const alive = await this.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(sessionHash);
      if (!alive) socket.close(LIVE_UNAUTHORIZED, 'Session terminée');
    }
  }
}
