/*
 * Checks the demo data through the API and then directly in the database, with makeApp and the
 * real clock instead of the fixed one of the other stay tests. Dates are therefore computed when a
 * test runs, and the checks count statuses and compare periods without naming particular bookings.
 * The tests only read, so one app serves them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { stayNights } from '../src/bookingRules.js';
import { makeApp, type TestApp } from './helpers.js';

// The demo data on the real clock, as a person trying the app finds it.
describe('demo stays, payments and visits', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('gives the client bookings in every status and visits in several', async () => {
    const client = await t.tokenOf('client');
    const bookings = (await t.call('GET', '/api/my-bookings', { token: client })).json.data;
    // The set removes repeats and the sort makes the order predictable, so exactly these four
    // statuses must occur.
    assert.deepEqual([...new Set(bookings.map((b: any) => b.status))].sort(), ['CANCELLED', 'COMPLETED', 'CONFIRMED', 'PENDING']);
    const visits = (await t.call('GET', '/api/my-visits', { token: client })).json.data;
    assert.ok(new Set(visits.map((v: any) => v.status)).size >= 4);
  });

  it('shows the super administrator one confirmable cash request and one expired', async () => {
    const { data } = (await t.call('GET', '/api/admin/cash-payments', { token: await t.tokenOf('admin') })).json;
    // Both sides are ISO strings in UTC, so comparing them as text gives their order in time. An
    // expired request still has the status PENDING; only expires_at tells it from a live one.
    const now = new Date().toISOString();
    const pending = data.filter((p: any) => p.status === 'PENDING');
    assert.equal(pending.filter((p: any) => p.expires_at > now && p.booking.status === 'PENDING').length, 1);
    assert.equal(pending.filter((p: any) => p.expires_at <= now).length, 1);
  });

  it('has one listing whose pricing is not validated and one without visit hours', async () => {
    const client = await t.tokenOf('client');
    const bookings = (await t.call('GET', '/api/my-bookings', { token: client })).json.data.filter((b: any) => b.status === 'PENDING');
    const flags = await Promise.all(
      bookings.map(async (b: any) => JSON.parse((await t.call('GET', `/api/bookings/${b.id}/payment-preview`, { token: client })).body).pricing_confirmed),
    );
    // Strictly false is counted, so an answer without the flag would not pass for an unvalidated
    // price.
    assert.equal(flags.filter((f) => f === false).length, 1);

    const ids = (await t.call('GET', '/api/properties')).json.data.map((p: any) => p.id);
    const monday = new Date();
    // Picks the next Monday and never today: Sunday (0) gives 8 % 7 = 1 day, Tuesday (2) gives 6,
    // and Monday (1) gives 0, which the fallback turns into 7. A whole day ahead cannot lose slots
    // to the present hour.
    monday.setUTCDate(monday.getUTCDate() + ((8 - monday.getUTCDay()) % 7 || 7));
    const date = monday.toISOString().slice(0, 10);
    const counts = await Promise.all(
      ids.map(async (id: number) => JSON.parse((await t.call('GET', `/api/availability-slots?property_id=${id}&date=${date}`, { token: client })).body).slots.length),
    );
    assert.equal(counts.filter((n) => n === 0).length, 1);
  });

  it('obeys its own rules: confirmed nights are booked and no two holders share a night', async () => {
    const db = t.app.db;
    const confirmed = await db.prepare("SELECT property_id, check_in, check_out FROM bookings WHERE status = 'CONFIRMED'").all() as any[];
    for (const b of confirmed) {
      // The day of check-out is no night of the stay, so it is not required to be booked.
      for (const night of stayNights(b.check_in, b.check_out)) {
        assert.equal(await db.prepare('SELECT status FROM availability WHERE property_id = ? AND date = ?').pluck().get(b.property_id, night), 'booked');
      }
    }
    // A holder is a confirmed booking or one with a pending cash payment that has not expired.
    const holders = await db
      .prepare(
        `SELECT b.id, b.property_id, b.check_in, b.check_out FROM bookings b WHERE b.status = 'CONFIRMED'
           OR EXISTS (SELECT 1 FROM payments p WHERE p.booking_id = b.id AND p.method = 'CASH' AND p.status = 'PENDING' AND p.expires_at > ?)`,
      )
      .all(new Date().toISOString()) as any[];
    for (const a of holders) {
      for (const b of holders) {
        // Comparing ids takes each pair once and never a booking with itself. The comparison
        // admits equality: stays from the 10th to the 12th and from the 12th to the 14th share no
        // night.
        if (a.id < b.id && a.property_id === b.property_id) assert.ok(a.check_out <= b.check_in || b.check_out <= a.check_in, `${a.id} and ${b.id}`);
      }
      const reserved = await db
        .prepare("SELECT COUNT(*) FROM availability WHERE property_id = ? AND date >= ? AND date < ? AND status = 'reserved'")
        .pluck()
        .get(a.property_id, a.check_in, a.check_out);
      assert.equal(reserved, 0, `booking ${a.id} sits on reserved days`);
    }
  });
});
