/*
 * Runs each route of the table as six callers and compares the status with the one expected for
 * that role. Every single call gets its own fixture, because a permitted call may cancel, confirm
 * or refuse what the next caller would need. For a refused call the rows around the fixture are
 * read before and after and must be equal, so a route that answers 403 after writing also fails. A
 * last test covers ids that do not exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DemoUser } from './helpers.js';
import { day, makeStayApp, type StayApp } from './stayHelpers.js';

type Caller = 'none' | 'forged' | DemoUser;
/**
 * The first two stand for a missing token and an invented one; both must give 401 on every route.
 */
const CALLERS: Caller[] = ['none', 'forged', 'client', 'owner', 'owner2', 'admin'];

/** A listing of "owner" with a pending booking and a pending visit of "client", and both kinds of pending payment. */
type Fixture = { listing: number; booking: number; cash: number; visit: number };

/**
 * url and body are functions because the ids exist only once the fixture has been made, which
 * happens anew for each caller.
 */
type Case = {
  method: 'GET' | 'POST' | 'PATCH';
  url: (f: Fixture) => string;
  body?: (f: Fixture) => unknown;
  /** Expected status for client, owner, owner2, admin; 401 without a valid token. */
  expect: [number, number, number, number];
};

/**
 * Sixteen cases times six callers make 96 fixtures, each with one cash request of the same client.
 * That stays under the cashMaxLiveHolds of 100 set below, so look at that limit when adding a
 * case. New bookings use days 20 to 22 and new visits day 4, away from the fixture's own days 5 to
 * 7 and day 3.
 */
const CASES: Case[] = [
  { method: 'POST', url: () => '/api/bookings', body: (f) => ({ property_id: f.listing, check_in: day(20), check_out: day(22) }), expect: [201, 403, 403, 403] },
  { method: 'GET', url: () => '/api/my-bookings', expect: [200, 403, 403, 403] },
  { method: 'GET', url: () => '/api/owner/bookings', expect: [403, 200, 200, 403] },
  { method: 'PATCH', url: (f) => `/api/bookings/${f.booking}/status`, body: () => ({ status: 'CANCELLED' }), expect: [403, 200, 403, 403] },
  { method: 'GET', url: (f) => `/api/bookings/${f.booking}/payment-preview`, expect: [200, 403, 403, 403] },
  { method: 'POST', url: (f) => `/api/bookings/${f.booking}/payment-intent`, body: () => ({ method: 'CASH' }), expect: [200, 403, 403, 403] },
  { method: 'POST', url: (f) => `/api/bookings/${f.booking}/payment-intent`, body: () => ({ method: 'PAPI' }), expect: [200, 403, 403, 403] },
  { method: 'GET', url: (f) => `/api/bookings/${f.booking}/papi-status`, expect: [200, 403, 403, 403] },
  { method: 'GET', url: () => '/api/admin/cash-payments', expect: [403, 403, 403, 200] },
  { method: 'POST', url: (f) => `/api/admin/cash-payments/${f.cash}/confirm`, body: () => ({ received: true }), expect: [403, 403, 403, 200] },
  { method: 'POST', url: () => '/api/visits', body: (f) => ({ property_id: f.listing, visit_date: day(4), visit_time: '15:00' }), expect: [201, 403, 403, 403] },
  { method: 'GET', url: () => '/api/my-visits', expect: [200, 200, 200, 200] },
  { method: 'GET', url: () => '/api/owner/visits', expect: [403, 200, 200, 403] },
  { method: 'PATCH', url: (f) => `/api/visits/${f.visit}/status`, body: () => ({ status: 'REFUSED' }), expect: [403, 200, 403, 403] },
  { method: 'GET', url: (f) => `/api/availability-slots?property_id=${f.listing}&date=${day(4)}`, expect: [200, 200, 200, 200] },
  { method: 'GET', url: () => '/api/statistics?period=7d', expect: [200, 200, 200, 200] },
];

