/*
 * Follows a booking from its price quote to a cash request and the administrator's confirmation,
 * checking both the HTTP answers and the stored rows. Each suite starts its own app with a clock
 * that the tests move by hand, so the 48-hour limit is tested without waiting. That clock and the
 * database are shared within a suite: a test that moves the time puts it back to START, and
 * bookings use new clients and mostly new listings to keep out of each other's way. Figures rest
 * on a nightly price of 100000 unless a test rewrites it by SQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { migrate } from '../src/db/store.js';
import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

/**
 * The two numbers are day offsets for arrival and departure, and the departure day is not a night:
 * [5, 8] makes 3 nights. A new client is created on every call, and the returned token is the one
 * allowed to pay for this booking.
 */
async function pendingBooking(t: StayApp, nights: [number, number] = [5, 8], listing?: number) {
    listing ??= await t.listing();
  const token = await t.newClient();
  const res = await t.book(token, listing, day(nights[0]), day(nights[1]));
  assert.equal(res.status, 201, res.body);
  return { id: res.json.data.id as number, token, listing };
}

const cash = (t: StayApp, b: { id: number; token: string }) =>
  t.call('POST', `/api/bookings/${b.id}/payment-intent`, { token: b.token, body: { method: 'CASH' } });

describe('payment quote', () => {
  let t: StayApp;
  before(async () => {
    // These rates differ from the ones the cash suites get without options, where 300000 yields a
    // fee of 30000, so the quote must really read the settings.
    t = await makeStayApp({ commissionRate: 0.15, papiFeeRate: 0.05 });
  });
  after(() => t.close());

  it('computes the figures from the booking with the configured rates, at the top level of the answer', async () => {
    const b = await pendingBooking(t, [2, 5]);
    const res = await t.call('GET', `/api/bookings/${b.id}/payment-preview`, { token: b.token });
    assert.equal(res.status, 200);
    const body = JSON.parse(res.body);
    assert.equal(body.success, true);
    assert.equal(body.pricing_confirmed, true);
    // 3 nights at 100000 give 300000. The platform takes 15 %, 45000, out of that sum and leaves
    // 255000 to the owner, while the 5 % processing fee, 15000, is added on top for 315000.
    assert.deepEqual(body.quote, {
      nights: 3,
      nightly_price: 100000,
      total_amount: 300000,
      platform_fee: 45000,
      owner_amount: 255000,
      papi_processing_fee: 15000,
      papi_total_amount: 315000,
    });
  });

  it('keeps the price agreed at booking when the listing changes its price', async () => {
    const b = await pendingBooking(t, [2, 4]);
    // A quote worked out from the listing would now fall to 2; the 2 nights booked at 100000 must
    // still give 200000.
    await t.app.db.prepare('UPDATE properties SET price = 1 WHERE id = ?').run(b.listing);
    const body = JSON.parse((await t.call('GET', `/api/bookings/${b.id}/payment-preview`, { token: b.token })).body);
    assert.equal(body.quote.total_amount, 200000);
  });

  it('never prices a stay or a payment at 0 Ar, whatever fraction the stored price has', async () => {
    const listing = await t.listing();
    // Written by SQL because the API refuses a price below 1. Plain rounding would turn 0.4 into
    // 0, so the booking has to hold at least 1 a night, hence 3 for 3 nights.
    await t.app.db.prepare('UPDATE properties SET price = 0.4 WHERE id = ?').run(listing);
    const b = await pendingBooking(t, [2, 5], listing);
    const booking = await t.app.db.prepare('SELECT nightly_price, total_price FROM bookings WHERE id = ?').get(b.id);
    assert.deepEqual({ ...(booking as object) }, { nightly_price: 1, total_price: 3 });
    // Both methods are tried on the same booking, so a pending cash request must not block the
    // other way of paying.
    for (const method of ['CASH', 'PAPI']) {
      const res = await t.call('POST', `/api/bookings/${b.id}/payment-intent`, { token: b.token, body: { method } });
      assert.equal(res.status, 201, res.body);
      assert.equal(JSON.parse(res.body).payment.amount, 3, method);
    }
  });

  it('brings pending stays booked at 0 Ar to 1 Ar a night when the schema moves on, keeping every payment', async () => {
    const b = await pendingBooking(t, [20, 24]);
    const decided = await pendingBooking(t, [30, 32]);
    // Both bookings get a zero price, but one is then cancelled, which shows that the migration
    // reprices by status and not by price alone.
    await t.app.db.prepare('UPDATE bookings SET nightly_price = 0, total_price = 0 WHERE id IN (?, ?)').run(b.id, decided.id);
    await t.app.db.prepare("UPDATE bookings SET status = 'CANCELLED' WHERE id = ?").run(decided.id);
    const payments = async () => await t.app.db.prepare('SELECT * FROM payments ORDER BY id').all();
    const before = await payments();
    // With no payment in the table the comparison below would prove nothing; the cash request of
    // the previous test provides a row.
    assert.ok(before.length > 0);
    // Removing the record of this migration makes migrate run it again, now on a database that
    // already holds bookings and payments.
    await t.app.db.prepare("DELETE FROM schema_migrations WHERE id = '100_money'").run();
    await migrate(t.app.db);
    assert.deepEqual(await payments(), before);
    const prices = await t.app.db.prepare('SELECT nightly_price, total_price FROM bookings WHERE id IN (?, ?) ORDER BY id').all(b.id, decided.id);
    // The pending stay runs from day 20 to day 24, so 4 nights at 1 make 4. The cancelled one
    // keeps its zeros.
    assert.deepEqual(prices.map((r) => ({ ...(r as object) })), [{ nightly_price: 1, total_price: 4 }, { nightly_price: 0, total_price: 0 }]);
  });

  it('says when the nightly price is not validated, and then refuses both ways of paying', async () => {
    const b = await pendingBooking(t);
    await t.app.db.prepare('UPDATE properties SET pricing_confirmed = 0 WHERE id = ?').run(b.listing);
    const preview = JSON.parse((await t.call('GET', `/api/bookings/${b.id}/payment-preview`, { token: b.token })).body);
    // The preview still succeeds and merely reports the flag; the refusal comes when a payment is
    // attempted.
    assert.deepEqual([preview.success, preview.pricing_confirmed], [true, false]);
    for (const method of ['CASH', 'PAPI']) {
      const res = await t.call('POST', `/api/bookings/${b.id}/payment-intent`, { token: b.token, body: { method } });
      assert.equal(res.status, 409, method);
      assert.equal(res.json.success, false);
      assert.match(res.json.message, /tarifs/);
    }
  });
});

