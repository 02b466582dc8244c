/*
 * Pins down the limits on holding nights without paying: how many cash requests a client may have
 * live, how often one can be renewed, and when a hold moves or ends. The usual path is a new
 * client, a booking, then a payment request whose status code tells the outcome, with payment rows
 * read from the database where the answer alone proves too little. Each suite builds its own app,
 * but the tests within a suite share its clock. Tests that depend on the starting date therefore
 * reset it first, because earlier ones leave it advanced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

/**
 * Returns the raw answer, since the status is what the callers compare: 201 for a new payment, 200
 * when a live cash request is asked for again, 409 for a refusal.
 */
const pay = (t: StayApp, token: string, bookingId: number, method: 'CASH' | 'PAPI') =>
  t.call('POST', `/api/bookings/${bookingId}/payment-intent`, { token, body: { method } });

/**
 * The default dates give three nights, 5, 6 and 7; day 8 is the departure. The 201 check stops a
 * test here when its booking fails, before a later assertion can fail for a misleading reason.
 */
async function booked(t: StayApp, token: string, from = 5, to = 8, listing?: number) {
    // A new listing per booking lets one client book the same dates several times without a clash.
    // Pass a listing when bookings must compete for the same nights.
    listing ??= await t.listing();
  const res = await t.book(token, listing, day(from), day(to));
  assert.equal(res.status, 201, res.body);
  return { id: res.json.data.id as number, listing };
}

/**
 * Counts rows of every status, so zero means the refused request left nothing behind, not even a
 * cancelled payment.
 */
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
    // Three bookings on three different listings, so the refusal of the third request can come
    // just from the limit per client and not from its nights.
    const [a, b, c] = [await booked(t, token), await booked(t, token), await booked(t, token)];
    assert.equal((await pay(t, token, a.id, 'CASH')).status, 201);
    // Spaces the two holds a day apart so that they expire separately.
    t.advanceHours(24);
    assert.equal((await pay(t, token, b.id, 'CASH')).status, 201);
    const third = await pay(t, token, c.id, 'CASH');
    assert.equal(third.status, 409);
    assert.match(third.json.message, /déjà 2 demande\(s\) de paiement en espèces en cours/);
    assert.equal(await paymentsOf(t, c.id), 0);
    // Asking again for a live request answers 200 even with the client at the limit, so a repeated
    // click is not punished.
    assert.equal((await pay(t, token, a.id, 'CASH')).status, 200, 'asking again for a live request is no new hold');
    // Now 49 hours after the first request and 25 after the second: with 48-hour holds the first
    // has lapsed and the second is still live, which leaves room for one more.
    t.advanceHours(25);
    assert.equal((await pay(t, token, c.id, 'CASH')).status, 201, 'the first request has expired');
  });

  it('an expired cash request is renewed once on the same booking, not twice', async () => {
    const token = await t.newClient();
    const b = await booked(t, token, 20, 22);
    const statuses: number[] = [];
    // Requests fall at hours 0, 49 and 98, each after the previous hold has run out. The first
    // creates the hold, the second is its one renewal, the third is refused.
    for (let i = 0; i < 3; i++) {
      statuses.push((await pay(t, token, b.id, 'CASH')).status);
      t.advanceHours(49);
    }
    assert.deepEqual(statuses, [201, 201, 409]);
    const last = await pay(t, token, b.id, 'CASH');
    assert.match(last.json.message, /déjà été renouvelée une fois/);
    // The renewal limit concerns cash alone; the same booking can still be paid by the other
    // method.
    assert.equal((await pay(t, token, b.id, 'PAPI')).status, 201, 'paying online stays open');
  });

  it('a stay starts within the booking horizon', async () => {
    // The test before this one moved the shared clock by several days, and day offsets only match
    // the app's horizon when its clock is back at the start.
    t.setNow(START);
    const token = await t.newClient();
    const listing = await t.listing();
    // The limit is inclusive and looks at the arrival: day 731 is refused, while day 730 passes
    // even though that stay ends on day 732.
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

  // Each entry holds a name for the test title, the SQL that closes the listing, and the message
  // expected. A deleted listing is worded differently from one whose status has changed.
  const changes: [string, string, RegExp][] = [
    ['deleted', "UPDATE properties SET deleted_at = '2031-03-10T10:00:00Z' WHERE id = ?", /retiré/],
    ['sold', "UPDATE properties SET status = 'VENDU' WHERE id = ?", /plus ouvert à la réservation/],
    ['rented', "UPDATE properties SET status = 'LOUE' WHERE id = ?", /plus ouvert à la réservation/],
    ['reserved', "UPDATE properties SET status = 'RESERVE' WHERE id = ?", /plus ouvert à la réservation/],
  ];
  for (const [name, sql, message] of changes) {
    // Four listing states times two methods register eight separate tests, so a failure names its
    // exact pair.
    for (const method of ['CASH', 'PAPI'] as const) {
      it(`refuses a ${method} payment once the listing is ${name}, storing nothing`, async () => {
        const token = await t.newClient();
        const b = await booked(t, token);
        // The listing changes after the booking was accepted, so the refusal has to come from a
        // check made when payment is asked for, not from the one at booking time.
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
    // Same change that blocks payments above, made here after the owner confirmed: the stay must
    // keep its status.
    await t.app.db.prepare("UPDATE properties SET status = 'LOUE' WHERE id = ?").run(b.listing);
    const mine = await t.call('GET', '/api/my-bookings', { token });
    assert.equal(mine.json.data.find((x: { id: number }) => x.id === b.id).status, 'CONFIRMED');
  });
});

describe('holds of one client on the same nights do not stack', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp({ cashHoldHours: 48 });
  });
  after(() => t.close());

  const holdOf = async (paymentId: number) => await t.app.db.prepare('SELECT status, expires_at FROM payments WHERE id = ?').get(paymentId);

  it('a new booking of the same nights shares the renewals of the first, other nights do not', async () => {
    t.setNow(START);
    const token = await t.newClient();
    const first = await booked(t, token, 5, 8);
    const statuses: number[] = [];
    // Uses up the hold and its one renewal on nights 5 to 7, leaving the clock at hour 98 with
    // both expired.
    for (let i = 0; i < 2; i++) {
      statuses.push((await pay(t, token, first.id, 'CASH')).status);
      t.advanceHours(49);
    }
    // Nights 6 and 7 were held before, so a new booking id does not bring a new allowance. Without
    // this rule a client could rebook again and again to keep the same nights.
    const again = await t.book(token, first.listing, day(6), day(8));
    assert.equal(again.status, 201, again.body);
    const chained = await pay(t, token, again.json.data.id, 'CASH');
    assert.deepEqual([...statuses, chained.status], [201, 201, 409]);
    assert.match(chained.json.message, /déjà été renouvelée une fois/);
    // Starts on day 8, the departure day of the first stay. No night is shared, so the count
    // begins afresh.
    const elsewhere = await t.book(token, first.listing, day(8), day(10));
    assert.equal((await pay(t, token, elsewhere.json.data.id, 'CASH')).status, 201, 'nights the first stay did not hold');
  });

  it("a client's new booking of held nights takes the hold over, with its deadline", async () => {
    t.setNow(START);
    const token = await t.newClient();
    const first = await booked(t, token, 5, 8);
    const held = JSON.parse((await pay(t, token, first.id, 'CASH')).body).payment;
    // Five hours pass so that a deadline counted anew from the takeover would differ from the one
    // carried over.
    t.advanceHours(5);
    const moved = await t.book(token, first.listing, day(6), day(9));
    assert.equal(moved.status, 201, `the client's own hold does not block them: ${moved.body}`);
    const takeover = await pay(t, token, moved.json.data.id, 'CASH');
    assert.equal(takeover.status, 201, takeover.body);
    const hold = JSON.parse(takeover.body).payment;
    assert.equal(hold.expires_at, held.expires_at);
    // The old payment is cancelled but keeps its deadline. The spread makes a plain object of the
    // row, because strict deepEqual also compares prototypes.
    assert.deepEqual({ ...(await holdOf(held.id) as object) }, { status: 'CANCELLED', expires_at: held.expires_at });
    const live = await t.app.db
      .prepare("SELECT COUNT(*) FROM payments p JOIN bookings b ON b.id = p.booking_id WHERE b.property_id = ? AND p.status = 'PENDING'")
      .pluck()
      .get(first.listing);
    assert.equal(live, 1);
    // Night 8 belongs to the moved booking (6 to 9) and not to the first (5 to 8), so this refusal
    // proves that the hold follows the new dates.
    const rival = await t.book(await t.newClient(), first.listing, day(8), day(9));
    assert.equal(rival.status, 422, 'the moved hold still keeps its nights from others');
  });
});

