/*
 * Registers the caller's device for notifications, tying its token to both the user and the
 * session that made the request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, requireUser, tokenHash } from '../auth.js';
import { registerDevice } from '../db/deviceStore.js';
import { ok } from '../http.js';
import { jsonBody, text } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/device-token/register', async (request) => {
    const user = await requireUser(request);
    const body = jsonBody(request);
    const token = text(body, 'token', { required: true, max: 500 });
    const platform = text(body, 'platform', { max: 20 });
    // The cast relies on requireUser having accepted the bearer header first; the store receives
    // the session token only as a hash.
    const session = tokenHash(bearerToken(request) as string);
    await db.transaction(() => registerDevice(db, { userId: user.id, token, platform, sessionHash: session }));
    return ok(null, 'Appareil enregistré pour les notifications');
  });
};

export default routes;
