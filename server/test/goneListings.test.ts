/*
 * Follows bookings whose listing is deleted, closed by status or left by its owner while payments
 * are already open. ownListing and payableStay build the state in order: owner, listing, booking,
 * cash request, online checkout; only then does an entry of CLOSINGS close the listing. The tests
 * then try each way to confirm or pay, and read the payments, bookings and availability tables as
 * well as the answers. Money that arrives online after the closing must be recorded as due for
 * refund, while the other attempts are refused. The last test races a payment against a deletion
 * and accepts only the two consistent outcomes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Answer } from './helpers.js';
import { browse, day, makeStayApp, type StayApp } from './stayHelpers.js';

/**
 * owner is the owner's token, not an id.
 */
type Listing = { id: number; owner: string };
/**
 * token belongs to the client; cash is the id of the cash payment and checkoutUrl the page of the
 * online one.
 */
type Stay = { id: number; token: string; cash: number; checkoutUrl: string };

/**
 * Makes the addresses differ within one run, even for two owners registered in the same
 * millisecond.
 */
let owners = 0;

/** A listing of an owner account of its own, so that closing the account touches nothing else. */
async function ownListing(t: StayApp): Promise<Listing> {
  owners += 1;
  const reg = await t.call('POST', '/api/register', {
    body: { name: 'Propriétaire de test', email: `owner${owners}-${Date.now()}@test.mg`, password: 'motdepasse-1', role: 'PROPRIETAIRE' },
  });
  assert.equal(reg.status, 201, reg.body);
  const owner = reg.json.data.token as string;
  const created = await t.call('POST', '/api/properties', { token: owner, body: { title: 'Villa de test', price: 100000 } });
  assert.equal(created.status, 201, created.body);
  return { id: created.json.data.id, owner };
}

/** A pending stay of a new client with a live cash request and an open checkout, both made before the listing closes. */
async function payableStay(t: StayApp, listing: Listing, nights: [number, number]): Promise<Stay> {
  const token = await t.newClient();
  const booked = await t.book(token, listing.id, day(nights[0]), day(nights[1]));
  assert.equal(booked.status, 201, booked.body);
  const id = booked.json.data.id as number;
  const cash = await t.call('POST', `/api/bookings/${id}/payment-intent`, { token, body: { method: 'CASH' } });
  assert.equal(cash.status, 201, cash.body);
  // Opening the online checkout does not end the cash request, so the stay has two live payments
  // that a closing must deal with.
  const papi = await t.call('POST', `/api/bookings/${id}/payment-intent`, { token, body: { method: 'PAPI' } });
  assert.equal(papi.status, 201, papi.body);
  // These fields are read at the top level of the raw body, not under data.
  return { id, token, cash: JSON.parse(cash.body).payment.id, checkoutUrl: JSON.parse(papi.body).checkout_url };
}

/**
 * withdraws tells the two kinds of closing apart. When true, the pending bookings and cash
 * requests are cancelled with the listing; when false, they stay PENDING and each later attempt to
 * confirm or pay is refused with the listing's own message.
 */
const CLOSINGS: { name: string; close: (t: StayApp, l: Listing) => Promise<Answer>; message: RegExp; withdraws: boolean }[] = [
  { name: 'deleted', close: (t, l) => t.call('DELETE', `/api/properties/${l.id}`, { token: l.owner }), message: /retiré/, withdraws: true },
  ...(['VENDU', 'LOUE', 'RESERVE'] as const).map((status) => ({
    name: `set to ${status}`,
    close: (t: StayApp, l: Listing) => t.call('PATCH', `/api/properties/${l.id}/status`, { token: l.owner, body: { status } }),
    message: /plus ouvert à la réservation/,
    withdraws: false,
  })),
  {
    name: 'left by its owner, who closed the account',
    close: (t, l) => t.call('POST', '/api/account/delete', { token: l.owner, body: { password: 'motdepasse-1' } }),
    message: /propriétaire de ce bien a fermé son compte/,
    withdraws: true,
  },
];

