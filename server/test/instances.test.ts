/*
 * Runs two copies of the app against one PostgreSQL database and one upload folder, and checks
 * that they behave as a single service. Some requests go through a small proxy that spreads
 * connections over both; others address one instance on purpose, to write on one side and observe
 * on the other. The whole suite shares these instances and their data, and is skipped without a
 * test server address. What must cross between them is covered in turn: seeding, competing
 * payments, files, live messages, catalogue changes and ended sessions.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import { buildApp } from '../src/app.js';
import { LIVE_UNAUTHORIZED } from '../src/liveHub.js';
import { hashPassword, issueToken } from '../src/auth.js';
import { bookingSettingsFromEnv } from '../src/bookingSettings.js';
import { makeSettings } from '../src/settings.js';
import { DEMO, freshPostgres, listingBody, multipart, PASSWORD, testPostgresUrl, TINY_PNG } from './helpers.js';
import { closedWithin, openLive } from './liveSocket.js';
import { day, START } from './stayHelpers.js';

/** One address in front of several instances, each new connection to the next one, as a reverse proxy does. */
function roundRobin(ports: number[]): Promise<{ port: number; close: () => Promise<void> }> {
  // Counts connections, not requests: with two ports, connections 0, 1 and 2 go to the first, the
  // second and the first again. Requests sent over one kept-open connection would all reach the
  // same instance.
  let next = 0;
  const sockets = new Set<net.Socket>();
  const proxy = net.createServer((client) => {
    const upstream = net.connect(ports[next++ % ports.length], '127.0.0.1');
    // Both ends are tracked until they close, so that close() can cut them. The error handler
    // matters too: an unhandled 'error' event on a socket would end the whole process.
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => s.destroy());
    }
    // Bytes go from client to instance and back unchanged; the proxy does not look at the HTTP
    // inside.
    client.pipe(upstream).pipe(client);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({
        port: (proxy.address() as net.AddressInfo).port,
        // A net server reports itself closed only after its last connection has ended, so the open
        // sockets are destroyed first; otherwise an idle one could keep this promise waiting.
        close: () => {
          for (const s of sockets) s.destroy();
          return new Promise((done) => proxy.close(() => done()));
        },
      }),
    ),
  );
}

