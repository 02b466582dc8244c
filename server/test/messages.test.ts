import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LIVE_UNAUTHORIZED } from '../src/liveHub.js';
import { addListing, DEMO, makeApp, type DemoUser, type TestApp } from './helpers.js';
import { openLive } from './liveSocket.js';

const idOf = async (t: TestApp, who: DemoUser) => await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO[who]) as number;

/** A listing of "owner" that "client" has written about, so that both may write in its conversation. */
async function conversationFixture(t: TestApp) {
  const listing = await addListing(t, 'owner', 'Villa de la conversation');
  const owner = await idOf(t, 'owner');
  const client = await idOf(t, 'client');
  const first = await t.call('POST', '/api/messages', {
    token: await t.tokenOf('client'),
    body: { property_id: listing, receiver_id: owner, message: 'Bonjour, est-elle libre ?' },
  });
  assert.equal(first.status, 201, first.body);
  return { listing, owner, client, conversation: first.json.data.conversation_id as number };
}

type Fixture = Awaited<ReturnType<typeof conversationFixture>>;

describe('messaging routes', () => {
  let t: TestApp;
  before(async () => {
    // The sending limit has its own test on its own app.
    process.env.MESSAGE_RATE_MAX = '100000';
    t = await makeApp();
    delete process.env.MESSAGE_RATE_MAX;
  });
  after(() => t.close());

  describe('who may call them', () => {
    type Case = {
      method: 'GET' | 'POST';
      url: (f: Fixture) => string;
      body?: (f: Fixture) => unknown;
      /** Expected status for client, owner, owner2, admin; 401 without a valid token. */
      expect: [number, number, number, number];
    };
    const CASES: Case[] = [
      { method: 'GET', url: () => '/api/conversations', expect: [200, 200, 200, 200] },
      { method: 'GET', url: (f) => `/api/conversations/find?property_id=${f.listing}&user_id=${f.owner}`, expect: [200, 200, 200, 200] },
      { method: 'GET', url: (f) => `/api/conversations/${f.conversation}/messages`, expect: [200, 200, 403, 403] },
      { method: 'POST', url: (f) => `/api/conversations/${f.conversation}/read`, body: () => ({}), expect: [200, 200, 403, 403] },
      { method: 'GET', url: () => '/api/messages/unread-count', expect: [200, 200, 200, 200] },
      // Anyone may write to a listing's owner, but not to themselves.
      { method: 'POST', url: () => '/api/messages', body: (f) => ({ property_id: f.listing, receiver_id: f.owner, message: 'Salut' }), expect: [201, 422, 201, 201] },
      // Only the owner may write to someone who wrote about the listing.
      { method: 'POST', url: () => '/api/messages', body: (f) => ({ property_id: f.listing, receiver_id: f.client, message: 'Oui' }), expect: [422, 201, 403, 403] },
    ];
    const CALLERS = ['none', 'forged', 'client', 'owner', 'owner2', 'admin'] as const;

    for (const c of CASES) {
      const label = `${c.method} ${c.url({ listing: 0, owner: 0, client: 0, conversation: 0 }).replace(/=0\b|\/0\//g, (m) => m.replace('0', '<id>'))}`;
      it(`${label} ${c.body ? JSON.stringify(c.body({ listing: 0, owner: 0, client: 0, conversation: 0 })) : ''}`, async () => {
        for (const who of CALLERS) {
          const f = await conversationFixture(t);
          const messagesBefore = await t.app.db.prepare('SELECT COUNT(*) FROM messages').pluck().get();
          const token = who === 'none' ? undefined : who === 'forged' ? 'jeton-invente' : await t.tokenOf(who);
          const res = await t.call(c.method, c.url(f), { token, body: c.body?.(f) });
          const expected = who === 'none' || who === 'forged' ? 401 : c.expect[['client', 'owner', 'owner2', 'admin'].indexOf(who)];
          assert.equal(res.status, expected, `${label} as ${who}: ${res.body}`);
          assert.equal(res.json.success, expected < 300, `${label} as ${who}: envelope`);
          if (expected >= 300) {
            assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM messages').pluck().get(), messagesBefore, `${label} as ${who} wrote a message`);
          }
        }
      });
    }

    it('lets an owner write first to a client who booked or asked to visit the listing, and no one else', async () => {
      const listing = await addListing(t, 'owner', 'Villa des clients');
      const elsewhere = await addListing(t, 'owner2', 'Villa d’un autre');
      const at = '2026-01-01T00:00:00Z';
      const newClient = async (name: string) => {
        const email = `${name.toLowerCase()}.${Date.now()}.${Math.random()}@exemple.mg`;
        const res = await t.call('POST', '/api/register', { body: { name, email, phone: '', password: 'mot-de-passe-1', password_confirmation: 'mot-de-passe-1', role: 'CLIENT' } });
        assert.equal(res.status, 201, res.body);
        return { id: res.json.data.user.id as number, token: res.json.data.token as string };
      };
      const booker = await newClient('Booker');
      const visitor = await newClient('Visitor');
      const stranger = await newClient('Stranger');
      const bookedElsewhere = await newClient('Ailleurs');
      const book = (property: number, client: number) =>
        t.app.db
          .prepare(`INSERT INTO bookings (property_id, client_id, check_in, check_out, nights, nightly_price, total_price, status, created_at, updated_at)
                    VALUES (?, ?, '2026-02-01', '2026-02-03', 2, 1000, 2000, 'CANCELLED', ?, ?)`)
          .run(property, client, at, at);
      await book(listing, booker.id);
      await book(elsewhere, bookedElsewhere.id);
      await t.app.db
        .prepare("INSERT INTO visits (property_id, client_id, visit_date, visit_time, status, created_at, updated_at) VALUES (?, ?, '2026-02-01', '10:00', 'PENDING', ?, ?)")
        .run(listing, visitor.id, at, at);
      const ownerToken = await t.tokenOf('owner');
      const cases: [string, string, number, number, number][] = [
        ['owner → client with a booking', ownerToken, listing, booker.id, 201],
        ['owner → client with a visit', ownerToken, listing, visitor.id, 201],
        ['owner → client with neither', ownerToken, listing, stranger.id, 403],
        ['owner → client of another owner’s listing, about that listing', ownerToken, elsewhere, bookedElsewhere.id, 403],
        ['owner → client of another owner’s listing, about their own', ownerToken, listing, bookedElsewhere.id, 403],
        ['client → another client of the listing', booker.token, listing, visitor.id, 403],
        ['client → another client, about a listing they visit', visitor.token, listing, booker.id, 403],
        ['the other owner → a client of this listing', await t.tokenOf('owner2'), listing, booker.id, 403],
      ];
      for (const [label, token, property, receiver, status] of cases) {
        const count = async () => Number(await t.app.db.prepare('SELECT COUNT(*) FROM messages').pluck().get());
        const before = await count();
        const res = await t.call('POST', '/api/messages', { token, body: { property_id: property, receiver_id: receiver, message: 'Bonjour' } });
        assert.equal(res.status, status, `${label}: ${res.body}`);
        assert.equal(await count(), before + (status === 201 ? 1 : 0), `${label}: messages written`);
      }
    });

    it("a conversation's messages are refused to outsiders without revealing them, and its unread ones stay unread", async () => {
      const f = await conversationFixture(t);
      const res = await t.call('POST', `/api/conversations/${f.conversation}/read`, { token: await t.tokenOf('owner2'), body: {} });
      assert.equal(res.status, 403);
      assert.equal(res.json.data, null);
      const unread = await t.app.db.prepare('SELECT COUNT(*) FROM messages WHERE conversation_id = ? AND read_at IS NULL').pluck().get(f.conversation);
      assert.equal(unread, 1);
      assert.equal((await t.call('GET', '/api/conversations/999999/messages', { token: await t.tokenOf('client') })).status, 404);
    });
  });

  describe('sending', () => {
    it('refuses unusable bodies with a French message naming the problem', async () => {
      const listing = await addListing(t, 'owner');
      const owner = await idOf(t, 'owner');
      const deleted = await addListing(t, 'owner');
      await t.app.db.prepare("UPDATE properties SET deleted_at = '2026-01-01T00:00:00Z' WHERE id = ?").run(deleted);
      const long = 'a'.repeat(2001);
      const cases: [string, Record<string, unknown>, number, RegExp][] = [
        ['no text', { property_id: listing, receiver_id: owner }, 422, /vide/],
        ['blank text', { property_id: listing, receiver_id: owner, message: ' \n\t ' }, 422, /vide/],
        ['a number as text', { property_id: listing, receiver_id: owner, message: 42 }, 422, /vide/],
        ['a text over the limit', { property_id: listing, receiver_id: owner, message: long }, 422, /trop long \(2\u00a0000 caractères/],
        ['no listing', { receiver_id: owner, message: 'Bonjour' }, 422, /^Le bien est obligatoire/],
        ['a listing id as text', { property_id: String(listing), receiver_id: owner, message: 'Bonjour' }, 422, /^Le bien doit être un nombre/],
        ['an unknown listing', { property_id: 999999, receiver_id: owner, message: 'Bonjour' }, 404, /Bien introuvable/],
        ['a deleted listing', { property_id: deleted, receiver_id: owner, message: 'Bonjour' }, 404, /Bien introuvable/],
        ['an unknown receiver', { property_id: listing, receiver_id: 999999, message: 'Bonjour' }, 404, /Destinataire introuvable/],
        ['a fractional receiver', { property_id: listing, receiver_id: 1.5, message: 'Bonjour' }, 422, /^Le destinataire doit être un nombre entier/],
      ];
      const token = await t.tokenOf('client');
      for (const [label, body, status, message] of cases) {
        const res = await t.call('POST', '/api/messages', { token, body });
        assert.equal(res.status, status, `${label}: ${res.body}`);
        assert.match(res.json.message, message, label);
      }
      assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE c.property_id IN (?, ?)').pluck().get(listing, deleted), 0);
      const atLimit = await t.call('POST', '/api/messages', { token, body: { property_id: listing, receiver_id: owner, message: 'a'.repeat(2000) } });
      assert.equal(atLimit.status, 201);
    });

    it('keeps the text exactly as typed and returns it as data', async () => {
      const listing = await addListing(t, 'owner');
      const typed = '  <script>alert("x")</script> & <b>gras</b>\nligne 2 ’ é  ';
      const res = await t.call('POST', '/api/messages', { token: await t.tokenOf('client'), body: { property_id: listing, receiver_id: await idOf(t, 'owner'), message: typed } });
      assert.equal(res.status, 201);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const page = await t.call('GET', `/api/conversations/${res.json.data.conversation_id}/messages`, { token: await t.tokenOf('owner') });
      assert.equal(page.json.data.messages[0].message, typed);
    });

    it('finds the pair’s conversation again, whoever writes, and keeps one per listing', async () => {
      const f = await conversationFixture(t);
      const owner = await t.tokenOf('owner');
      const client = await t.tokenOf('client');
      const reply = await t.call('POST', '/api/messages', { token: owner, body: { property_id: f.listing, receiver_id: f.client, message: 'Oui, elle est libre.' } });
      assert.equal(reply.json.data.conversation_id, f.conversation);
      const other = await addListing(t, 'owner');
      const elsewhere = await t.call('POST', '/api/messages', { token: client, body: { property_id: other, receiver_id: f.owner, message: 'Et celle-ci ?' } });
      assert.notEqual(elsewhere.json.data.conversation_id, f.conversation);

      const found = await t.call('GET', `/api/conversations/find?property_id=${f.listing}&user_id=${f.owner}`, { token: client });
      assert.equal(found.json.data.id, f.conversation);
      assert.deepEqual(found.json.data.other_user, { id: f.owner, name: 'Hery Randria', avatar: '' });
      assert.equal(found.json.data.property.title, 'Villa de la conversation');
      const none = await t.call('GET', `/api/conversations/find?property_id=${f.listing}&user_id=${await idOf(t, 'owner2')}`, { token: client });
      assert.equal(none.status, 200);
      assert.equal(none.json.data, null);
      assert.equal((await t.call('GET', '/api/conversations/find?property_id=abc&user_id=1', { token: client })).status, 422);
    });

    it('limits how many messages one user sends in a window', async () => {
      process.env.MESSAGE_RATE_MAX = '3';
      const limited = await makeApp();
      delete process.env.MESSAGE_RATE_MAX;
      try {
        const listing = await addListing(limited, 'owner');
        const body = { property_id: listing, receiver_id: await idOf(limited, 'owner'), message: 'Encore moi' };
        const client = await limited.tokenOf('client');
        const statuses: number[] = [];
        for (let i = 0; i < 4; i++) statuses.push((await limited.call('POST', '/api/messages', { token: client, body })).status);
        assert.deepEqual(statuses, [201, 201, 201, 429]);
        // Another user's allowance is their own.
        assert.equal((await limited.call('POST', '/api/messages', { token: await limited.tokenOf('owner2'), body })).status, 201);
      } finally {
        await limited.close();
      }
    });
  });

  describe('reading', () => {
    it('lists conversations newest first with the last message and the unread count of the caller', async () => {
      const older = await conversationFixture(t);
      const newer = await conversationFixture(t);
      await t.call('POST', '/api/messages', { token: await t.tokenOf('owner'), body: { property_id: newer.listing, receiver_id: newer.client, message: 'Réponse' } });
      const list = (await t.call('GET', '/api/conversations', { token: await t.tokenOf('owner') })).json.data;
      const mine = list.filter((c: any) => [older.conversation, newer.conversation].includes(c.id));
      assert.deepEqual(mine.map((c: any) => c.id), [newer.conversation, older.conversation]);
      assert.deepEqual(mine[0].last_message.message, 'Réponse');
      assert.deepEqual(mine.map((c: any) => c.unread_count), [1, 1]);
      const times = list.map((c: any) => c.last_message_at);
      assert.deepEqual(times, [...times].sort().reverse());
    });

    it('pages a conversation newest first with a cursor', async () => {
      const f = await conversationFixture(t);
      const owner = await t.tokenOf('owner');
      for (let i = 1; i <= 6; i++) {
        await t.call('POST', '/api/messages', { token: owner, body: { property_id: f.listing, receiver_id: f.client, message: `n°${i}` } });
      }
      const client = await t.tokenOf('client');
      const texts: string[] = [];
      let before: number | null = null;
      let pages = 0;
      do {
        const res = await t.call('GET', `/api/conversations/${f.conversation}/messages?limit=3${before ? `&before=${before}` : ''}`, { token: client });
        texts.push(...res.json.data.messages.map((m: any) => m.message));
        before = res.json.data.next_before;
        pages++;
      } while (before !== null);
      assert.equal(pages, 3);
      assert.deepEqual(texts, ['n°6', 'n°5', 'n°4', 'n°3', 'n°2', 'n°1', 'Bonjour, est-elle libre ?']);
      for (const bad of ['limit=0', 'limit=101', 'before=-1', 'limit=abc']) {
        assert.equal((await t.call('GET', `/api/conversations/${f.conversation}/messages?${bad}`, { token: client })).status, 422, bad);
      }
    });

    it('notifies the receiver of each message; reading the conversation clears its messages and their notifications', async () => {
      const f = await conversationFixture(t);
      const owner = await t.tokenOf('owner');
      const note = await t.app.db
        .prepare("SELECT type, data, read_at FROM notifications WHERE user_id = ? AND type = 'message' ORDER BY id DESC LIMIT 1")
        .get(f.owner) as { type: string; data: string; read_at: string | null };
      assert.deepEqual(JSON.parse(note.data), { conversation_id: f.conversation, property_id: f.listing, sender_id: f.client });
      const unreadBefore = (await t.call('GET', '/api/messages/unread-count', { token: owner })).json.data.count;
      assert.ok(unreadBefore >= 1);

      const read = await t.call('POST', `/api/conversations/${f.conversation}/read`, { token: owner, body: {} });
      assert.deepEqual(read.json.data, { updated: 1, unread_count: unreadBefore - 1 });
      const notesLeft = await t.app.db
        .prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL AND json_extract(data, '$.conversation_id') = ?")
        .pluck()
        .get(f.owner, f.conversation);
      assert.equal(notesLeft, 0);
      // The sender's own message is not "unread" for them.
      const page = await t.call('GET', `/api/conversations/${f.conversation}/messages`, { token: await t.tokenOf('client') });
      assert.equal(typeof page.json.data.messages[0].read_at, 'string');
    });

    it('demo data: the client and the owner talk about the first listing, the last answer unread by the client', async () => {
      const fresh = await makeApp();
      try {
        const list = (await fresh.call('GET', '/api/conversations', { token: await fresh.tokenOf('client') })).json.data;
        assert.equal(list.length, 1);
        assert.equal(list[0].other_user.name, 'Hery Randria');
        assert.equal(list[0].property.title, 'Villa Amborovy vue sur mer');
        assert.equal(list[0].unread_count, 1);
        assert.match(list[0].property.main_image, /^http:\/\/test\.local\/storage\//);
        assert.equal((await fresh.call('GET', '/api/messages/unread-count', { token: await fresh.tokenOf('owner') })).json.data.count, 0);
      } finally {
        await fresh.close();
      }
    });
  });

  describe('live channel', () => {
    let address = '';
    before(async () => {
      address = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
    });
    const live = (token: string | null) => openLive(address, token);

    it('delivers a new message to its receiver and its sender only, with their unread counts', async () => {
      const f = await conversationFixture(t);
      const owner = await live(await t.tokenOf('owner'));
      const client = await live(await t.tokenOf('client'));
      const outsider = await live(await t.tokenOf('owner2'));
      const unauthenticated = await live(null);
      try {
        const sent = await t.call('POST', '/api/messages', { token: await t.tokenOf('client'), body: { property_id: f.listing, receiver_id: f.owner, message: 'En direct' } });
        const atOwner = await owner.next('message');
        assert.deepEqual(atOwner.message, sent.json.data);
        assert.equal(atOwner.unread_count, (await t.call('GET', '/api/messages/unread-count', { token: await t.tokenOf('owner') })).json.data.count);
        assert.equal((await client.next('message')).message.id, sent.json.data.id);

        await t.call('POST', `/api/conversations/${f.conversation}/read`, { token: await t.tokenOf('owner'), body: {} });
        assert.equal(typeof (await owner.next('unread')).unread_count, 'number');
        await new Promise((resolve) => setTimeout(resolve, 150));
        assert.deepEqual(outsider.events.map((e) => e.type), ['ready']);
        assert.deepEqual(unauthenticated.events, []);
        assert.ok(!client.events.some((e) => e.type === 'unread'), "the reader's count goes to the reader only");
      } finally {
        for (const s of [owner, client, outsider, unauthenticated]) s.socket.terminate();
      }
    });

    it('closes a socket whose first frame is no valid sign-in, and answers a plain request with an envelope', async () => {
      const plain = await t.call('GET', '/api/messages/live', { token: await t.tokenOf('client') });
      assert.equal(plain.status, 426);
      assert.equal(plain.json.success, false);
      for (const frame of ['{"type":"auth","token":"jeton-invente"}', 'pas du JSON', '{"type":"hello"}', 'null']) {
        const s = await live(null);
        s.socket.send(frame);
        assert.equal((await s.closed).code, LIVE_UNAUTHORIZED, frame);
      }
    });
  });
});
