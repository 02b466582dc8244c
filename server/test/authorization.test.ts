/*
 * Checks access rights from a table: each entry of CASES names a route and the status it owes to
 * each kind of caller. One test per entry runs through all callers, giving each a fresh listing
 * and notification so that no call sees the effects of the one before. Where a route changes a
 * listing, a snapshot taken before the call shows whether a refused call altered it. A last test
 * covers ids that do not exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addListing, listingBody, makeApp, multipart, snapshotListing, TINY_PNG, type DemoUser, type TestApp } from './helpers.js';

type Caller = 'none' | 'forged' | DemoUser;
/**
 * 'none' sends no token and 'forged' one the server never issued; the others sign in as demo
 * users.
 */
const CALLERS: Caller[] = ['none', 'forged', 'client', 'owner', 'owner2', 'admin'];

type Case = {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Built for a fresh listing of "owner" and a fresh notification of "client". */
  url: (listing: number, notification: number) => string;
  /**
   * A function, so that a form can be built anew for each call together with the headers that
   * belong to it.
   */
  body?: () => { body: unknown; headers?: Record<string, string> };
  /** Expected status for client, owner, owner2, admin; without or with a forged token the answer is 401 unless `public`. */
  expect: [number, number, number, number];
  public?: boolean;
  /** The route changes a listing: a refused call must leave it as it was. */
  changesListing?: boolean;
};

const png = () => multipart({}, { field: 'image', name: 'a.png', bytes: TINY_PNG });
const json = (body: unknown) => () => ({ body });

/**
 * Reading a row: [403, 200, 403, 403] for a status change means that only the listing's own owner
 * may do it, not another owner and not the administrator either. The 422 rows send an empty body
 * on purpose: the caller is let in but nothing happens, so the shared accounts keep their
 * passwords and go on existing for later rows.
 */
const CASES: Case[] = [
  { method: 'GET', url: () => '/api/properties', expect: [200, 200, 200, 200], public: true },
  { method: 'GET', url: (p) => `/api/properties/${p}`, expect: [200, 200, 200, 200], public: true },
  { method: 'GET', url: (p) => `/api/properties/${p}/calendar`, expect: [200, 200, 200, 200], public: true },
  { method: 'POST', url: () => '/api/properties', body: json(listingBody()), expect: [403, 201, 201, 403] },
  { method: 'PATCH', url: (p) => `/api/properties/${p}/status`, body: json({ status: 'LOUE' }), expect: [403, 200, 403, 403], changesListing: true },
  { method: 'DELETE', url: (p) => `/api/properties/${p}`, expect: [403, 200, 403, 403], changesListing: true },
  { method: 'POST', url: (p) => `/api/properties/${p}/images`, body: png, expect: [403, 201, 403, 403], changesListing: true },
  {
    method: 'POST',
    url: (p) => `/api/properties/${p}/availability/bulk`,
    body: json({ dates: [{ date: '2030-01-02', status: 'reserved', notes: 'Réservé' }] }),
    expect: [403, 200, 403, 403],
    changesListing: true,
  },
  { method: 'GET', url: () => '/api/dashboard', expect: [403, 200, 200, 403] },
  { method: 'GET', url: () => '/api/favorites', expect: [200, 200, 200, 200] },
  { method: 'POST', url: (p) => `/api/favorites/${p}/toggle`, body: json({}), expect: [200, 200, 200, 200] },
  { method: 'GET', url: () => '/api/me', expect: [200, 200, 200, 200] },
  { method: 'POST', url: () => '/api/change-password', body: json({}), expect: [422, 422, 422, 422] },
  { method: 'POST', url: () => '/api/account/delete', body: json({}), expect: [422, 422, 422, 422] },
  { method: 'POST', url: () => '/api/profile', body: () => multipart({}), expect: [200, 200, 200, 200] },
  { method: 'GET', url: () => '/api/notifications', expect: [200, 200, 200, 200] },
  { method: 'POST', url: () => '/api/notifications/mark-all-read', body: json({}), expect: [200, 200, 200, 200] },
  { method: 'POST', url: (_p, n) => `/api/notifications/${n}/read`, body: json({}), expect: [200, 403, 403, 403] },
  { method: 'POST', url: () => '/api/device-token/register', body: json({ token: 'ExponentPushToken[x]', platform: 'android' }), expect: [200, 200, 200, 200] },
];

describe('who may call what', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  for (const c of CASES) {
    // The address is built with zeros, which are then replaced: /api/properties/0/status becomes
    // /api/properties/<id>/status. `$1` puts back the slash that followed.
    const label = `${c.method} ${c.url(0, 0).replace(/\/0(\/|$)/g, '/<id>$1')}`;
    it(label, async () => {
      for (const who of CALLERS) {
        // Made per caller, because the owner's successful DELETE would leave the next callers with
        // a 404 instead of their 403.
        const listing = await addListing(t, 'owner');
        const clientId = await t.app.db.prepare("SELECT id FROM users WHERE email = 'client@vanoro.mg'").pluck().get();
        // The notification belongs to the client, so the other signed-in users are refused when
        // they mark it as read.
        const notification = Number(
          await t.app.db.prepare("INSERT INTO notifications (user_id, title) VALUES (?, 'Test') RETURNING id").pluck().get(clientId),
        );
        const before = await snapshotListing(t, listing);
        const token = who === 'none' ? undefined : who === 'forged' ? 'jeton-invente' : await t.tokenOf(who);
        const payload = c.body?.();
        const res = await t.call(c.method, c.url(listing, notification), {
          token,
          body: payload?.body,
          headers: payload?.headers,
        });
        // The names in this array must stay in the order of the `expect` tuple. On a public route
        // a missing or forged token is expected to get the client's status, so a bad token does
        // not block reading.
        const expected =
          who === 'none' || who === 'forged' ? (c.public ? c.expect[0] : 401) : c.expect[['client', 'owner', 'owner2', 'admin'].indexOf(who)];
        assert.equal(res.status, expected, `${label} as ${who}: ${res.body}`);
        assert.equal(res.json.success, expected < 300, `${label} as ${who}: envelope`);
        assert.equal(typeof res.json.message, 'string');
        if (expected >= 400) assert.ok(res.json.message.length > 0);
        // A status of 403 does not prove that nothing was written first, so the listing is
        // compared with its snapshot.
        if (c.changesListing && expected >= 400) assert.deepEqual(await snapshotListing(t, listing), before, `${label} as ${who} changed the listing`);
      }
    });
  }

  it('answers 404 for an unknown listing before looking at the body', async () => {
    const token = await t.tokenOf('owner');
    for (const [method, url] of [
      ['PATCH', '/api/properties/999999/status'],
      ['DELETE', '/api/properties/999999'],
      ['POST', '/api/properties/999999/availability/bulk'],
      ['GET', '/api/properties/999999/calendar'],
      ['POST', '/api/favorites/999999/toggle'],
      ['GET', '/api/properties/abc'],
      ['POST', '/api/notifications/999999/read'],
    ] as const) {
      // The empty body would not do for a status change, so a 404 there shows that the listing is
      // looked up first. An id that is no number, 'abc', gets the same answer as one that is not
      // found.
      const res = await t.call(method, url, { token, body: {} });
      assert.equal(res.status, 404, `${method} ${url}`);
      assert.equal(res.json.success, false);
    }
  });
});
