import type { WebSocket } from 'ws';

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

/** The frame a note becomes for its user, read now; null when its record is gone. */
async function frameOf(db: Db, note: LiveNote): Promise<Record<string, unknown> | null> {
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
      const status = await db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(note.id) as string | undefined;
      return status === undefined ? null : { type: 'booking', booking_id: note.id, status };
    }
    case 'payment': {
      const row = await db.prepare('SELECT booking_id, status FROM payments WHERE id = ?').get(note.id) as
        | { booking_id: number; status: string }
        | undefined;
      return row ? { type: 'payment', payment_id: note.id, booking_id: row.booking_id, status: row.status } : null;
    }
    default:
      return null;
  }
}

/**
 * The open live sockets of each user, with the session each one signed in with; a note for a user reaches
 * that user's sockets only. Notes travel through the store, so a user connected to another instance of the
 * server gets them too.
 */
export class LiveHub {
  private readonly byUser = new Map<number, Map<WebSocket, number>>();
  private readonly unsubscribe: () => void;
  /** Deliveries one after the other, so that a user's frames keep the order of their notes. */
  private delivering: Promise<void> = Promise.resolve();

  constructor(private readonly db: Db) {
    this.unsubscribe = db.subscribe((note) => {
      if (!this.byUser.has(note.userId)) return;
      this.delivering = this.delivering.then(() => this.deliver(note)).catch((error: unknown) => {
        console.warn(`Canal en direct : note ${note.kind} non remise (${String(error)})`);
      });
    });
  }

  add(userId: number, socket: WebSocket, sessionId: number): void {
    let sockets = this.byUser.get(userId);
    if (!sockets) this.byUser.set(userId, (sockets = new Map()));
    sockets.set(socket, sessionId);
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
    this.unsubscribe();
    for (const sockets of this.byUser.values()) for (const socket of sockets.keys()) socket.close(code, reason);
    this.byUser.clear();
  }

  private async deliver(note: LiveNote): Promise<void> {
    const sockets = this.byUser.get(note.userId);
    if (!sockets) return;
    if (note.kind === 'sessions') return this.closeEnded(sockets);
    const frame = await frameOf(this.db, note);
    if (!frame) return;
    const text = JSON.stringify(frame);
    for (const socket of sockets.keys()) if (socket.readyState === socket.OPEN) socket.send(text);
  }

  /** Closes the sockets whose session no longer exists (signed out, password changed, account deleted). */
  private async closeEnded(sockets: Map<WebSocket, number>): Promise<void> {
    for (const [socket, sessionId] of [...sockets]) {
      const alive = await this.db.prepare('SELECT 1 FROM sessions WHERE id = ?').get(sessionId);
      if (!alive) socket.close(LIVE_UNAUTHORIZED, 'Session terminée');
    }
  }
}