describe('who may call the stay, payment, visit and statistics routes', () => {
  let t: StayApp;
  let client: string;
  before(async () => {
    // Every case's fixture adds a cash request of the same client.
    t = await makeStayApp({}, { cashMaxLiveHolds: 100 });
    // The fixtures are always made with this client's token, whoever makes the call under test.
    client = await t.tokenOf('client');
  });
  after(() => t.close());

  // The order matters: both payments need the booking's id, and the booking needs the listing. A
  // new listing each time keeps the same dates free for every caller.
  async function fixture(): Promise<Fixture> {
    const listing = await t.listing();
    const booking = (await t.book(client, listing, day(5), day(7))).json.data.id;
    // The payment sits at the top level of this answer and not under data, so the id is taken from
    // the parsed body.
    const cash = JSON.parse((await t.call('POST', `/api/bookings/${booking}/payment-intent`, { token: client, body: { method: 'CASH' } })).body).payment.id;
    await t.call('POST', `/api/bookings/${booking}/payment-intent`, { token: client, body: { method: 'PAPI' } });
    const visit = (await t.call('POST', '/api/visits', { token: client, body: { property_id: listing, visit_date: day(3), visit_time: '10:00' } })).json.data.id;
    return { listing, booking, cash, visit };
  }

  /** Everything a refused call must leave as it was. */
  async function snapshot(f: Fixture) {
    // updated_at reveals a write that leaves the booking's status as it was, and the count reveals
    // a booking added by a refused POST. The lists are ordered so that deepEqual compares like
    // with like.
    const db = t.app.db;
    return {
      booking: await db.prepare('SELECT status, updated_at FROM bookings WHERE id = ?').get(f.booking),
      payments: await db.prepare('SELECT id, status FROM payments WHERE booking_id = ? ORDER BY id').all(f.booking),
      visits: await db.prepare('SELECT id, status FROM visits WHERE property_id = ? ORDER BY id').all(f.listing),
      bookings: await db.prepare('SELECT COUNT(*) FROM bookings WHERE property_id = ?').pluck().get(f.listing),
      days: await db.prepare('SELECT date, status FROM availability WHERE property_id = ? ORDER BY date').all(f.listing),
    };
  }

  for (const c of CASES) {
    // Tests are named before any fixture exists, so the url is built with zeros that are then
    // replaced: /api/bookings/0/status becomes /api/bookings/<id>/status. The word boundaries
    // leave the zeros inside a date such as 2031-03-14 alone.
    const label = `${c.method} ${c.url({ listing: 0, booking: 0, cash: 0, visit: 0 }).replace(/\b0\b/g, '<id>')}`;
    it(label, async () => {
      for (const who of CALLERS) {
        const f = await fixture();
        const before = await snapshot(f);
        const token = who === 'none' ? undefined : who === 'forged' ? 'jeton-invente' : await t.tokenOf(who);
        const res = await t.call(c.method, c.url(f), { token, body: c.body?.(f) });
        // The role's position in this list picks the figure from expect, so the list must keep the
        // order of that tuple. For owner2 the index is 2.
        const expected = who === 'none' || who === 'forged' ? 401 : c.expect[['client', 'owner', 'owner2', 'admin'].indexOf(who)];
        assert.equal(res.status, expected, `${label} as ${who}: ${res.body}`);
        assert.equal(res.json.success, expected < 300, `${label} as ${who}: envelope`);
        assert.equal(typeof res.json.message, 'string');
        // Only refusals are compared with the earlier snapshot; a permitted call may change rows.
        if (expected >= 400) {
          assert.ok(res.json.message.length > 0);
          assert.deepEqual(await snapshot(f), before, `${label} as ${who} changed something`);
        }
      }
    });
  }

  it('answers 404 for an unknown booking, payment or visit', async () => {
    const owner = await t.tokenOf('owner');
    // Each call uses a role that may use the route and a valid body, so that neither a 403 nor a
    // body error hides the 404. The id abc shows that a malformed id is answered like an unknown
    // one.
    const cases: [string, 'GET' | 'POST' | 'PATCH', string, unknown][] = [
      [owner, 'PATCH', '/api/bookings/999999/status', { status: 'CONFIRMED' }],
      [client, 'GET', '/api/bookings/999999/payment-preview', undefined],
      [client, 'POST', '/api/bookings/999999/payment-intent', { method: 'CASH' }],
      [client, 'GET', '/api/bookings/999999/papi-status', undefined],
      [client, 'GET', '/api/bookings/abc/payment-preview', undefined],
      [await t.tokenOf('admin'), 'POST', '/api/admin/cash-payments/999999/confirm', { received: true }],
      [owner, 'PATCH', '/api/visits/999999/status', { status: 'CONFIRMED' }],
    ];
    for (const [token, method, url, body] of cases) {
      const res = await t.call(method, url, { token, body });
      assert.equal(res.status, 404, `${method} ${url}`);
      assert.equal(res.json.success, false);
    }
  });
});
