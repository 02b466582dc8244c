/*
 * Follows a push from the API call that causes it to the row it leaves in the outbox table, and
 * from there to an HTTP push service. The earlier suites act through requests and compare the
 * outbox rows with the device tokens registered beforehand; they never start a delivery, so what
 * they queue stays waiting. The delivery suite works the other way round: it writes outbox rows by
 * hand and runs deliverPushes against a local server whose replies the test chooses. Suites with a
 * before hook share one app, while the single-test suites build their own and close it in a
 * finally block.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { deliverPushes } from '../src/push.js';
import { DEMO, makeApp, PASSWORD, type TestApp } from './helpers.js';
import { day, makeStayApp, type StayApp } from './stayHelpers.js';

/**
 * One queued message reduced to what the tests compare; data no longer holds notification_id,
 * which queued checks and removes.
 */
type Pushed = { to: string; title: string; data: Record<string, unknown> };

/**
 * Gives the token form that the app queues pushes for: tokenFor('owner') is
 * ExponentPushToken[owner]. A token without this wrapper is accepted at registration but gets no
 * outbox row.
 */
const tokenFor = (who: string) => `ExponentPushToken[${who}]`;
const userId = async (t: TestApp, who: keyof typeof DEMO) => await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO[who]) as number;

/** The push messages queued while `run` ran, as Expo would receive them. */
async function queued(t: TestApp, run: () => Promise<unknown>): Promise<Pushed[]> {
  // The highest push id before run serves as a mark, and COALESCE makes it 0 while no push exists.
  // If the mark is 7 and run adds rows 8 and 9, only those two are returned, so pushes left by
  // earlier tests in the same app don't disturb the comparison.
  const last = (await t.app.db.prepare("SELECT COALESCE(MAX(id), 0) FROM outbox WHERE channel = 'push'").pluck().get() as number) ?? 0;
  await run();
  const rows = await t.app.db.prepare("SELECT recipient, body FROM outbox WHERE channel = 'push' AND id > ? ORDER BY id").all(last) as { recipient: string; body: string }[];
  return rows.map((row) => {
    const message = JSON.parse(row.body);
    // The address is stored twice, in the recipient column and inside the JSON body. Both must
    // agree, because callers only see the one from the body.
    assert.equal(message.to, row.recipient);
    assert.deepEqual([message.sound, message.priority, message.channelId], ['default', 'high', 'vanoro_default']);
    assert.equal(typeof message.body, 'string');
    // The id is given out at run time, so callers could not write it into an expected value. It is
    // checked here to be a positive integer and taken out, which lets them compare the remaining
    // data exactly.
    const { notification_id: notificationId, ...data } = message.data;
    assert.ok(Number.isInteger(notificationId) && notificationId > 0);
    return { to: message.to, title: message.title, data };
  });
}

