import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, requireUser, sessionIdOf } from '../auth.js';
import { ok } from '../http.js';
import { jsonBody, text } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/device-token/register', async (request) => {
    const user = await requireUser(request);
    const body = jsonBody(request);
    const token = text(body, 'token', { required: true, max: 500 });
    const platform = text(body, 'platform', { max: 20 });
    const sessionId = await sessionIdOf(db, bearerToken(request) as string);
    await db.transaction(async () => {
      // A phone belongs to the account signed in on it: whoever used it before gets no more pushes there.
      await db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id <> ?').run(token, user.id);
      await db.prepare(
        `INSERT INTO device_tokens (user_id, token, platform, session_id) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, session_id = excluded.session_id,
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
      ).run(user.id, token, platform, sessionId);
    });
    return ok(null, 'Appareil enregistré pour les notifications');
  });
};

export default routes;