describe('a closed client account holds nothing', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  it('frees the nights of its cash holds and the slots of its visits, and tells the owner', async () => {
    const listing = await t.listing();
    await t.app.db.prepare("INSERT INTO visit_hours (property_id, weekday, time) VALUES (?, 1, '09:00')").run(listing);
    const token = await t.newClient('Client qui part');
    const b = await booked(t, token, 5, 8, listing);
    assert.equal((await pay(t, token, b.id, 'CASH')).status, 201);
    const visit = await t.call('POST', '/api/visits', { token, body: { property_id: listing, visit_date: day(7), visit_time: '09:00' } });
    assert.equal(visit.status, 201, visit.body);
    const other = await t.newClient();
    // Shows that the hold really blocks others first; otherwise the 201 after the account is
    // closed would prove nothing.
    assert.equal((await t.book(other, listing, day(6), day(7))).status, 422, 'held while the account is open');

    assert.equal((await t.call('POST', '/api/account/delete', { token, body: { password: 'motdepasse-1' } })).status, 200);
    assert.equal((await t.book(other, listing, day(6), day(7))).status, 201);
    // Same listing, day and time as the closed account's visit, so acceptance means that the slot
    // was released.
    const slot = await t.call('POST', '/api/visits', { token: other, body: { property_id: listing, visit_date: day(7), visit_time: '09:00' } });
    assert.equal(slot.status, 201, slot.body);
    const statuses = await t.app.db.prepare('SELECT b.status, p.status AS payment FROM bookings b JOIN payments p ON p.booking_id = b.id WHERE b.id = ?').get(b.id);
    assert.deepEqual({ ...(statuses as object) }, { status: 'CANCELLED', payment: 'CANCELLED' });
    const notes = (await t.call('GET', '/api/notifications', { token: await t.tokenOf('owner') })).json.data as { body: string }[];
    // The client had one booking and one visit open, and the owner must find two notices that open
    // with this sentence.
    assert.equal(notes.filter((n) => n.body.startsWith('Client qui part a fermé son compte')).length, 2);
  });
});
