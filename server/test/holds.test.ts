import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

const pay = (t: StayApp, token: string, bookingId: number, method: 'CASH' | 'PAPI') =>
  t.call('POST', `/api/bookings/${bookingId}/payment-intent`, { token, body: { method } });

async function booked(t: StayApp, token: string, from = 5, to = 8, listing?: number) {
    listing ??= await t.listing();
  const res = await t.book(token, listing, day(from), day(to));
  assert.equal(res.status, 201, res.body);
  return { id: res.json.data.id as number, listing };
}

const paymentsOf = async (t: StayApp, bookingId: number) =>
  await t.app.db.prepare('SELECT COUNT(*) FROM payments WHERE booking_id = ?').pluck().get(bookingId) as number;

describe('cash holds cannot lock calendars for free', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp({ cashHoldHours: 48 });
  });
  after(() => t.close());

  it('a client holds at most two live cash requests at once, and may ask again once one has expired', async () => {
    const token = await t.newClient();
    const [a, b, c] = [await booked(t, token), await booked(t, token), await booked(t, token)];
    assert.equal((await pay(t, token, a.id, 'CASH')).status, 201);
    t.advanceHours(24);
    assert.equal((await pay(t, token, b.id, 'CASH')).status, 201);
    const third = await pay(t, token, c.id, 'CASH');
    assert.equal(third.status, 409);
    assert.match(third.json.message, /déjà 2 demande\(s\) de paiement en espèces en cours/);
    assert.equal(await paymentsOf(t, c.id), 0);
    assert.equal((await pay(t, token, a.id, 'CASH')).status, 200, 'asking again for a live request is no new hold');
    t.advanceHours(25);
    assert.equal((await pay(t, token, c.id, 'CASH')).status, 201, 'the first request has expired');
  });

  it('an expired cash request is renewed once on the same booking, not twice', async () => {
    const token = await t.newClient();
    const b = await booked(t, token, 20, 22);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await pay(t, token, b.id, 'CASH')).status);
      t.advanceHours(49);
    }
    assert.deepEqual(statuses, [201, 201, 409]);
    const last = await pay(t, token, b.id, 'CASH');
    assert.match(last.json.message, /déjà été renouvelée une fois/);
    assert.equal((await pay(t, token, b.id, 'PAPI')).status, 201, 'paying online stays open');
  });

  it('a stay starts within the booking horizon', async () => {
    t.setNow(START);
    const token = await t.newClient();
    const listing = await t.listing();
    const far = await t.book(token, listing, day(731), day(733));
    assert.equal(far.status, 422);
    assert.match(far.json.message, /date d’arrivée.*730 prochains jours/);
    assert.equal((await t.book(token, listing, day(730), day(732))).status, 201);
  });
});

describe('no payment on a listing that cannot be booked', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  const changes: [string, string, RegExp][] = [
    ['deleted', "UPDATE properties SET deleted_at = '2031-03-10T10:00:00Z' WHERE id = ?", /retiré/],
    ['sold', "UPDATE properties SET status = 'VENDU' WHERE id = ?", /plus ouvert à la réservation/],
    ['rented', "UPDATE properties SET status = 'LOUE' WHERE id = ?", /plus ouvert à la réservation/],
    ['reserved', "UPDATE properties SET status = 'RESERVE' WHERE id = ?", /plus ouvert à la réservation/],
  ];
  for (const [name, sql, message] of changes) {
    for (const method of ['CASH', 'PAPI'] as const) {
      it(`refuses a ${method} payment once the listing is ${name}, storing nothing`, async () => {
        const token = await t.newClient();
        const b = await booked(t, token);
        await t.app.db.prepare(sql).run(b.listing);
        const res = await pay(t, token, b.id, method);
        assert.equal(res.status, 409);
        assert.equal(res.json.success, false);
        assert.match(res.json.message, message);
        assert.equal(await paymentsOf(t, b.id), 0);
      });
    }
  }

  it('leaves a confirmed stay as it is when its listing is later rented out', async () => {
    const token = await t.newClient();
    const b = await booked(t, token, 40, 42);
    const owner = await t.tokenOf('owner');
    assert.equal((await t.call('PATCH', `/api/bookings/${b.id}/status`, { token: owner, body: { status: 'CONFIRMED' } })).status, 200);
    await t.app.db.prepare("UPDATE properties SET status = 'LOUE' WHERE id = ?").run(b.listing);
    const mine = await t.call('GET', '/api/my-bookings', { token });
    assert.equal(mine.json.data.find((x: { id: number }) => x.id === b.id).status, 'CONFIRMED');
  });
});
