/*
 * Takes bookings through the simulated checkout as a client would. `startCheckout` creates a
 * client, a booking and a payment intent; `browse` then opens the page or presses pay or cancel,
 * and the status route tells what became of the payment and the booking. The cases share one app,
 * and the last one moves its clock forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { browse, day, makeStayApp, type StayApp } from './stayHelpers.js';

describe('online payment through the simulated checkout', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  async function startCheckout(nights: [number, number] = [4, 6], listing?: number) {
    // Without a listing given, each checkout gets a fresh one, so cases cannot take each other's
    // nights. Passing one makes two bookings compete.
    listing ??= await t.listing();
    const token = await t.newClient();
    const booking = (await t.book(token, listing, day(nights[0]), day(nights[1]))).json.data;
    const res = await t.call('POST', `/api/bookings/${booking.id}/payment-intent`, { token, body: { method: 'PAPI' } });
    assert.equal(res.status, 201, res.body);
    const body = JSON.parse(res.body);
    // Asks the server again at each call, so a test can compare the state before and after a step.
    const status = async () => JSON.parse((await t.call('GET', `/api/bookings/${booking.id}/papi-status`, { token })).body);
    return { booking, token, listing, body, url: body.checkout_url as string, status };
  }

  it('hands out an https checkout address with a long random token', async () => {
    const a = await startCheckout();
    const b = await startCheckout();
    assert.equal(a.body.success, true);
    assert.equal(a.body.status, 'PENDING');
    // 43 characters of this alphabet are what 32 bytes give in unpadded base64url.
    for (const url of [a.url, b.url]) assert.match(url, /^https:\/\/127\.0\.0\.1:\d+\/checkout\/[A-Za-z0-9_-]{43}$/);
    assert.notEqual(a.url, b.url);
    // Asking again while it is pending gives the same page.
    const again = await t.call('POST', `/api/bookings/${a.booking.id}/payment-intent`, { token: a.token, body: { method: 'PAPI' } });
    assert.equal(JSON.parse(again.body).checkout_url, a.url);
  });

  it('confirms the booking once paid on the page, which only the status route reports', async () => {
    const c = await startCheckout([4, 6]);
    const page = await browse(t, c.url);
    assert.equal(page.status, 200);
    // The amount is written with no-break spaces, so an ordinary space in the pattern would not
    // match.
    assert.match(page.body, /208\u00a0000\u00a0Ar/);
    assert.match(page.body, /Payer/);
    assert.match(page.body, /Annuler/);
    // The token sits in the page's address, and this header stops the browser from passing that
    // address on to other sites.
    assert.equal(page.headers['referrer-policy'], 'no-referrer');

    // Coming back from the page without paying changes nothing.
    assert.deepEqual([(await c.status()).status, (await c.status()).booking_status], ['PENDING', 'PENDING']);

    const paid = await browse(t, `${c.url}/pay`, 'POST');
    assert.equal(paid.status, 200, paid.body);
    const status = await c.status();
    assert.deepEqual([status.success, status.status, status.booking_status, status.checkout_url], [true, 'PAID', 'CONFIRMED', c.url]);
    const nights = await t.app.db.prepare("SELECT date FROM availability WHERE property_id = ? AND status = 'booked' ORDER BY date").pluck().all(c.listing);
    // The day of departure stays free: a stay from day 4 to day 6 takes two nights.
    assert.deepEqual(nights, [day(4), day(5)]);
    // A second press of "pay" is refused, not counted twice.
    assert.equal((await browse(t, `${c.url}/pay`, 'POST')).status, 409);
  });

  it('leaves the booking pending when the client cancels on the page', async () => {
    const c = await startCheckout();
    assert.equal((await browse(t, `${c.url}/cancel`, 'POST')).status, 200);
    const status = await c.status();
    assert.deepEqual([status.status, status.booking_status], ['CANCELLED', 'PENDING']);
    assert.equal((await browse(t, `${c.url}/pay`, 'POST')).status, 409);
  });

  it('refuses to take money for nights that another stay took meanwhile', async () => {
    const listing = await t.listing();
    const c = await startCheckout([8, 10], listing);
    // Days 8 to 10 and 9 to 11 share the night of day 9. Both bookings are accepted while unpaid,
    // so the first to pay gets the night.
    const rival = await startCheckout([9, 11], listing);
    assert.equal((await browse(t, `${rival.url}/pay`, 'POST')).status, 200);
    const refused = await browse(t, `${c.url}/pay`, 'POST');
    assert.equal(refused.status, 409);
    const status = await c.status();
    // The refusal closes the payment as well, while the booking itself stays pending.
    assert.deepEqual([status.status, status.booking_status], ['CANCELLED', 'PENDING']);
  });

  it('knows nothing of a made-up or expired checkout', async () => {
    const base = new URL((await startCheckout()).url).origin;
    // A well-formed token that was not issued and a malformed one give the same 404.
    assert.equal((await browse(t, `${base}/checkout/${'A'.repeat(43)}`)).status, 404);
    assert.equal((await browse(t, `${base}/checkout/short`)).status, 404);
    const c = await startCheckout();
    t.advanceHours(2);
    assert.equal((await browse(t, `${c.url}/pay`, 'POST')).status, 409);
    assert.equal((await c.status()).status, 'EXPIRED');
  });
});
