import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, requireUser, tokenHash } from '../auth.js';
import { ok } from '../http.js';
import { jsonBody, text } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/device-token/register', async (request) => {
    const user = await requireUser(request);
    const body = jsonBody(request);
    const token = text(body, 'token', { required: true, max: 500 });
    const platform = text(body, 'platform', { max: 20 });
    const session = tokenHash(bearerToken(request) as string);
    await db.transaction(async () => {
      // A phone belongs to the account signed in on it: whoever used it before gets no more pushes there,
      // not even those still waiting to be sent.
      await db.prepare(
        `DELETE FROM outbox WHERE channel = 'push' AND sent_at IS NULL AND recipient = ?
           AND EXISTS (SELECT 1 FROM device_tokens WHERE token = ? AND user_id <> ?)`,
      ).run(token, token, user.id);
      // Signing out ends the registration with the session (ON DELETE CASCADE).
      await db.prepare(
        `INSERT INTO device_tokens (user_id, token, platform, session_hash) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           session_hash = excluded.session_hash, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
      ).run(user.id, token, platform, session);
    });
    return ok(null, 'Appareil enregistré pour les notifications');
  });
};

export default routes;
