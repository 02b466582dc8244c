import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { forbidden, notFound, ok } from '../http.js';
import { sendLive } from '../liveHub.js';
import { idParam } from '../validate.js';

type NotificationRow = { id: number; user_id: number; title: string; body: string; type: string; data: string; read_at: string | null; created_at: string };

function notificationJson(n: NotificationRow) {
  let data: unknown = {};
  try {
    data = JSON.parse(n.data);
  } catch {
    data = {};
  }
  return { id: n.id, title: n.title, body: n.body, type: n.type, data, read_at: n.read_at, created_at: n.created_at };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/notifications', async (request) => {
    const user = await requireUser(request);
    const rows = await db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200').all(user.id);
    return ok((rows as NotificationRow[]).map(notificationJson));
  });

  app.post('/notifications/mark-all-read', async (request) => {
    const user = await requireUser(request);
    const { changes: changed } = await db
      .prepare("UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE user_id = ? AND read_at IS NULL")
      .run(user.id);
    if (changed > 0) await sendLive(db, user.id, 'notifications');
    return ok({ updated: changed }, 'Toutes les notifications sont lues');
  });

  app.post('/notifications/:id/read', async (request) => {
    const user = await requireUser(request);
    const id = idParam(request, 'id', 'Notification introuvable');
    const row = await db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
    if (!row) throw notFound('Notification introuvable');
    if (row.user_id !== user.id) throw forbidden("Cette notification ne vous est pas destinée.");
    await db.prepare("UPDATE notifications SET read_at = COALESCE(read_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) WHERE id = ?").run(id);
    if (row.read_at === null) await sendLive(db, user.id, 'notifications');
    return ok(notificationJson(await db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow), 'Notification lue');
  });
};

export default routes;
