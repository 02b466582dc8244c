import type { FastifyPluginAsync } from 'fastify';

// For the reverse proxy and the supervisor: 200 while this instance can serve, 503 once its store stops
// answering or it has begun to stop (so the proxy sends new requests to the other instances).
const routes: FastifyPluginAsync = async (app) => {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });

  app.get('/health', async (_request, reply) => {
    const store = await app.db.health();
    const serving = store.ok && !stopping;
    reply.code(serving ? 200 : 503).header('Cache-Control', 'no-store');
    return {
      success: serving,
      data: { status: stopping ? 'stopping' : store.ok ? 'ok' : 'unavailable', store: store.store, store_ok: store.ok, store_latency_ms: store.latency_ms },
      message: serving ? 'Service disponible' : stopping ? 'Serveur en cours d’arrêt' : 'Base de données injoignable',
    };
  });
};

export default routes;
