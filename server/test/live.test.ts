/*
 * Exercises the live WebSocket channel against apps that listen on a real local port. Changes are
 * made through the HTTP API, or directly in the database, and the tests then wait for the
 * resulting frames or close codes on sockets held by the people concerned. The three groups each
 * build their own app, because limits and clock differ between them: one covers sessions and
 * delivery, one the caps on open sockets, one the expiry of a cash payment. Where nothing should
 * arrive, a test waits a short while before it looks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LIVE_TOO_MANY, LIVE_UNAUTHORIZED } from '../src/liveHub.js';
import { bookingSettingsFromEnv } from '../src/bookingSettings.js';
import { addListing, DEMO, makeApp, type TestApp } from './helpers.js';
import { closedWithin, openLive, type Live } from './liveSocket.js';
import { day, makeStayApp, type StayApp } from './stayHelpers.js';

const PASSWORD = 'motdepasse-1';
/**
 * Keeps addresses apart when two accounts are made in the same millisecond; the time in the
 * address does so between runs.
 */
let accounts = 0;

/** A new client account: its address, id and the token of its first session. */
async function account(t: TestApp) {
  const email = `direct${++accounts}-${Date.now()}@test.mg`;
  const res = await t.call('POST', '/api/register', { body: { name: 'Compte en direct', email, password: PASSWORD } });
  assert.equal(res.status, 201, res.body);
  return { email, id: res.json.data.user.id as number, token: res.json.data.token as string };
}

/**
 * Gives the account a further session with a token of its own, beside the one from registration.
 */
const signIn = async (t: TestApp, email: string) =>
  (await t.call('POST', '/api/login', { body: { email, password: PASSWORD } })).json.data.token as string;

/**
 * Counted from the list the API returns, so that the number pushed over the socket is checked
 * against a separate source.
 */
const unreadNotifications = async (t: TestApp, token: string) =>
  ((await t.call('GET', '/api/notifications', { token })).json.data as { read_at: string | null }[]).filter((n) => n.read_at === null).length;

