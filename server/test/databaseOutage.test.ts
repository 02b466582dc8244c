/*
 * Puts a TCP relay between the app and PostgreSQL, so the connection can be cut and restored
 * without touching the database server. The test signs in, cuts the relay, expects the same 503
 * envelope from each route, then restores the relay and expects normal answers from the same
 * running app.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { freshPostgres, listingBody, makeApp, PASSWORD, testPostgresUrl, type TestApp } from './helpers.js';

const OUTAGE = 'Service momentanément indisponible\u00a0: la base de données ne répond pas. Réessayez dans quelques instants.';

/** A TCP relay to the database server that can be cut (every connection dropped, new ones refused) and restored. */
async function relayTo(target: URL) {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    // A URL without an explicit port has an empty `port`, so PostgreSQL's usual 5432 is used.
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    // Each side is piped into the other, and the end of either one takes its partner down.
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ]) {
      sockets.add(a);
      // A socket error without a listener would be thrown and stop the test process.
      a.on('error', () => b.destroy());
      a.on('close', () => {
        sockets.delete(a);
        b.destroy();
      });
      a.pipe(b);
    }
  });
  // Port 0 lets the system choose a free port; `restore` passes the chosen one back, so the app's
  // address stays valid.
  const listen = (port = 0) => new Promise<number>((resolve) => server.listen(port, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)));
  const port = await listen();
  return {
    port,
    cut: () =>
      new Promise<void>((resolve) => {
        // The callback fires once the open connections have ended, which is why the sockets are
        // destroyed right after.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
    restore: async () => void (await listen(port)),
  };
}

describe('a database that stops answering', { skip: testPostgresUrl === '' }, () => {
  let t: TestApp;
  let relay: Awaited<ReturnType<typeof relayTo>>;
  let drop = async () => {};
  before(async () => {
    const store = await freshPostgres();
    drop = store.drop;
    relay = await relayTo(new URL(store.url));
    const url = new URL(store.url);
    // Changes just the host and port, so the credentials and database name still match the real
    // server.
    url.hostname = '127.0.0.1';
    url.port = String(relay.port);
    t = await makeApp({ databaseUrl: url.toString() });
  });
  after(async () => {
    // The app and the relay let go of their connections before the database is dropped.
    await t.close();
    await relay.cut();
    await drop();
  });

  it('answers 503 with a French message on reads, writes and sign-ins, then serves again once it is back', async () => {
    // Tokens are obtained before the cut, because signing in needs the database as well.
    const client = await t.tokenOf('client');
    const owner = await t.tokenOf('owner');
    const requests: [string, string, { token?: string; body?: unknown }][] = [
      ['POST', '/api/login', { body: { email: 'client@vanoro.mg', password: PASSWORD } }],
      ['POST', '/api/register', { body: { name: 'Rivo', email: 'rivo@exemple.mg', password: 'secret-123' } }],
      ['POST', '/api/forgot-password', { body: { email: 'client@vanoro.mg' } }],
      ['GET', '/api/me', { token: client }],
      ['GET', '/api/properties/1', {}],
      ['GET', '/api/favorites', { token: client }],
      ['POST', '/api/favorites/1/toggle', { token: client }],
      ['POST', '/api/properties', { token: owner, body: listingBody() }],
      ['GET', '/api/notifications', { token: client }],
    ];
    await relay.cut();
    for (const [method, url, opts] of requests) {
      const res = await t.call(method as 'GET', url, opts);
      assert.deepEqual([res.status, res.json], [503, { success: false, data: null, message: OUTAGE }], `${method} ${url}`);
    }
    assert.equal((await t.call('GET', '/api/health')).status, 503);

    await relay.restore();
    assert.equal((await t.call('GET', '/api/me', { token: client })).status, 200);
    assert.equal((await t.call('GET', '/api/properties/1')).status, 200);
  });
});
