/*
 * Checks which account gets a notification when a visit, a booking or a cash payment is requested
 * or decided, and the exact title, type and data it carries. Each test wraps one action in
 * newNotes, which compares the account's list before and after, so notes left by earlier steps do
 * not count. The app and the owner's token are shared, while each test makes its own client and
 * listing. Whole arrays are compared, so an extra or a missing notification fails just as a wrong
 * one does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, type StayApp } from './stayHelpers.js';

type Note = { title: string; type: string; data: Record<string, unknown> };

describe('who is told of requests and decisions', () => {
  let t: StayApp;
  let owner: string;
  before(async () => {
    t = await makeStayApp();
    owner = await t.tokenOf('owner');
  });
  after(() => t.close());

  /** The notifications a token's account got while `run` ran. */
  async function newNotes(token: string, run: () => Promise<unknown>): Promise<Note[]> {
    const list = async () => ((await t.call('GET', '/api/notifications', { token })).json.data as (Note & { id: number })[]) ?? [];
    // The ids present before the action mark the older notes, so two notes with the same title and
    // data are still told apart.
    const seen = new Set((await list()).map((n) => n.id));
    await run();
    // Keeps just the three compared fields; with the id or other fields left in, deepEqual would
    // fail against the literals below.
    return (await list()).filter((n) => !seen.has(n.id)).map(({ title, type, data }) => ({ title, type, data }));
  }

  it('a visit request reaches the owner, each decision the client', async () => {
    const client = await t.newClient();
    const listing = await t.listing('owner');
    const ask = (time: string) => t.call('POST', '/api/visits', { token: client, body: { property_id: listing, visit_date: day(7), visit_time: time } });
    // Set inside the callback. The expected array is evaluated after newNotes has resolved, so it
    // holds the real id and not 0.
    let visit = 0;
    assert.deepEqual(
      await newNotes(owner, async () => {
        visit = (await ask('10:00')).json.data.id;
      }),
      [{ title: 'Nouvelle demande de visite', type: 'visit', data: { visit_id: visit } }],
    );
    const second = (await ask('11:00')).json.data.id;
    for (const [id, status, title] of [
      [visit, 'CONFIRMED', 'Visite acceptée'],
      [second, 'REFUSED', 'Visite refusée'],
    ] as const) {
      const notes = await newNotes(client, () => t.call('PATCH', `/api/visits/${id}/status`, { token: owner, body: { status } }));
      assert.deepEqual(notes, [{ title, type: 'visit', data: { visit_id: id } }], status);
    }
  });

  it('a booking reaches the owner, its refusal and its approval the client', async () => {
    const client = await t.newClient();
    const listing = await t.listing('owner');
    let refused = 0;
    assert.deepEqual(
      await newNotes(owner, async () => {
        refused = (await t.book(client, listing, day(10), day(12))).json.data.id;
      }),
      [{ title: 'Nouvelle demande de réservation', type: 'booking', data: { booking_id: refused } }],
    );
    const approved = (await t.book(client, listing, day(20), day(22))).json.data.id;
    // CANCELLED set by the owner on a pending request is a refusal, and the client's note says so.
    for (const [id, status, title] of [
      [refused, 'CANCELLED', 'Réservation refusée'],
      [approved, 'CONFIRMED', 'Réservation confirmée'],
    ] as const) {
      const notes = await newNotes(client, () => t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status } }));
      assert.deepEqual(notes, [{ title, type: 'booking', data: { booking_id: id } }], status);
    }
  });

  it('a new cash request reaches the super administrator once, with its payment and booking', async () => {
    const client = await t.newClient();
    const admin = await t.tokenOf('admin');
    const booking = (await t.book(client, await t.listing('owner'), day(30), day(33))).json.data.id;
    const cash = () => t.call('POST', `/api/bookings/${booking}/payment-intent`, { token: client, body: { method: 'CASH' } });
    let payment = 0;
    const notes = await newNotes(admin, async () => {
      payment = (await cash()).json.data.payment.id;
      // Asking again reuses the request under way: no second notification.
      assert.equal((await cash()).json.data.payment.id, payment);
    });
    assert.deepEqual(notes, [{ title: 'Paiement en espèces à encaisser', type: 'payment', data: { payment_id: payment, booking_id: booking } }]);
    // Confirming the receipt also confirms the booking, and the client gets one booking note
    // without the payment id.
    const confirmed = await newNotes(client, () =>
      t.call('POST', `/api/admin/cash-payments/${payment}/confirm`, { token: admin, body: { received: true } }),
    );
    assert.deepEqual(confirmed, [{ title: 'Réservation confirmée', type: 'booking', data: { booking_id: booking } }]);
  });
});
