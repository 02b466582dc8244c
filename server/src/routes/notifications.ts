/*
 * Lets a signed-in user list their own notifications and mark one or all of them read. Each
 * handler resolves the caller first, and rows leave through one shared converter. A write that
 * changed something also sends the caller a live 'notifications' event, while repeating it sends
 * none.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { findNotification, markAllNotificationsRead, markNotificationRead, notificationsOf, type NotificationRow } from '../db/notificationStore.js';
import { forbidden, notFound, ok } from '../http.js';
import { sendLive } from '../liveHub.js';
import { idParam } from '../validate.js';

function notificationJson(n: NotificationRow) {
  let data: unknown = {};
  // The data column holds JSON text. A row whose text does not parse is answered with an empty
  // object, so it cannot fail the whole list.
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
    const rows = await notificationsOf(db, user.id);
    return ok(rows.map(notificationJson));
  });

  app.post('/notifications/mark-all-read', async (request) => {
    const user = await requireUser(request);
    const changed = await markAllNotificationsRead(db, user.id);
    if (changed > 0) await sendLive(db, user.id, 'notifications');
    return ok({ updated: changed }, 'Toutes les notifications sont lues');
  });

  app.post('/notifications/:id/read', async (request) => {
    const user = await requireUser(request);
    const id = idParam(request, 'id', 'Notification introuvable');
    const row = await findNotification(db, id);
    if (!row) throw notFound('Notification introuvable');
    if (row.user_id !== user.id) throw forbidden("Cette notification ne vous est pas destinée.");
    await markNotificationRead(db, id);
    // The row was read before the update, so its read_at still tells whether this call changed
    // anything. The answer needs a second read to carry the new read_at.
    if (row.read_at === null) await sendLive(db, user.id, 'notifications');
    return ok(notificationJson(await findNotification(db, id) as NotificationRow), 'Notification lue');
  });
};

export default routes;
