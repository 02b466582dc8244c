// Push messages through Expo's push service. Every notification queues one outbox row per Expo device
// token of its recipient, inside the caller's transaction; when PUSH_ENABLED is on, a timer sends the
// queued rows in batches. With it off (the default, and in tests) the rows only record what would be sent.
import type { FastifyBaseLogger } from 'fastify';

import type { NotificationType } from '../../contract/codes.js';
import type { Db } from './db/store.js';

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
/** Expo takes at most 100 messages a request. */
const BATCH = 100;
const MAX_ATTEMPTS = 5;
export const ANDROID_CHANNEL = 'vanoro_default';

const EXPO_TOKEN = /^Expo(nent)?PushToken\[[^\]]+\]$/;

export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  priority: 'high';
  channelId: string;
};

/** Queues the push messages of one notification; tokens Expo cannot reach are skipped. */
export async function queuePush(db: Db, userId: number, n: { id: number; title: string; body: string; type: NotificationType; data: Record<string, unknown> }): Promise<void> {
  // Only devices whose session is still open: signing out of a phone stops its pushes.
  const tokens = await db
    .prepare('SELECT d.token FROM device_tokens d JOIN sessions s ON s.token_hash = d.session_hash WHERE d.user_id = ? ORDER BY d.id')
    .pluck()
    .all(userId) as string[];
  const insert = db.prepare("INSERT INTO outbox (channel, recipient, subject, body) VALUES ('push', ?, ?, ?)");
  for (const token of tokens.filter((t) => EXPO_TOKEN.test(t))) {
    // The app reads the type and the record ids back from `data` to open the right page.
    const message: PushMessage = {
      to: token,
      title: n.title,
      body: n.body,
      data: { ...n.data, type: n.type, notification_id: n.id },
      sound: 'default',
      priority: 'high',
      channelId: ANDROID_CHANNEL,
    };
    await insert.run(token, n.title, JSON.stringify(message));
  }
}

type Ticket = { status?: string; message?: string; details?: { error?: string } };
type OutboxRow = { id: number; recipient: string; body: string; attempts: number };

/** Sends one batch of queued messages; answers how many rows were handled. Never throws. */
export function deliverPushes(db: Db, options: { url: string; log: FastifyBaseLogger; fetchImpl?: typeof fetch }): Promise<number> {
  // One instance sends at a time, so a batch that several instances see is sent once.
  return db.exclusive(() => deliverBatch(db, options));
}

async function deliverBatch(db: Db, options: { url: string; log: FastifyBaseLogger; fetchImpl?: typeof fetch }): Promise<number> {
  const rows = await db
    .prepare("SELECT id, recipient, body, attempts FROM outbox WHERE channel = 'push' AND sent_at IS NULL AND attempts < ? ORDER BY id LIMIT ?")
    .all(MAX_ATTEMPTS, BATCH) as OutboxRow[];
  if (rows.length === 0) return 0;
  const now = () => new Date().toISOString();
  const failed = db.prepare('UPDATE outbox SET attempts = attempts + 1, last_error = ? WHERE id = ?');
  let tickets: Ticket[];
  try {
    const response = await (options.fetchImpl ?? fetch)(options.url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(rows.map((row) => JSON.parse(row.body))),
      signal: AbortSignal.timeout(15_000),
    });
    const answer = (await response.json().catch(() => null)) as { data?: Ticket[] } | null;
    if (!response.ok || !Array.isArray(answer?.data)) throw new Error(`HTTP ${response.status}`);
    tickets = answer.data;
  } catch (error) {
    const reason = String(error);
    await db.transaction(async () => {
      for (const row of rows) await failed.run(reason, row.id);
    });
    options.log.warn({ count: rows.length, reason }, 'push delivery failed; will retry');
    return rows.length;
  }
  await db.transaction(async () => {
    for (const [i, row] of rows.entries()) {
      const ticket = tickets[i] ?? {};
      if (ticket.status === 'ok') {
        await db.prepare('UPDATE outbox SET sent_at = ?, attempts = attempts + 1, last_error = NULL WHERE id = ?').run(now(), row.id);
        continue;
      }
      const reason = ticket.details?.error ?? ticket.message ?? 'réponse sans statut';
      if (reason === 'DeviceNotRegistered') {
        // The app was removed from that device: stop sending to it.
        await db.prepare('DELETE FROM device_tokens WHERE token = ?').run(row.recipient);
        await db.prepare('UPDATE outbox SET attempts = ?, last_error = ? WHERE id = ?').run(MAX_ATTEMPTS, reason, row.id);
      } else {
        await failed.run(reason, row.id);
      }
    }
  });
  return rows.length;
}

/** Sends queued pushes every `intervalMs` while the app runs; returns the stopper. */
export function startPushDelivery(db: Db, options: { url: string; log: FastifyBaseLogger; intervalMs?: number }): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    void deliverPushes(db, options)
      .catch((error: unknown) => options.log.warn({ reason: String(error) }, 'push delivery stopped'))
      .finally(() => {
        running = false;
      });
  }, options.intervalMs ?? 2000);
  timer.unref();
  return () => clearInterval(timer);
}