describe('no stay is confirmed or newly paid once its listing is gone or closed', () => {
  let t: StayApp;
  let admin: string;
  before(async () => {
    // Cash requests on listings that are only closed stay live from one test to the next, so the
    // limit is raised to keep later bookings payable.
    t = await makeStayApp({}, { cashMaxLiveHolds: 100 });
    admin = await t.tokenOf('admin');
  });
  after(() => t.close());

  const bookingStatus = async (id: number) => await t.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id);
  const bookedNights = async (listing: number) =>
    await t.app.db.prepare("SELECT COUNT(*) FROM availability WHERE property_id = ? AND status = 'booked'").pluck().get(listing);
  // The administrator's account collects notifications from all the tests, so they are narrowed
  // down to one payment.
  const notificationsOf = async (token: string, paymentId: number) =>
    ((await t.call('GET', '/api/notifications', { token })).json.data as { title: string; type: string; data: Record<string, number> }[]).filter(
      (n) => n.data.payment_id === paymentId,
    );

  for (const c of CLOSINGS) {
    it(`records an online payment arriving for a listing ${c.name} as to refund, never as a confirmed stay`, async () => {
      const listing = await ownListing(t);
      const stay = await payableStay(t, listing, [5, 8]);
      // The closing comes after the checkout was opened, so the payment below arrives for a
      // listing that is no longer available.
      assert.equal((await c.close(t, listing)).status, 200);

      // The payment itself goes through, hence the 200; the page then announces a refund instead
      // of a confirmed stay.
      const paid = await browse(t, `${stay.checkoutUrl}/pay`, 'POST');
      assert.equal(paid.status, 200, paid.body);
      assert.match(paid.body, /Paiement à rembourser/);
      assert.match(paid.body, c.message);
      assert.match(paid.body, /vous sera remboursé/);
      const status = JSON.parse((await t.call('GET', `/api/bookings/${stay.id}/papi-status`, { token: stay.token })).body);
      assert.equal(status.status, 'REFUND_DUE');
      // Depending on the closing, the booking is cancelled or still pending, so only CONFIRMED is
      // ruled out here.
      assert.notEqual(status.booking_status, 'CONFIRMED');
      assert.match(status.message, /remboursé/);
      assert.equal(await bookedNights(listing.id), 0);

      const payment = status.payment.id as number;
      const row = await t.app.db.prepare('SELECT method, status, amount, booking_id FROM payments WHERE id = ?').get(payment);
      // Three nights at 100000 make 300000, and the row holds 312000, so the amount to refund
      // includes the 12000 charged on top of the nights.
      assert.deepEqual({ ...(row as object) }, { method: 'PAPI', status: 'REFUND_DUE', amount: 312000, booking_id: stay.id });
      const toAdmin = await notificationsOf(admin, payment);
      assert.deepEqual(
        toAdmin.map((n) => [n.type, n.data.booking_id]),
        [['payment', stay.id]],
      );
      const toClient = await notificationsOf(stay.token, payment);
      assert.deepEqual(toClient.map((n) => n.title), ['Paiement à rembourser']);
      // The page says so again, and a second press records nothing more.
      assert.match((await browse(t, stay.checkoutUrl)).body, /Ce paiement a été reçu et vous sera remboursé/);
      assert.equal((await browse(t, `${stay.checkoutUrl}/pay`, 'POST')).status, 409);
      assert.equal((await notificationsOf(admin, payment)).length, 1);
    });

    it(`refuses, for a listing ${c.name}, the cash receipt, the owner's approval and any new payment`, async () => {
      const listing = await ownListing(t);
      const stay = await payableStay(t, listing, [10, 12]);
      const other = await t.newClient();
      // A second booking with no payment yet, used for the owner's approval and for new payments.
      // The stay above already has both kinds open.
      const plain = (await t.book(other, listing.id, day(20), day(22))).json.data.id as number;
      assert.equal((await c.close(t, listing)).status, 200);

      const receipt = await t.call('POST', `/api/admin/cash-payments/${stay.cash}/confirm`, { token: admin, body: { received: true } });
      assert.equal(receipt.status, 409, receipt.body);
      // After a withdrawal the cash request is already cancelled. Otherwise it is still pending,
      // and the administrator is told to hand the cash back.
      assert.match(receipt.json.message, c.withdraws ? /plus en attente/ : /rendez-le au client/);
      assert.equal(await t.app.db.prepare('SELECT status FROM payments WHERE id = ?').pluck().get(stay.cash), c.withdraws ? 'CANCELLED' : 'PENDING');

      // Tried only where the request is still pending; a withdrawal has already cancelled it,
      // which leaves nothing to approve.
      if (!c.withdraws) {
        const approval = await t.call('PATCH', `/api/bookings/${plain}/status`, { token: listing.owner, body: { status: 'CONFIRMED' } });
        assert.equal(approval.status, 409, approval.body);
        assert.match(approval.json.message, c.message);
      }
      for (const method of ['CASH', 'PAPI']) {
        const res = await t.call('POST', `/api/bookings/${plain}/payment-intent`, { token: other, body: { method } });
        assert.equal(res.status, 409, `${method}: ${res.body}`);
        assert.match(res.json.message, c.withdraws ? /plus en attente/ : c.message, method);
      }
      // A refused payment request must not leave a row behind, whichever method was asked for.
      assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM payments WHERE booking_id = ?').pluck().get(plain), 0);
      for (const id of [stay.id, plain]) assert.equal(await bookingStatus(id), c.withdraws ? 'CANCELLED' : 'PENDING');
      assert.equal(await bookedNights(listing.id), 0);
    });
  }

  it('refuses new payments on the pending stays of an owner who closed the account, even with the listing row left as it was', async () => {
    const listing = await ownListing(t);
    const client = await t.newClient();
    const booking = (await t.book(client, listing.id, day(30), day(31))).json.data.id as number;
    // As an account closed before its requests were withdrawn left them.
    await t.app.db.prepare("UPDATE users SET deleted_at = '2031-03-10T09:00:00Z' WHERE id = (SELECT owner_id FROM properties WHERE id = ?)").run(listing.id);
    // The listing row still looks open here, so the refusal can come only from a check on the
    // owner's account.
    const res = await t.call('POST', `/api/bookings/${booking}/payment-intent`, { token: client, body: { method: 'PAPI' } });
    assert.equal(res.status, 409);
    assert.match(res.json.message, /fermé son compte/);
  });

  it('tells the clients of a withdrawn listing that their requests are cancelled, and frees their visits', async () => {
    const listing = await ownListing(t);
    const client = await t.newClient();
    const booking = (await t.book(client, listing.id, day(3), day(4))).json.data.id as number;
    const visit = (await t.call('POST', '/api/visits', { token: client, body: { property_id: listing.id, visit_date: day(2), visit_time: '10:00' } })).json.data.id;
    assert.equal((await t.call('DELETE', `/api/properties/${listing.id}`, { token: listing.owner })).status, 200);
    assert.equal(await t.app.db.prepare('SELECT status FROM visits WHERE id = ?').pluck().get(visit), 'CANCELLED');
    const notes = (await t.call('GET', '/api/notifications', { token: client })).json.data as { title: string; body: string; data: Record<string, number> }[];
    // Sorted by title, as the order in which the two notes arrive is not part of the rule.
    assert.deepEqual(
      notes.filter((n) => n.data.booking_id === booking || n.data.visit_id === visit).map((n) => n.title).sort(),
      ['Réservation annulée', 'Visite annulée'],
    );
    // Reads as an implication: a note with another title passes, and one about the cancelled
    // booking must give the withdrawal as its reason. The comparison above already proved that
    // such a note exists.
    assert.ok(notes.every((n) => !n.title.startsWith('Réservation annulée') || /Ce bien a été retiré/.test(n.body)));
  });

  it('settles a payment and a withdrawal arriving together one way or the other, never half of each', async () => {
    // Which request wins may differ from one round to the next, so the race is repeated, each time
    // with a new listing and client.
    for (let i = 0; i < 8; i++) {
      const listing = await ownListing(t);
      const stay = await payableStay(t, listing, [40, 42]);
      // Both requests are started before either is awaited, so their steps can interleave on the
      // server.
      const [paid, deleted] = await Promise.all([
        browse(t, `${stay.checkoutUrl}/pay`, 'POST'),
        t.call('DELETE', `/api/properties/${listing.id}`, { token: listing.owner }),
      ]);
      // Both answer 200 whichever comes first, so the statuses do not tell the order; the stored
      // rows do.
      assert.equal(paid.status, 200, paid.body);
      assert.equal(deleted.status, 200);
      // Filtered by method because the stay also has a cash payment, whose status says nothing
      // about the race.
      const online = await t.app.db.prepare("SELECT status FROM payments WHERE booking_id = ? AND method = 'PAPI'").pluck().get(stay.id);
      const booking = await bookingStatus(stay.id);
      // The stay runs from day 40 to day 42, so a confirmed one holds two booked nights and a
      // withdrawn one none.
      const nights = await bookedNights(listing.id);
      // Paid first: a confirmed stay, which the withdrawal leaves alone; withdrawn first: money to refund, no stay.
      assert.ok(
        (online === 'PAID' && booking === 'CONFIRMED' && nights === 2) || (online === 'REFUND_DUE' && booking === 'CANCELLED' && nights === 0),
        `${online} ${booking} ${nights}`,
      );
    }
  });
});