describe('push messages of each notifying event', () => {
  let t: StayApp;
  const tokens: Record<string, string> = {};
  before(async () => {
    t = await makeStayApp();
    // One device for each of the three accounts, so a push sent to the wrong account, or to one
    // account too many, shows up as a different list of recipients.
    for (const who of ['client', 'owner', 'admin'] as const) {
      tokens[who] = await t.tokenOf(who);
      await t.call('POST', '/api/device-token/register', { token: tokens[who], body: { token: tokenFor(who), platform: 'android' } });
    }
    // A device the push service cannot reach is never queued.
    await t.call('POST', '/api/device-token/register', { token: tokens.owner, body: { token: 'fcm-raw-token', platform: 'android' } });
  });
  after(() => t.close());

  it('a booking request, its refusal and its approval', async () => {
    const listing = await t.listing('owner');
    // Set inside the callback and read in the expected value. That works because the first
    // argument, with its await, is finished before the second argument is built.
    let first = 0;
    assert.deepEqual(
      await queued(t, async () => {
        first = (await t.book(tokens.client, listing, day(10), day(12))).json.data.id;
      }),
      [{ to: tokenFor('owner'), title: 'Nouvelle demande de réservation', data: { type: 'booking', booking_id: first } }],
    );
    // Booked outside queued, so the request push this causes for the owner falls before the next
    // mark and isn't counted with the decisions. The dates also stay clear of the first booking.
    const second = (await t.book(tokens.client, listing, day(20), day(22))).json.data.id;
    for (const [id, status, title] of [
      [first, 'CANCELLED', 'Réservation refusée'],
      [second, 'CONFIRMED', 'Réservation confirmée'],
    ] as const) {
      // The owner decides and the client alone is told: the exact comparison would also fail on an
      // extra message to the owner.
      const pushed = await queued(t, () => t.call('PATCH', `/api/bookings/${id}/status`, { token: tokens.owner, body: { status } }));
      assert.deepEqual(pushed, [{ to: tokenFor('client'), title, data: { type: 'booking', booking_id: id } }]);
    }
  });

  it('a visit request and its decision', async () => {
    const listing = await t.listing('owner');
    let visit = 0;
    assert.deepEqual(
      await queued(t, async () => {
        // The new id is needed for the expected data, so it is kept from the response while the
        // request runs under queued.
        visit = (await t.call('POST', '/api/visits', { token: tokens.client, body: { property_id: listing, visit_date: day(7), visit_time: '10:00' } })).json.data.id;
      }),
      [{ to: tokenFor('owner'), title: 'Nouvelle demande de visite', data: { type: 'visit', visit_id: visit } }],
    );
    assert.deepEqual(await queued(t, () => t.call('PATCH', `/api/visits/${visit}/status`, { token: tokens.owner, body: { status: 'CONFIRMED' } })), [
      { to: tokenFor('client'), title: 'Visite acceptée', data: { type: 'visit', visit_id: visit } },
    ]);
  });

  it('a cash request reaches the super administrator', async () => {
    // The booking itself notifies the owner, so it is made before the capture starts; otherwise
    // that push would appear beside the administrator's.
    const booking = (await t.book(tokens.client, await t.listing('owner'), day(30), day(33))).json.data.id;
    let payment = 0;
    const pushed = await queued(t, async () => {
      // This response carries payment at its top level instead of under data, which is why the
      // type of json has to be cast by way of unknown.
      payment = ((await t.call('POST', `/api/bookings/${booking}/payment-intent`, { token: tokens.client, body: { method: 'CASH' } })).json as unknown as { payment: { id: number } }).payment.id;
    });
    assert.deepEqual(pushed, [{ to: tokenFor('admin'), title: 'Paiement en espèces à encaisser', data: { type: 'payment', payment_id: payment, booking_id: booking } }]);
  });

  it('a message reaches its receiver', async () => {
    const listing = await t.listing('owner');
    let conversation = 0;
    const pushed = await queued(t, async () => {
      // The sender is the client and the receiver is named by user id. The conversation id comes
      // back in the response and must be the same one the push carries.
      const sent = await t.call('POST', '/api/messages', { token: tokens.client, body: { property_id: listing, receiver_id: await userId(t, 'owner'), message: 'Bonjour !' } });
      conversation = sent.json.data.conversation_id;
    });
    assert.deepEqual(pushed, [
      { to: tokenFor('owner'), title: 'Nouveau message de Rina Rakoto', data: { type: 'message', conversation_id: conversation, property_id: listing, sender_id: await userId(t, 'client') } },
    ]);
  });
});

describe('whose devices get pushes', () => {
  it('a signed-out phone gets none, and a phone taken over by another account only that account\'s', async () => {
    const t = await makeStayApp();
    try {
      // Each call is a sign-in of its own, so the same account can hold two tokens, and signing
      // out with one leaves the other usable.
      const signIn = async (email: string, password: string) => (await t.call('POST', '/api/login', { body: { email, password } })).json.data.token as string;
      const register = (token: string, device: string) => t.call('POST', '/api/device-token/register', { token, body: { token: device, platform: 'android' } });
      const owner = await t.tokenOf('owner');
      // Asks for a visit and returns its id for decide. The two are kept apart so that devices can
      // change between the request and the decision.
      const visit = async (client: string) =>
        (await t.call('POST', '/api/visits', { token: client, body: { property_id: await t.listing('owner'), visit_date: day(3), visit_time: '10:00' } })).json.data.id as number;
      const decide = (id: number) => t.call('PATCH', `/api/visits/${id}/status`, { token: owner, body: { status: 'CONFIRMED' } });

      // The client uses a phone and a tablet, then signs out of the phone.
      const onPhone = await signIn(DEMO.client, PASSWORD);
      const onTablet = await signIn(DEMO.client, PASSWORD);
      await register(onPhone, tokenFor('phone'));
      await register(onTablet, tokenFor('tablet'));
      // Asked while both devices are still registered. The phone signs out before the decision, so
      // the result shows that recipients are picked when the decision is made.
      const first = await visit(onTablet);
      await t.call('POST', '/api/logout', { token: onPhone, body: {} });
      assert.deepEqual((await queued(t, () => decide(first))).map((p) => p.to), [tokenFor('tablet')]);

      // Someone else signs in on the tablet: the client's news no longer goes there.
      const other = await t.newClient('Voisin');
      // The tablet's token is registered again by a different account while the client's own
      // session on it is still valid. From here on the client has no device left, hence the empty
      // list below.
      await register(other, tokenFor('tablet'));
      const second = await visit(onTablet);
      assert.deepEqual(await queued(t, () => decide(second)), []);
    } finally {
      await t.close();
    }
  });
});