describe('cash payment', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  it('registers a pending request that expires 48 hours later, and returns it again while it is pending', async () => {
    const b = await pendingBooking(t);
    const first = await cash(t, b);
    assert.equal(first.status, 201, first.body);
    const body = JSON.parse(first.body);
    assert.equal(body.success, true);
    assert.deepEqual(
      { status: body.payment.status, amount: body.payment.amount, platform_fee: body.payment.platform_fee, owner_amount: body.payment.owner_amount },
      { status: 'PENDING', amount: 300000, platform_fee: 30000, owner_amount: 270000 },
    );
    assert.equal(body.payment.expires_at, new Date(START.getTime() + 48 * 3_600_000).toISOString());
    t.advanceHours(1);
    const second = await cash(t, b);
    // 200 instead of 201 tells the caller that nothing was created, and the identical id proves it
    // is the same request.
    assert.equal(second.status, 200);
    assert.equal(JSON.parse(second.body).payment.id, body.payment.id);
    // The booking itself stays pending: only the receipt of the money confirms it.
    assert.equal(await t.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(b.id), 'PENDING');
    // The next test counts its hours from START, so the shared clock must go back.
    t.setNow(START);
  });

  it('shows the live cash request in the quote, and none once it expired or the booking is no longer pending', async () => {
    const b = await pendingBooking(t);
    const preview = async () => JSON.parse((await t.call('GET', `/api/bookings/${b.id}/payment-preview`, { token: b.token })).body);
    assert.equal((await preview()).cash_payment, null);
    const payment = JSON.parse((await cash(t, b)).body).payment;
    t.advanceHours(47);
    assert.deepEqual((await preview()).cash_payment, { id: payment.id, status: 'PENDING', expires_at: payment.expires_at });
    // 47 hours plus 2 make 49, past the 48-hour limit.
    t.advanceHours(2);
    assert.equal((await preview()).cash_payment, null);
    t.setNow(START);
    // Back at START a request is live again, so the null expected after the confirmation comes
    // from the booking's status and not from expiry.
    await cash(t, b);
    await t.call('PATCH', `/api/bookings/${b.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CONFIRMED' } });
    const confirmed = await preview();
    assert.deepEqual([confirmed.booking_status, confirmed.cash_payment], ['CONFIRMED', null]);
  });

  it('makes a new request once the previous one expired', async () => {
    const b = await pendingBooking(t);
    const first = JSON.parse((await cash(t, b)).body).payment;
    t.advanceHours(49);
    const second = await cash(t, b);
    assert.equal(second.status, 201);
    assert.notEqual(JSON.parse(second.body).payment.id, first.id);
    t.setNow(START);
  });

  it('refuses a request for a booking that is no longer pending, or is not the caller’s', async () => {
    const b = await pendingBooking(t);
    await t.call('PATCH', `/api/bookings/${b.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CANCELLED' } });
    assert.equal((await cash(t, b)).status, 409);
    const other = await pendingBooking(t);
    // The first client's token is combined with the second client's booking, which is still
    // pending, so ownership alone causes the 403.
    assert.equal((await cash(t, { id: other.id, token: b.token })).status, 403);
    const method = await t.call('POST', `/api/bookings/${other.id}/payment-intent`, { token: other.token, body: { method: 'CHEQUE' } });
    assert.equal(method.status, 422);
    assert.match(method.json.message, /^Le mode de paiement doit valoir/);
  });
});

describe('cash confirmation by the super administrator', () => {
  let t: StayApp;
  let admin: string;
  before(async () => {
    t = await makeStayApp();
    admin = await t.tokenOf('admin');
  });
  after(() => t.close());

  const confirm = (id: number, body: unknown = { received: true }) =>
    t.call('POST', `/api/admin/cash-payments/${id}/confirm`, { token: admin, body });

  it('lists the 20 most recent cash requests, newest first, with their booking', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 22; i++) {
      const b = await pendingBooking(t, [10 + i * 3, 12 + i * 3], await t.listing());
      ids.push(JSON.parse((await cash(t, b)).body).payment.id);
      // 0.01 hour is 36 seconds, enough to give the requests distinct times and make their order
      // certain.
      t.advanceHours(0.01);
    }
    const res = await t.call('GET', '/api/admin/cash-payments', { token: admin });
    assert.equal(res.status, 200);
    assert.equal(res.json.success, true);
    // Of 22 requests, slice(2) drops the two oldest and reverse puts the newest of the remaining
    // 20 first.
    assert.deepEqual(res.json.data.map((p: any) => p.id), ids.slice(2).reverse());
    const first = res.json.data[0];
    for (const key of ['id', 'status', 'amount', 'platform_fee', 'owner_amount', 'expires_at', 'booking_id']) assert.ok(key in first, key);
    assert.deepEqual(Object.keys(first.booking).slice(0, 4), ['id', 'status', 'check_in', 'check_out']);
    // The newest request comes from the last round, i = 21, whose stay begins on day 10 + 63 = 73.
    assert.equal(first.booking.check_in, day(10 + 21 * 3));
    t.setNow(START);
  });

  it('confirms the payment and the booking, whose nights become booked', async () => {
    const b = await pendingBooking(t, [3, 5]);
    const payment = JSON.parse((await cash(t, b)).body).payment;
    t.advanceHours(47);
    const res = await confirm(payment.id);
    assert.equal(res.status, 200, res.body);
    assert.equal(res.json.success, true);
    assert.equal(res.json.data.status, 'PAID');
    assert.equal(await t.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(b.id), 'CONFIRMED');
    const days = await t.app.db.prepare('SELECT date FROM availability WHERE property_id = ? AND status = ? ORDER BY date').pluck().all(b.listing, 'booked');
    // Arrival on day 3 and departure on day 5 block nights 3 and 4; day 5 stays free for another
    // arrival.
    assert.deepEqual(days, [day(3), day(4)]);
    t.setNow(START);
  });

  it("adds the owner's share to the owner's revenue and takes the request off the pending ones", async () => {
    const owner = await t.tokenOf('owner');
    const figures = async () => (await t.call('GET', '/api/dashboard', { token: owner })).json.data.statistics;
    const b = await pendingBooking(t, [30, 33]);
    const payment = JSON.parse((await cash(t, b)).body).payment;
    const before = await figures();
    assert.equal((await confirm(payment.id)).status, 200);
    const after = await figures();
    // Differences are compared because earlier tests have already changed this owner's totals.
    // Revenue grows by 300000 less the 10 % fee, and pending requests drop by one.
    assert.deepEqual([after.revenue - before.revenue, before.requests - after.requests], [270000, 1]);
  });

  it('answers 409 when the payment cannot be confirmed any more', async () => {
    // Each prepare step runs between the cash request and its confirmation. The expired case
    // advances exactly 48 hours, so the limit itself already counts as too late.
    const cases: { label: string; prepare: (b: { id: number; token: string }, paymentId: number) => Promise<unknown> }[] = [
      { label: 'already confirmed', prepare: (_b, id) => confirm(id) },
      { label: 'expired', prepare: async () => t.advanceHours(48) },
      {
        label: 'booking approved by the owner meanwhile',
        prepare: async (b) => t.call('PATCH', `/api/bookings/${b.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CONFIRMED' } }),
      },
      {
        label: 'booking refused by the owner meanwhile',
        prepare: async (b) => t.call('PATCH', `/api/bookings/${b.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CANCELLED' } }),
      },
    ];
    for (const c of cases) {
      // The expired case leaves the clock 48 hours ahead, so every round starts from START again.
      t.setNow(START);
      const b = await pendingBooking(t);
      const payment = JSON.parse((await cash(t, b)).body).payment;
      await c.prepare(b, payment.id);
      const res = await confirm(payment.id);
      assert.equal(res.status, 409, `${c.label}: ${res.body}`);
      assert.equal(res.json.success, false, c.label);
      assert.ok(res.json.message.length > 0, c.label);
    }
    t.setNow(START);
  });

  it('needs the explicit receipt and a known cash payment', async () => {
    const b = await pendingBooking(t);
    const payment = JSON.parse((await cash(t, b)).body).payment;
    // Only the boolean true counts as a receipt: the text 'true' is refused just like false or a
    // missing field.
    for (const body of [{}, { received: 'true' }, { received: false }]) {
      const res = await confirm(payment.id, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.match(res.json.message, /received/);
    }
    assert.equal((await confirm(999999)).status, 404);
    // The refused attempts must leave the payment as it was, still open to a proper confirmation.
    assert.equal(await t.app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(payment.id), 'PENDING');
  });
});
