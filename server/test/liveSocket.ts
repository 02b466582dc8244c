import { WebSocket } from 'ws';

/** A live socket of a test: every frame it received, its close code, and a wait for the next frame of a type. */
export type Live = {
  socket: WebSocket;
  events: any[];
  closed: Promise<{ code: number; reason: string }>;
  next: (type: string, within?: number) => Promise<any>;
};

/** Opens `/api/messages/live` at `address` (ws://host:port) and, with a token, signs in and waits for `ready`. */
export async function openLive(address: string, token: string | null): Promise<Live> {
  const socket = new WebSocket(`${address}/api/messages/live`);
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const events: any[] = [];
  const waiting: { type: string; resolve: (e: any) => void }[] = [];
  socket.on('message', (data) => {
    const event = JSON.parse(String(data));
    events.push(event);
    for (const w of waiting.filter((w) => w.type === event.type)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(event);
    }
  });
  const next = (type: string, within = 2000) =>
    new Promise<any>((resolve, reject) => {
      const seen = events.find((e) => e.type === type && !e.taken);
      if (seen) return resolve(Object.assign(seen, { taken: true }));
      const timer = setTimeout(() => reject(new Error(`no ${type} event, got ${JSON.stringify(events)}`)), within);
      waiting.push({ type, resolve: (e) => (clearTimeout(timer), resolve(Object.assign(e, { taken: true }))) });
    });
  if (token !== null) {
    socket.send(JSON.stringify({ type: 'auth', token }));
    await next('ready');
  }
  return { socket, events, closed, next };
}

/** Resolves with the close, or rejects when the socket is still open after `ms`. */
export function closedWithin(live: Live, ms: number): Promise<{ code: number; reason: string }> {
  return Promise.race([
    live.closed,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms)),
  ]);
}
