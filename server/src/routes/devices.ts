import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { ok } from '../http.js';
import { jsonBody, text } from '../validate.js';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/device-token/register', async (request) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    const token = text(body, 'token', { required: true, max: 500 });
    const platform = text(body, 'platform', { max: 20 });
    db.prepare(
      `INSERT INTO device_tokens (user_id, token, platform) VALUES (?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
    ).run(user.id, token, platform);
    return ok(null, 'Appareil enregistré pour les notifications');
  });
};

export default routes;
