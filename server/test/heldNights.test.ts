/*
 * Walks bookings from plain request to cash hold to confirmed stay and compares what the calendar
 * route answers at each stage. One app with a 48-hour cash hold, its clock and one owner token
 * serve the whole suite, so a test that moves the clock has to move it back. Each test makes its
 * own listing, which keeps the nights of one test out of the calendar of another. Direct SQL
 * serves to prove what is stored, or to force a stored state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, type StayApp } from './stayHelpers.js';

// The calendar read must not offer a night that a booking request would be refused for.
describe('calendar read and the nights stays hold', () => {
  let t: StayApp;
  let ownerToken: string;
  before(async () => {
    t = await makeStayApp({ cashHoldHours: 48 });
    ownerToken = await t.tokenOf('owner');
  });
  after(() => t.close());

  // Free days are filtered out, so an entirely free calendar comes back as an empty array and a
  // comparison lists just the taken days, in the order the route sent them.
  const taken = async (id: number) =>
    ((await t.call('GET', `/api/properties/${id}/calendar`)).json.data as { date: string; status: string; notes: string | null }[])
      .filter((d) => d.status !== 'available')
      .map((d) => [d.date, d.status, d.notes]);

  // Makes a new client for each booking, so a limit counted per client cannot interfere. The
  // result is a request without a payment; it takes no nights until askCash is called for it.
  const pendingStay = async (property: number, from: number, to: number) => {
    const client = await t.newClient();
    const booking = (await t.book(client, property, day(from), day(to))).json.data;
    return { client, id: booking.id as number };
  };
  const askCash = (client: string, id: number) => t.call('POST', `/api/bookings/${id}/payment-intent`, { token: client, body: { method: 'CASH' } });

  it('reports the nights of a live cash request as booked, not its departure day, and a plain request not at all', async () => {
    const property = await t.listing();
    const held = await pendingStay(property, 2, 4);
    await pendingStay(property, 6, 8);
    // Two requests exist by now, and neither has asked to pay, so neither may show.
    assert.deepEqual(await taken(property), []);
    assert.equal((await askCash(held.client, held.id)).status, 201);
    const note = 'Retenu : paiement en espèces en attente';
    assert.deepEqual(await taken(property), [
      [day(2), 'booked', note],
      [day(3), 'booked', note],
    ]);
    // Which is what a booking of those nights is told.
    const refused = await t.book(await t.newClient(), property, day(3), day(5));
    assert.deepEqual([refused.status, refused.json.message], [422, 'Ces dates sont retenues par une autre réservation en attente de paiement.']);
  });

  it('frees the nights when the request expires or the owner refuses, and stores nothing meanwhile', async () => {
    const property = await t.listing();
    const expiring = await pendingStay(property, 2, 3);
    const refused = await pendingStay(property, 5, 6);
    await askCash(expiring.client, expiring.id);
    await askCash(refused.client, refused.id);
    assert.equal((await taken(property)).length, 2);
    // Two nights show as taken while this listing has no availability row at all: a hold is worked
    // out when the calendar is read, so its end leaves no row to clean up.
    assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM availability WHERE property_id = ?').pluck().get(property), 0);

    await t.call('PATCH', `/api/bookings/${refused.id}/status`, { token: ownerToken, body: { status: 'CANCELLED' } });
    assert.deepEqual((await taken(property)).map(([date]) => date), [day(2)]);
    // 49 hours is one past the 48-hour hold, so the remaining request lapses without a call to end
    // it.
    t.advanceHours(49);
    assert.deepEqual(await taken(property), []);
    // Puts the shared clock back for the test that follows.
    t.advanceHours(-49);
  });

  it('keeps the owner’s own marks and shows a confirmed stay even where the stored day says available', async () => {
    const property = await t.listing();
    const stay = await pendingStay(property, 3, 5);
    assert.equal((await t.call('PATCH', `/api/bookings/${stay.id}/status`, { token: ownerToken, body: { status: 'CONFIRMED' } })).status, 200);
    // Makes the stored row for day 4 contradict the confirmed stay of nights 3 and 4. The calendar
    // must still report day 4 as booked, with the stay's own note.
    await t.app.db.prepare("UPDATE availability SET status = 'available', notes = NULL WHERE property_id = ? AND date = ?").run(property, day(4));
    await t.call('POST', `/api/properties/${property}/availability/bulk`, { token: ownerToken, body: { dates: [{ date: day(1), status: 'reserved', notes: 'Travaux' }] } });
    assert.deepEqual(await taken(property), [
      [day(1), 'reserved', 'Travaux'],
      [day(3), 'booked', 'Séjour confirmé'],
      [day(4), 'booked', 'Séjour confirmé'],
    ]);
  });
});