describe('a device registration follows its session', () => {
  it('stays ended when a later sign-in gets the freed session row, and moves whole to the account that registers it', async () => {
    const t = await makeStayApp();
    try {
      const owner = await t.tokenOf('owner');
      const register = (token: string, device: string) => t.call('POST', '/api/device-token/register', { token, body: { token: device, platform: 'android' } });
      // Requests a visit outside queued and captures the confirmation alone, so the result holds
      // just the pushes meant for the client.
      const newsOfClient = async (client: string) => {
        const visit = await t.call('POST', '/api/visits', { token: client, body: { property_id: await t.listing('owner'), visit_date: day(4), visit_time: '11:00' } });
        return queued(t, () => t.call('PATCH', `/api/visits/${visit.json.data.id}/status`, { token: owner, body: { status: 'CONFIRMED' } }));
      };

      // The client's phone opens the newest session, registers, signs out; the next sign-in, anyone's, is the
      // next session row.
      const client = await t.tokenOf('client');
      const onPhone = (await t.call('POST', '/api/login', { body: { email: DEMO.client, password: PASSWORD } })).json.data.token as string;
      await register(onPhone, tokenFor('phone'));
      await t.call('POST', '/api/logout', { token: onPhone, body: {} });
      // The returned token isn't needed; the sign-in only has to take the next session row. If the
      // phone's registration were still tied to that row's id, it would come back to life and the
      // list below would contain the phone.
      await t.call('POST', '/api/login', { body: { email: DEMO.admin, password: PASSWORD } });
      assert.deepEqual(await newsOfClient(client), []);

      // A tablet with a push still waiting for the client is taken over by another account.
      await register(client, tokenFor('tablet'));
      assert.deepEqual((await newsOfClient(client)).map((p) => p.to), [tokenFor('tablet')]);
      // Counts the tablet's undelivered pushes. Nothing delivers in this test, so the message
      // queued just above is still there and the count starts at 1.
      const waiting = () => t.app.db.prepare("SELECT COUNT(*) FROM outbox WHERE channel = 'push' AND sent_at IS NULL AND recipient = ?").pluck().get(tokenFor('tablet'));
      assert.equal(await waiting(), 1);
      // Taking over the device must also drop what was queued for its former account, or the new
      // holder would receive the client's news. The count therefore goes from 1 to 0.
      await register(await t.newClient('Voisine'), tokenFor('tablet'));
      assert.equal(await waiting(), 0);
      assert.deepEqual(await newsOfClient(client), []);
      // The registration has moved instead of being added to: a second row for the same token
      // would give 2.
      assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM device_tokens WHERE token = ?').pluck().get(tokenFor('tablet')), 1);
    } finally {
      await t.close();
    }
  });
});

describe('one device registered by several accounts at once', () => {
  it('ends with one registration, the device belonging to one of them', async () => {
    const t = await makeStayApp();
    try {
      const accounts = await Promise.all(['Aina', 'Bako', 'Dera', 'Fidy'].map((name) => t.newClient(name)));
      // The four requests start without waiting for one another, so they compete for the same
      // token. Every one must answer 200, meaning that an account whose registration is replaced
      // sees no conflict error. Which account ends up with the device is left open.
      const answers = await Promise.all(
        accounts.map((token) => t.call('POST', '/api/device-token/register', { token, body: { token: tokenFor('shared'), platform: 'android' } })),
      );
      assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200]);
      assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM device_tokens WHERE token = ?').pluck().get(tokenFor('shared')), 1);
    } finally {
      await t.close();
    }
  });
});

