import type { WebSocket } from 'ws';

import type { Db } from './db/store.js';

/** What the live channel pushes to a signed-in user's open sockets. */
export type LiveEvent =
  | { type: 'ready'; unread_count: number }
  | { type: 'message'; message: Record<string, unknown>; unread_count: number }
  | { type: 'unread'; unread_count: number }
  | { type: 'ping' };

/**
 * The open live sockets of each user; an event for a user goes to that user's sockets only. Events travel
 * through the store, so a user connected to another instance of the server gets them too.
 */
export class LiveHub {
  private readonly byUser = new Map<number, Set<WebSocket>>();
  private readonly unsubscribe: () => void;

  constructor(private readonly db: Db) {
    this.unsubscribe = db.subscribe((note) => this.deliver(note.userId, note.text));
  }

  add(userId: number, socket: WebSocket): void {
    let set = this.byUser.get(userId);
    if (!set) this.byUser.set(userId, (set = new Set()));
    set.add(socket);
  }

  remove(userId: number, socket: WebSocket): void {
    const set = this.byUser.get(userId);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) this.byUser.delete(userId);
  }

  publish(userId: number, event: LiveEvent): Promise<void> {
    return this.db.publish({ userId, text: JSON.stringify(event) });
  }

  /** Closes every open socket with `code`: the server is stopping, the app reconnects to another instance. */
  closeAll(code: number, reason: string): void {
    this.unsubscribe();
    for (const sockets of this.byUser.values()) for (const socket of sockets) socket.close(code, reason);
    this.byUser.clear();
  }

  private deliver(userId: number, text: string): void {
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }
}