/**
 * Gives an unwanted frame or close the time to arrive before a test asserts that there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('live channel', () => {
  let t: StayApp;
  let address = '';
  // Remembers each socket opened through live, so that after can drop them even when a test failed
  // halfway.
  const open: Live[] = [];
  const live = async (token: string | null) => {
    const l = await openLive(address, token);
    open.push(l);
    return l;
  };

  before(async () => {
    // The limit is raised just while the app is built and then removed, so that apps built later
    // in this process do not inherit it. This works because the app takes the value during
    // makeStayApp.
    process.env.MESSAGE_RATE_MAX = '100000';
    t = await makeStayApp();
    delete process.env.MESSAGE_RATE_MAX;
    // Port 0 lets the system pick a free port. The replacement turns the returned http address
    // into a ws one.
    address = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  });
  after(async () => {
    // terminate drops the connection without a closing handshake, so no socket is left open when
    // the server shuts down.
    for (const l of open) l.socket.terminate();
    await t.close();
  });

  describe('closes the sockets of a session as soon as it ends', () => {
    // end makes the request that ends one or more sessions. closes names the sockets that must
    // then be shut; a socket not named there must stay open.
    type Case = { name: string; end: (a: { first: string; second: string }) => ReturnType<TestApp['call']>; closes: ('first' | 'second')[] };
    const cases: Case[] = [
      { name: 'sign-out', end: (a) => t.call('POST', '/api/logout', { token: a.first, body: {} }), closes: ['first'] },
      {
        name: 'password change, from the second session',
        // The session that asks for the change keeps its socket, while the other one loses its
        // own.
        end: (a) =>
          t.call('POST', '/api/change-password', {
            token: a.second,
            body: { current_password: PASSWORD, password: 'nouveau-pass-2', password_confirmation: 'nouveau-pass-2' },
          }),
        closes: ['first'],
      },
      { name: 'account deletion', end: (a) => t.call('POST', '/api/account/delete', { token: a.first, body: { password: PASSWORD } }), closes: ['first', 'second'] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { email, token: first } = await account(t);
        const second = await signIn(t, email);
        // Both sockets are open before the session ends, and each case has a new account, so the
        // cases do not affect each other.
        const sockets = { first: await live(first), second: await live(second) };
        const res = await c.end({ first, second });
        assert.equal(res.status, 200, res.body);
        for (const which of ['first', 'second'] as const) {
          if (c.closes.includes(which)) {
            // Well before the next heartbeat (25 s).
            assert.equal((await closedWithin(sockets[which], 1500)).code, LIVE_UNAUTHORIZED, which);
          } else {
            await settle();
            // Checked after a pause, since a wrong close might come a moment later than the right
            // one.
            assert.equal(sockets[which].socket.readyState, sockets[which].socket.OPEN, which);
          }
        }
      });
    }
  });

  it('carries notification counts, and booking and payment changes, to the people they concern only', async () => {
    const client = await account(t);
    const [owner, admin, outsider] = [await t.tokenOf('owner'), await t.tokenOf('admin'), await t.tokenOf('owner2')];
    const at = { client: await live(client.token), owner: await live(owner), admin: await live(admin), outsider: await live(outsider) };
    for (const [who, token] of [['owner', owner], ['admin', admin]] as const) {
      // Read without waiting: the ready frame must already be in events when live returns.
      const ready = at[who].events.find((e) => e.type === 'ready');
      assert.equal(ready.notification_count, await unreadNotifications(t, token), who);
    }

    const booked = await t.book(client.token, await t.listing('owner'), day(10), day(12));
    assert.equal(booked.status, 201, booked.body);
    const bookingId = booked.json.data.id as number;
    // The booking notifies the owner, and the frame carries the full unread count, not an
    // increment.
    assert.equal((await at.owner.next('notifications')).unread_count, await unreadNotifications(t, owner));

    const cash = await t.call('POST', `/api/bookings/${bookingId}/payment-intent`, { token: client.token, body: { method: 'CASH' } });
    assert.equal(cash.status, 201, cash.body);
    const paymentId = cash.json.data.payment.id as number;
    const pending = { type: 'payment', payment_id: paymentId, booking_id: bookingId, status: 'PENDING' };
    // The whole frame is compared, so an extra field would fail as well. strip removes the
    // helper's own mark first.
    assert.deepEqual(strip(await at.admin.next('payment')), pending);
    assert.deepEqual(strip(await at.client.next('payment')), pending);
    assert.equal((await at.admin.next('notifications')).unread_count, await unreadNotifications(t, admin));

    const confirmed = await t.call('POST', `/api/admin/cash-payments/${paymentId}/confirm`, { token: admin, body: { received: true } });
    assert.equal(confirmed.status, 200, confirmed.body);
    // Takes the next n booking frames in order of arrival, so a wrong order fails as a wrong
    // status does.
    const statuses = async (l: Live, n: number) => {
      const seen = [];
      for (let i = 0; i < n; i++) seen.push((await l.next('booking')).status);
      return seen;
    };
    // The cash request changed the booking's payment, the receipt its status.
    for (const who of ['client', 'owner'] as const) assert.deepEqual(await statuses(at[who], 2), ['PENDING', 'CONFIRMED'], who);
    // The same payment is announced a second time, with nothing but the status changed.
    assert.deepEqual(strip(await at.admin.next('payment')), { ...pending, status: 'PAID' });
    assert.equal((await at.client.next('payment')).status, 'PAID');
    assert.equal((await at.client.next('notifications')).unread_count, await unreadNotifications(t, client.token));

    await t.call('POST', '/api/notifications/mark-all-read', { token: admin, body: {} });
    assert.equal((await at.admin.next('notifications')).unread_count, 0);
    await settle();
    // The outsider owns another account unrelated to this booking. After the pause, the greeting
    // must still be the sole frame received.
    assert.deepEqual(at.outsider.events.map((e) => e.type), ['ready']);
    // Frames already taken are marked and stay in events, so this looks at everything the owner
    // received.
    assert.ok(!at.owner.events.some((e) => e.type === 'payment'), 'payments go to the client and the super administrators');
  });

  it('sends the new notification count to a reader of a conversation whose messages were notified', async () => {
    const client = await account(t);
    const ownerId = (await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.owner)) as number;
    const owner = await t.tokenOf('owner');
    const sent = await t.call('POST', '/api/messages', { token: client.token, body: { property_id: await t.listing('owner'), receiver_id: ownerId, message: 'Libre ?' } });
    // Opened after the message was sent, so the count in its first frame already includes that
    // message's notification. Reading the conversation must then lower it by exactly one.
    const atOwner = await live(owner);
    const before = atOwner.events[0].notification_count as number;
    await t.call('POST', `/api/conversations/${sent.json.data.conversation_id}/read`, { token: owner, body: {} });
    const after = (await atOwner.next('notifications')).unread_count;
    assert.equal(after, before - 1);
    assert.equal(after, await unreadNotifications(t, owner));
  });

  // The text repeats four characters 500 times. In JSON the quote and the backslash take 2 bytes
  // each and the two control characters 6 each, so 16 bytes per group and 8,000 for the text
  // alone, before the rest of the frame is added.
  it('stores, answers and delivers once a long message of characters that JSON escapes', async () => {
    const client = await account(t);
    const ownerId = (await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.owner)) as number;
    const listing = await t.listing('owner');
    const owner = await live(await t.tokenOf('owner'));
    // Each of these takes 2 to 6 bytes once escaped: far past the 8,000 bytes a NOTIFY may carry.
    const text = '"\\\u0001\u001f'.repeat(500);
    const sent = await t.call('POST', '/api/messages', { token: client.token, body: { property_id: listing, receiver_id: ownerId, message: text } });
    assert.equal(sent.status, 201, sent.body);
    assert.equal((await owner.next('message')).message.message, text);
    // One row shows that the message was stored a single time.
    assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM messages WHERE body = ?').pluck().get(text), 1);
  });

  it('answers a stored message 201 even when its live delivery cannot be published', async () => {
    const client = await account(t);
    const ownerId = (await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.owner)) as number;
    const listing = await t.listing('owner');
    const db = t.app.db as { publish: typeof t.app.db.publish };
    const publish = db.publish;
    // Makes publishing fail after the app is running. The message is already stored by then, and
    // an error answer would invite the sender to send it again. The original goes back in finally,
    // because the app is shared by the group.
    db.publish = async () => {
      throw new Error('canal indisponible');
    };
    try {
      const sent = await t.call('POST', '/api/messages', { token: client.token, body: { property_id: listing, receiver_id: ownerId, message: 'Toujours là' } });
      assert.equal(sent.status, 201, sent.body);
    } finally {
      db.publish = publish;
    }
  });
});

describe('live socket limits', () => {
  let t: StayApp;
  let address = '';
  before(async () => {
    // Caps of two are low enough to reach with a few sockets. As above, the variables exist just
    // while the app is built.
    process.env.LIVE_MAX_UNSIGNED_PER_ADDRESS = '2';
    process.env.LIVE_MAX_PER_USER = '2';
    t = await makeStayApp();
    delete process.env.LIVE_MAX_UNSIGNED_PER_ADDRESS;
    delete process.env.LIVE_MAX_PER_USER;
    address = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  });
  after(() => t.close());

  it('refuses sockets past the caps with their own code, and frees a slot once a socket signs in or closes', async () => {
    // Kept inside the test, so that finally can end them whatever step failed.
    const sockets: Live[] = [];
    const open = async (token: string | null) => {
      const l = await openLive(address, token);
      sockets.push(l);
      return l;
    };
    try {
      const token = await t.tokenOf('client');
      // Two sockets without a token fill the allowance of the address. The third does connect, and
      // is then closed with a code and a reason that a client can tell apart from a refused
      // sign-in.
      const [a, b] = [await open(null), await open(null)];
      const third = await open(null);
      assert.deepEqual(await closedWithin(third, 1500), { code: LIVE_TOO_MANY, reason: 'Trop de connexions en attente depuis cette adresse' });

      // Signing in frees the address's slot.
      a.socket.send(JSON.stringify({ type: 'auth', token }));
      // The slot is free once the server has answered ready, so the fourth socket must wait for
      // that. Unsigned sockets are then b and fourth, two again.
      await a.next('ready');
      const fourth = await open(null);
      await settle();
      assert.equal(fourth.socket.readyState, fourth.socket.OPEN);

      // With b signed in beside a, the account holds its two places. The fourth is refused when it
      // signs in, not when it connects.
      b.socket.send(JSON.stringify({ type: 'auth', token }));
      await b.next('ready');
      fourth.socket.send(JSON.stringify({ type: 'auth', token }));
      assert.deepEqual(await closedWithin(fourth, 1500), { code: LIVE_TOO_MANY, reason: 'Trop de connexions ouvertes pour ce compte' });
      // The newcomer is turned away; the sockets already signed in are not dropped to make room.
      for (const l of [a, b]) assert.equal(l.socket.readyState, l.socket.OPEN);

      // A closed socket gives its place back.
      a.socket.close();
      await a.closed;
      // The client may see the close before the server has given the place back, hence the pause.
      await settle();
      await open(token);
    } finally {
      for (const l of sockets) l.socket.terminate();
    }
  });
});

describe('live end of a cash hold', () => {
  let t: TestApp;
  let address = '';
  // The settings are read from an empty environment, so variables of the machine do not enter into
  // this test.
  before(async () => {
    // The real clock.
    t = await makeApp({ bookings: { ...bookingSettingsFromEnv({}), checkoutPort: 0 } });
    address = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
  });
  after(() => t.close());

  it('tells the super administrators and the client when a cash hold runs out', async () => {
    const client = await account(t);
    // A date n days ahead as YYYY-MM-DD, in UTC, because toISOString works in UTC.
    const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    // Books two nights on a new listing and asks to pay in cash; returns the payment id. A new
    // listing per call keeps the two bookings from competing for the same days.
    const askCash = async (checkIn: number) => {
      const listing = await addListing(t, 'owner');
      const booked = await t.call('POST', '/api/bookings', { token: client.token, body: { property_id: listing, check_in: inDays(checkIn), check_out: inDays(checkIn + 2) } });
      assert.equal(booked.status, 201, booked.body);
      const cash = await t.call('POST', `/api/bookings/${booked.json.data.id}/payment-intent`, { token: client.token, body: { method: 'CASH' } });
      assert.equal(cash.status, 201, cash.body);
      return cash.json.data.payment.id as number;
    };
    // Both sockets are open before the first request, so the frames of both payments reach them.
    const [admin, atClient] = [await openLive(address, await t.tokenOf('admin')), await openLive(address, client.token)];
    try {
      const first = await askCash(30);
      // That hold ends in a second; the next request heard of makes every instance look at the ends again.
      await t.app.db.prepare('UPDATE payments SET expires_at = ? WHERE id = ?').run(new Date(Date.now() + 1000).toISOString(), first);
      await askCash(40);
      // Frames of other states and of the second payment come in between and are skipped. The 4
      // seconds leave room for the hold of 1 second, and the loop fails at the fifth frame that is
      // not the expected one, so it cannot run on without end.
      for (const l of [admin, atClient]) {
        const seen: unknown[] = [];
        for (;;) {
          const frame = await l.next('payment', 4000);
          seen.push(strip(frame));
          if (frame.payment_id === first && frame.status === 'EXPIRED') break;
          assert.ok(seen.length < 5, JSON.stringify(seen));
        }
      }
    } finally {
      for (const l of [admin, atClient]) l.socket.terminate();
    }
  });
});

/** A frame without the mark the helper puts on taken ones. */
function strip(frame: Record<string, unknown>) {
  // Builds a copy, so the frame kept in events retains its mark.
  const { taken: _taken, ...rest } = frame;
  return rest;
}
