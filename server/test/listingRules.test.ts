/*
 * Checks three rules of a listing through the HTTP API: which days its calendar accepts, when a
 * visit may be requested, and when a view adds to its counter. The tests share one app whose clock
 * starts at START and can be moved, and day gives dates relative to it. Each test creates its own
 * listing, so counts start fresh. The view test moves the clock and therefore stands last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

describe('calendar, visit and view rules of a listing', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  it('a calendar publication with a past day is refused whole; today and later days are published', async () => {
    const owner = await t.tokenOf('owner');
    const listing = await t.listing();
    const publish = (dates: string[]) =>
      t.call('POST', `/api/properties/${listing}/availability/bulk`, { token: owner, body: { dates: dates.map((date) => ({ date, status: 'reserved' })) } });
    // The valid day comes first: if days were stored one by one until a bad one turned up, it
    // would leave a row, and the count of 0 below would fail.
    const refused = await publish([day(2), day(-1)]);
    assert.equal(refused.status, 422);
    // The message names yesterday as 9 March 2031, so today, day(0), is 10 March.
    assert.match(refused.json.message, /09\/03\/2031 est passé/);
    assert.equal(await t.app.db.prepare('SELECT COUNT(*) FROM availability WHERE property_id = ?').pluck().get(listing), 0);
    // Today is not past. day(2) is sent again, and the refused attempt must not stand in its way.
    const published = await publish([day(0), day(2)]);
    assert.equal(published.status, 200);
    assert.deepEqual(published.json.data.map((d: { date: string }) => d.date), [day(0), day(2)]);
  });

  for (const [status, expected] of [['VENDU', 422], ['LOUE', 422], ['DISPONIBLE', 201]] as const) {
    it(`a visit request on a listing whose status is ${status} answers ${expected}`, async () => {
      const listing = await t.listing();
      // Sets the status directly in the database, so the case does not depend on the rules for
      // changing it.
      await t.app.db.prepare('UPDATE properties SET status = ? WHERE id = ?').run(status, listing);
      const res = await t.call('POST', '/api/visits', {
        token: await t.newClient(),
        body: { property_id: listing, visit_date: day(3), visit_time: '10:00' },
      });
      assert.equal(res.status, expected, res.body);
      if (expected === 422) assert.match(res.json.message, /ne se visite plus/);
    });
  }

  it('a view counts once per signed-in viewer or address and per day', async () => {
    const listing = await t.listing();
    const client = await t.tokenOf('client');
    const open = (opts: { token?: string; ip?: string }) =>
      t.app.inject({ url: `/api/properties/${listing}`, remoteAddress: opts.ip ?? '127.0.0.1', headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {} });
    const views = async () => await t.app.db.prepare('SELECT views FROM properties WHERE id = ?').pluck().get(listing) as number;
    const visits: [string, { token?: string; ip?: string }, number][] = [
      ['first anonymous view', {}, 1],
      ['the same address again', {}, 1],
      ['another address', { ip: '10.2.0.7' }, 2],
      ['a signed-in client', { token: client, ip: '10.2.0.7' }, 3],
      ['the same client from elsewhere', { token: client, ip: '10.3.0.1' }, 3],
    ];
    for (const [name, opts, count] of visits) {
      assert.equal((await open(opts)).statusCode, 200);
      assert.equal(await views(), count, name);
    }
    // Moves the app's clock forward by 24 hours; the same client then takes the total from 3 to 4.
    t.setNow(new Date(START.getTime() + 86_400_000));
    await open({ token: client });
    assert.equal(await views(), 4, 'the next day counts again');
  });
});