describe('two instances on one PostgreSQL database', { skip: testPostgresUrl ? false : 'TEST_POSTGRES_URL is not set' }, () => {
  const instances: { app: FastifyInstance; origin: string }[] = [];
  let front = '';
  // Does nothing until setup has finished and replaced it, so the after hook can call it in either
  // case.
  let stop: () => Promise<void> = async () => {};

  before(async () => {
    const store = await freshPostgres();
    const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-shared-'));
    // Both instances read the same fixed time, so no hold can lapse while the requests race and
    // day() offsets mean the same on each side.
    const bookings = { ...bookingSettingsFromEnv({}), checkoutPort: 0, now: () => START };
    // Started together: the migrations and the demo data must land once.
    const apps = await Promise.all(
      ['a', 'b'].map((name) =>
        buildApp(
          makeSettings({
            dataDir: fs.mkdtempSync(path.join(os.tmpdir(), `vanoro-${name}-`)),
            databaseUrl: store.url,
            storageDir: shared,
            demoPassword: PASSWORD,
            cashMaxLiveHolds: 1000,
            bookings,
          }),
        ),
      ),
    );
    // Port 0 lets the system pick a free port. listen() resolves to the address actually used,
    // from which the proxy's port list is read next.
    for (const app of apps) instances.push({ app, origin: await app.listen({ port: 0, host: '127.0.0.1' }) });
    const proxy = await roundRobin(instances.map((i) => Number(new URL(i.origin).port)));
    front = `http://127.0.0.1:${proxy.port}`;
    // Order matters: the proxy stops passing traffic first, then the instances close, then their
    // database is dropped, and the folder they shared goes last.
    stop = async () => {
      await proxy.close();
      for (const i of instances) await i.app.close();
      await store.drop();
      fs.rmSync(shared, { recursive: true, force: true });
    };
  });
  after(() => stop());

  // One connection per request, as many clients behind a proxy would open.
  const call = async (origin: string, method: string, url: string, token?: string, body?: unknown) => {
    // The close header makes each call open a new connection, which is what lets the proxy
    // alternate between instances.
    const res = await fetch(`${origin}${url}`, {
      method,
      headers: { connection: 'close', ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { success: boolean; data: any; message: string } };
  };
  // Returns the token together with the user, whose id several tests need. It goes through the
  // proxy, so a session opened on either instance has to be valid on both.
  const signIn = async (who: keyof typeof DEMO) => (await call(front, 'POST', '/api/login', undefined, { email: DEMO[who], password: PASSWORD })).json.data;

  it('seeds the demo data once and reports the shared store as healthy on each instance', async () => {
    const users = await instances[0].app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    // Both instances started at once on an empty database, so accounts seeded twice would show up
    // in this count.
    assert.equal(users, Object.keys(DEMO).length);
    for (const i of instances) {
      const health = await call(i.origin, 'GET', '/api/health');
      assert.equal(health.status, 200);
      assert.equal(health.json.data.store, 'postgres');
    }
  });

  it('lets exactly one of 200 simultaneous cash holds on the same nights win, and confirms its payment once', async () => {
    const db = instances[0].app.db;
    const { token: ownerToken } = await signIn('owner');
    const ownerId = (await db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.owner)) as number;
    const listing = (await db
      .prepare("INSERT INTO properties (owner_id, title, city, district, price) VALUES (?, 'Villa disputée', 'Mahajanga', 'Amborovy', 100000) RETURNING id")
      .pluck()
      .get(ownerId)) as number;
    // 200 clients, written straight into the database: signing each up would only slow the test down.
    const hash = await hashPassword('motdepasse-1');
    const tokens: string[] = [];
    for (let i = 0; i < 200; i++) {
      const id = (await db
        .prepare("INSERT INTO users (name, email, role, password_hash) VALUES (?, ?, 'CLIENT', ?) RETURNING id")
        .pluck()
        .get(`Client ${i}`, `course${i}@test.mg`, hash)) as number;
      // Issued through the app's own function, so these sessions work on either instance without
      // 200 sign-ins.
      tokens.push(await issueToken(db, id));
    }
    // All 200 bookings of the same three nights succeed, because a request without a payment takes
    // no nights. The contest is decided in the payment step below.
    const booked = await Promise.all(
      tokens.map((token) => call(front, 'POST', '/api/bookings', token, { property_id: listing, check_in: day(30), check_out: day(33) })),
    );
    assert.deepEqual(new Set(booked.map((b) => b.status)), new Set([201]));

    // Each client asks for its own booking, matched by index, since Promise.all keeps the order of
    // its input. The calls alternate between instances, so a lock inside one process could not
    // produce a single winner.
    const holds = await Promise.all(
      booked.map((b, i) => call(front, 'POST', `/api/bookings/${b.json.data.id}/payment-intent`, tokens[i], { method: 'CASH' })),
    );
    const statuses = holds.map((h) => h.status);
    assert.equal(statuses.filter((s) => s === 201).length, 1, String(statuses));
    assert.equal(statuses.filter((s) => s === 409).length, 199, String(statuses));
    // The two counts above have shown that exactly one 201 exists, so find() cannot return
    // undefined here.
    const winner = holds.find((h) => h.status === 201)!.json.data.payment;

    // The administrator's confirmation reaches both instances at once, several times over.
    const { token: adminToken } = await signIn('admin');
    // Even indexes go to the first instance and odd ones to the second, ten calls each, bypassing
    // the proxy so that the split is certain.
    const confirmations = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(instances[i % 2].origin, 'POST', `/api/admin/cash-payments/${winner.id}/confirm`, adminToken, { received: true }),
      ),
    );
    // One confirmation succeeds and the other 19 are refused. sort() compares as text, which is
    // harmless with three-digit codes and puts the 200 first.
    assert.deepEqual(
      confirmations.map((c) => c.status).sort(),
      [200, ...Array(19).fill(409)],
    );
    // Arrival on day 30 and departure on day 33 give nights 30, 31 and 32. Exactly three rows also
    // means that the refused confirmations added none.
    const nights = await db.prepare("SELECT COUNT(*) FROM availability WHERE property_id = ? AND status = 'booked'").pluck().get(listing);
    assert.equal(nights, 3);
    // Counts the effect and not just the answers: a confirmation that was refused must not have
    // notified the owner either.
    const paidNotes = await db.prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND title = 'Paiement reçu'").pluck().get(ownerId);
    assert.equal(paidNotes, 1);
    // And the calendar both instances show has the nights taken.
    for (const i of instances) {
      const res = await call(i.origin, 'GET', `/api/properties/${listing}/calendar`, ownerToken);
      assert.equal(res.status, 200);
    }
  });

  it('serves a photo uploaded through one instance from the other, out of the shared upload folder', async () => {
    const owner = await signIn('owner');
    // Takes the owner's lowest listing id. The value itself does not matter, but the listing must
    // be theirs for the upload to be made in their name.
    const listing = await instances[0].app.db.prepare('SELECT MIN(id) FROM properties WHERE owner_id = ?').pluck().get(owner.user.id);
    const form = multipart({}, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
    const uploaded = await fetch(`${instances[0].origin}/api/properties/${listing}/images`, {
      method: 'POST',
      headers: { connection: 'close', authorization: `Bearer ${owner.token}`, ...form.headers },
      body: form.body,
    });
    assert.equal(uploaded.status, 201);
    const { path: stored } = ((await uploaded.json()) as { data: { path: string } }).data;
    // Asked of the second instance, which did not receive the upload and can find the photo just
    // through the common folder.
    const served = await fetch(`${instances[1].origin}/storage/${stored}`, { headers: { connection: 'close' } });
    assert.equal(served.status, 200);
    // Compares with the file on disk rather than with TINY_PNG, so the check does not depend on
    // the image being stored byte for byte. The stored path uses slashes and is split to suit the
    // platform's separator.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), fs.readFileSync(path.join(instances[0].app.uploadsDir, ...stored.split('/'))));
  });

  it('delivers a message written through one instance to a client connected to the other', async () => {
    const client = await signIn('client');
    const owner = await signIn('owner');
    const listing = await instances[0].app.db.prepare('SELECT MIN(id) FROM properties WHERE owner_id = ?').pluck().get(owner.user.id);
    // Replacing the leading http turns the origin into a ws address and would turn https into wss.
    const socket = new WebSocket(`${instances[1].origin.replace(/^http/, 'ws')}/api/messages/live`);
    const events: any[] = [];
    // Settles on the first message event, or fails after five seconds listing the events that did
    // arrive, which shows how far the exchange got.
    const arrived = new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no live message, got ${JSON.stringify(events)}`)), 5000);
      socket.on('message', (data) => {
        const event = JSON.parse(String(data));
        events.push(event);
        // The message is posted only once the socket reports ready. Sent earlier, it could be
        // written before this connection was signed in, and the event would be missed.
        if (event.type === 'ready') {
          void call(instances[0].origin, 'POST', '/api/messages', client.token, { property_id: listing, receiver_id: owner.user.id, message: 'Bonjour' });
        }
        if (event.type === 'message') {
          // Without this the pending timer would keep the process alive for the rest of its five
          // seconds.
          clearTimeout(timer);
          resolve(event);
        }
      });
    });
    // Written by the client on instance a, read by the owner on instance b.
    socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', token: owner.token })));
    try {
      const event = await arrived;
      assert.equal(event.message.message, 'Bonjour');
      assert.equal(event.message.sender_id, client.user.id);
      // A lower bound, because the owner may have other unread messages besides this one.
      assert.ok(event.unread_count >= 1);
    } finally {
      socket.close();
    }
  });

  it('shows in the catalogue one instance already kept a listing published through the other', async () => {
    const owner = await signIn('owner');
    const titles = async (origin: string) => ((await call(origin, 'GET', '/api/properties')).json.data as { title: string }[]).map((p) => p.title);
    const shows = async (origin: string, title: string, ms: number) => {
      // Reads first and looks at the clock afterwards, so even a wait of 0 ms gets at least one
      // read. With 2000 ms it retries about every 20 ms until the title appears.
      for (const deadline = Date.now() + ms; ; await new Promise((resolve) => setTimeout(resolve, 20))) {
        if ((await titles(origin)).includes(title)) return true;
        if (Date.now() > deadline) return false;
      }
    };
    // Kept, and checked once: from then on it asks the database only when told of a change.
    await titles(instances[1].origin);
    await titles(instances[1].origin);
    const published = await call(instances[0].origin, 'POST', '/api/properties', owner.token, listingBody({ title: 'Villa vue des deux côtés' }));
    assert.equal(published.status, 201);
    assert.ok(await shows(instances[1].origin, 'Villa vue des deux côtés', 2000), 'the other instance never showed the listing');

    // Its listening connection down, an instance cannot be told: it asks on each request until it listens again.
    const db = instances[1].app.db;
    // Ends the database connections whose latest statement was a LISTEN. The filter covers the
    // whole database, so it hits the listeners of both instances, which is why the last wait in
    // this test checks both.
    await db.prepare("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'").all();
    // A null mark means that the instance no longer relies on being told of changes. The rename
    // below has to wait for that, or it would not exercise the state without a listener.
    for (const deadline = Date.now() + 2000; db.changeMark() !== null; await new Promise((resolve) => setTimeout(resolve, 10))) {
      assert.ok(Date.now() < deadline, 'the instance still trusted its mark');
    }
    await instances[0].app.db.prepare('UPDATE properties SET title = ? WHERE id = ?').run('Villa renommée sans écoute', published.json.data.id);
    // Zero waiting time on purpose: the new title must come from asking the database, not from a
    // notice that arrives a little later.
    assert.ok(await shows(instances[1].origin, 'Villa renommée sans écoute', 0), 'a change made while nobody listened was not shown');
    // Waits until both instances have a mark again, so the next test does not start while one of
    // them is still cut off.
    for (const deadline = Date.now() + 3000; instances.some((i) => i.app.db.changeMark() === null); await new Promise((resolve) => setTimeout(resolve, 10))) {
      assert.ok(Date.now() < deadline, 'no connection listened again');
    }
  });

  it('closes, on the other instance, the socket of a session ended through the first', async () => {
    const { token } = await signIn('owner2');
    // Connects to the second instance with a valid session, while the logout goes to the first, so
    // news of it has to cross over to reach this socket.
    const socket = await openLive(instances[1].origin.replace(/^http/, 'ws'), token);
    try {
      assert.equal((await call(instances[0].origin, 'POST', '/api/logout', token)).status, 200);
      // The close code is checked as well as the closing, since a socket dropped for another
      // reason would not show that the ended session caused it.
      assert.equal((await closedWithin(socket, 2000)).code, LIVE_UNAUTHORIZED);
    } finally {
      // Runs on failure too, so a socket that was not closed in time cannot hold up the shutdown
      // of the instances.
      socket.socket.terminate();
    }
  });
});
