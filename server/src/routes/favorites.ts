/*
 * Lists a user's favourite listings and switches a single one on or off.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { addFavorite, favoriteListings, removeFavorite } from '../db/favoriteStore.js';
import { notFound, ok } from '../http.js';
import { findProperty, propertyJson } from '../listing.js';
import { idParam } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/favorites', async (request) => {
    const user = await requireUser(request);
    const rows = await favoriteListings(db, user.id);
    return ok(rows.map(propertyJson));
  });

  app.post('/favorites/:id/toggle', async (request) => {
    const user = await requireUser(request);
    const id = idParam(request, 'id', 'Bien introuvable');
    if (!await findProperty(db, id)) throw notFound('Bien introuvable');
    // The removal doubles as the test: if it removed something, the listing was a favourite and is
    // now off; otherwise it is added. Two calls in a row therefore return to the starting state.
    const removed = await removeFavorite(db, user.id, id);
    if (!removed) await addFavorite(db, user.id, id);
    return ok({ property_id: id, is_favorite: !removed }, removed ? 'Retiré des favoris' : 'Ajouté aux favoris');
  });
};

export default routes;