describe('an account deleted with pushes still queued', () => {
  it('drops them, and nobody else\'s', async () => {
    const t = await makeStayApp();
    try {
      const owner = await t.tokenOf('owner');
      await t.call('POST', '/api/device-token/register', { token: owner, body: { token: tokenFor('owner'), platform: 'android' } });
      // Registers a fresh account instead of using a demo one, because the deletion below asks for
      // its password.
      const register = await t.call('POST', '/api/register', { body: { name: 'Fara', email: 'fara@test.mg', password: 'motdepasse-1', role: 'CLIENT' } });
      const client = register.json.data.token as string;
      await t.call('POST', '/api/device-token/register', { token: client, body: { token: tokenFor('fara'), platform: 'android' } });
      const listing = await t.listing('owner');
      const booking = (await t.book(client, listing, day(5), day(7))).json.data.id;
      // By now the request has queued a push for the owner and this confirmation queues one for
      // the client, which gives the order by id expected below.
      await t.call('PATCH', `/api/bookings/${booking}/status`, { token: owner, body: { status: 'CONFIRMED' } });
      const waiting = async () => await t.app.db.prepare("SELECT recipient FROM outbox WHERE channel = 'push' AND sent_at IS NULL ORDER BY id").pluck().all();
      assert.deepEqual(await waiting(), [tokenFor('owner'), tokenFor('fara')]);
      assert.equal((await t.call('POST', '/api/account/delete', { token: client, body: { password: 'motdepasse-1' } })).status, 200);
      // The owner's push stays although it concerns a booking of the deleted account: rows are
      // dropped by whom they are addressed to, not by what they are about.
      assert.deepEqual(await waiting(), [tokenFor('owner')]);
    } finally {
      await t.close();
    }
  });
});

describe('push delivery', () => {
  let t: TestApp;
  let service: http.Server;
  let url = '';
  const received: unknown[][] = [];
  // Decides the service's reply and is replaced during the test. It is read at each request, so a
  // new function takes effect from the next delivery on.
  let answer: (messages: { to: string }[]) => { status: number; body: unknown } = () => ({ status: 500, body: {} });

  before(async () => {
    t = await makeApp();
    service = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        const messages = JSON.parse(text);
        received.push(messages);
        const { status, body } = answer(messages);
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // address() must therefore be read after this await.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/push/send`;
    const client = await t.tokenOf('client');
    for (const device of ['ExponentPushToken[a]', 'ExponentPushToken[gone]']) {
      await t.call('POST', '/api/device-token/register', { token: client, body: { token: device, platform: 'android' } });
    }
  });
  after(async () => {
    service.close();
    await t.close();
  });

  // Given-up rows appear here too, because giving up leaves sent_at null.
  const unsent = async () => await t.app.db.prepare("SELECT recipient, attempts, last_error FROM outbox WHERE channel = 'push' AND sent_at IS NULL ORDER BY id").all();
  // Queues one minimal message per registered device, straight into the table. Reading tokens by
  // id keeps the registration order, on which the expected lists below depend.
  const notifyClient = async () => {
    const tokens = (await t.app.db.prepare('SELECT token FROM device_tokens ORDER BY id').pluck().all()) as string[];
    const queue = t.app.db.prepare("INSERT INTO outbox (channel, recipient, subject, body) VALUES ('push', ?, 'Test', ?)");
    for (const to of tokens) await queue.run(to, JSON.stringify({ to, title: 'Test' }));
  };

  it('retries after a failed request, forgets a device that is gone and marks the rest sent', async () => {
    await notifyClient();
    answer = () => ({ status: 500, body: { errors: ['indisponible'] } });
    // The result is 2 although the service refused the request, so it counts the messages tried
    // and not those accepted. Both rows stay unsent with one attempt and the HTTP error noted.
    assert.equal(await deliverPushes(t.app.db, { url, log: t.app.log }), 2);
    assert.deepEqual(await unsent(), [
      { recipient: 'ExponentPushToken[a]', attempts: 1, last_error: 'Error: HTTP 500' },
      { recipient: 'ExponentPushToken[gone]', attempts: 1, last_error: 'Error: HTTP 500' },
    ]);

    // The service answers 200 for the request as a whole and gives one result per message, in the
    // order sent. The results don't name the device, so position is what links them to the
    // messages.
    answer = (messages) => ({
      status: 200,
      body: { data: messages.map((m) => (m.to.includes('gone') ? { status: 'error', message: 'x', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: 't1' })) },
    });
    assert.equal(await deliverPushes(t.app.db, { url, log: t.app.log }), 2);
    assert.deepEqual(received.at(-1), [
      { to: 'ExponentPushToken[a]', title: 'Test' },
      { to: 'ExponentPushToken[gone]', title: 'Test' },
    ]);
    // For the device that is gone, attempts jumps from 1 to 5 instead of 2, which takes the row
    // out of later deliveries. The accepted message no longer appears.
    assert.deepEqual(await unsent(), [{ recipient: 'ExponentPushToken[gone]', attempts: 5, last_error: 'DeviceNotRegistered' }]);
    assert.deepEqual(await t.app.db.prepare('SELECT token FROM device_tokens').pluck().all(), ['ExponentPushToken[a]']);
    // Nothing is left to send: given-up rows are not retried.
    assert.equal(await deliverPushes(t.app.db, { url, log: t.app.log }), 0);
  });
});
