import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { notFound, ok } from '../http.js';
import { findProperty, listProperties, propertyJson } from '../listing.js';
import { idParam } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/favorites', async (request) => {
    const user = await requireUser(request);
    const rows = await listProperties(db, 'AND p.id IN (SELECT property_id FROM favorites WHERE user_id = ?)', [user.id]);
    return ok(rows.map(propertyJson));
  });

  app.post('/favorites/:id/toggle', async (request) => {
    const user = await requireUser(request);
    const id = idParam(request, 'id', 'Bien introuvable');
    if (!await findProperty(db, id)) throw notFound('Bien introuvable');
    const removed = (await db.prepare('DELETE FROM favorites WHERE user_id = ? AND property_id = ?').run(user.id, id)).changes > 0;
    if (!removed) await db.prepare('INSERT INTO favorites (user_id, property_id) VALUES (?, ?)').run(user.id, id);
    return ok({ property_id: id, is_favorite: !removed }, removed ? 'Retiré des favoris' : 'Ajouté aux favoris');
  });
};

export default routes;
