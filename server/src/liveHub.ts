import type { WebSocket } from 'ws';

/** What the live channel pushes to a signed-in user's open sockets. */
export type LiveEvent =
  | { type: 'ready'; unread_count: number }
  | { type: 'message'; message: Record<string, unknown>; unread_count: number }
  | { type: 'unread'; unread_count: number }
  | { type: 'ping' };

/** The open live sockets of each user; an event for a user goes to that user's sockets only. */
export class LiveHub {
  private readonly byUser = new Map<number, Set<WebSocket>>();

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

  publish(userId: number, event: LiveEvent): void {
    const text = JSON.stringify(event);
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }
}
