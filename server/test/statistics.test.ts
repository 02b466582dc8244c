/*
 * Checks GET /api/statistics against a small history with known dates: one owner with three
 * listings, and one client whose four visits and two bookings are made by moving the app's clock
 * back before each request. The hook builds that history once and then returns the clock to START;
 * the tests add no request to it, so they do not depend on each other's order. The expected
 * figures follow from the offsets -200, -40, -20, -5, -2 and -1, so changing one request in the
 * hook means working out the tables below again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

/**
 * Shifts START by whole days of 86,400,000 ms, so at(-1) is 2031-03-09T09:00:00Z. The hour stays
 * at 09:00 UTC, well inside the same calendar day in UTC and in Mahajanga.
 */
const at = (offset: number) => new Date(START.getTime() + offset * 86_400_000);

describe('statistics', () => {
  let t: StayApp;
  let owner: string;
  let client: string;
  let listings: { free: number; blocked: number; sale: number };

  // A fresh owner with three listings, and one client whose requests fall on known days before TODAY.
  before(async () => {
    t = await makeStayApp();
    const res = await t.call('POST', '/api/register', {
      body: { name: 'Propriétaire Stats', email: 'stats-owner@test.mg', password: 'motdepasse-1', role: 'PROPRIETAIRE' },
    });
    owner = res.json.data.token;
    const ownerId = res.json.data.user.id;
    // One statement serves the three rows, and pluck makes get return the bare id from RETURNING.
    // The views of 10, 5 and 1 give the total of 16 expected below.
    const add = await t.app.db.prepare(
      "INSERT INTO properties (owner_id, title, city, district, price, status, purpose, views) VALUES (?, ?, 'Mahajanga', 'Tsaramandroso', 50000, ?, ?, ?) RETURNING id",
    ).pluck();
    listings = {
      free: Number(await add.get(ownerId, 'Libre', 'DISPONIBLE', 'LOCATION', 10)),
      blocked: Number(await add.get(ownerId, 'Bloqué', 'RESERVE', 'LOCATION', 5)),
      // Sold once its visit was made: a sold listing takes no new visit.
      sale: Number(await add.get(ownerId, 'À vendre', 'DISPONIBLE', 'VENTE', 1)),
    };
    client = await t.newClient('Client Stats');

    // The clock moves first, so that the request is made on the wanted day and the visit is for
    // the day after: visit(-5, ...) is made on 5 March for 6 March. Without a decision the visit
    // stays pending.
    const visit = async (offset: number, listing: number, decision?: string) => {
      t.setNow(at(offset));
      const sent = await t.call('POST', '/api/visits', { token: client, body: { property_id: listing, visit_date: day(offset + 1), visit_time: '10:00' } });
      assert.equal(sent.status, 201, sent.body);
      if (decision) await t.call('PATCH', `/api/visits/${sent.json.data.id}/status`, { token: owner, body: { status: decision } });
    };
    // Each booking takes two nights from the day after the request. booking(-40) runs from 30
    // January to 1 February and booking(-2) from 9 to 11 March, so the two stays on the same
    // listing do not overlap.
    const booking = async (offset: number, decision?: string) => {
      t.setNow(at(offset));
      const sent = await t.book(client, listings.free, day(offset + 1), day(offset + 3));
      assert.equal(sent.status, 201, sent.body);
      if (decision) await t.call('PATCH', `/api/bookings/${sent.json.data.id}/status`, { token: owner, body: { status: decision } });
    };
    // The requests fall on 22 August 2030, then 29 January, 18 February, 5, 8 and 9 March 2031.
    // They are awaited one by one because they share a single clock.
    await visit(-200, listings.free);
    await booking(-40, 'CONFIRMED');
    await visit(-20, listings.free, 'REFUSED');
    await visit(-5, listings.sale, 'CONFIRMED');
    await booking(-2);
    await visit(-1, listings.free);
    await t.app.db.prepare("UPDATE properties SET status = 'VENDU' WHERE id = ?").run(listings.sale);
    // The periods are counted back from the app's clock, so it has to stand at 10 March again
    // before a test reads them.
    t.setNow(START);
  });
  after(() => t.close());

  const stats = async (token: string, period: string) => {
    const res = await t.call('GET', `/api/statistics?period=${period}`, { token });
    assert.equal(res.status, 200, res.body);
    return res.json.data;
  };
  const sum = (points: any[], key: string) => points.reduce((s, p) => s + p[key], 0);

  it("counts the owner's activity within each period", async () => {
    // The 7d window opens on 4 March and holds the visits of 5 and 9 March and the booking of 8
    // March. 30d adds the refused visit of 18 February, which counts in the total but is neither
    // pending nor accepted. 3m adds the booking of 29 January, and 1y the visit of August 2030,
    // which 6m misses because it starts on 1 October.
    const expected: Record<string, Record<string, number>> = {
      '7d': { total_visits: 2, pending_visits: 1, accepted_visits: 1, confirmed_bookings: 0, pending_bookings: 1 },
      '30d': { total_visits: 3, pending_visits: 1, accepted_visits: 1, confirmed_bookings: 0, pending_bookings: 1 },
      '3m': { total_visits: 3, pending_visits: 1, accepted_visits: 1, confirmed_bookings: 1, pending_bookings: 1 },
      '6m': { total_visits: 3, pending_visits: 1, accepted_visits: 1, confirmed_bookings: 1, pending_bookings: 1 },
      '1y': { total_visits: 4, pending_visits: 2, accepted_visits: 1, confirmed_bookings: 1, pending_bookings: 1 },
    };
    for (const [period, figures] of Object.entries(expected)) {
      const { summary, charts } = await stats(owner, period);
      // The listing figures are the same in every period; one listing is available because the
      // others are RESERVE and VENDU.
      assert.deepEqual(summary, { total_properties: 3, available_properties: 1, total_views: 16, ...figures }, period);
      assert.equal(sum(charts.timeline, 'visits'), figures.total_visits, `${period} timeline visits`);
      assert.equal(sum(charts.timeline, 'requests'), figures.confirmed_bookings + figures.pending_bookings, `${period} timeline requests`);
      assert.equal(sum(charts.visits_distribution, 'value'), figures.total_visits, `${period} distribution`);
    }
  });

  it('puts each request in the bucket of the day it was made', async () => {
    // Each entry holds the period, its number of buckets and the filled buckets as [visits,
    // requests]. The week labelled 04/03 runs to 10 March, so it gathers the visits of 5 and 9
    // March and the booking of 8 March: [2, 1].
    const cases: [string, number, Record<string, [number, number]>][] = [
      ['7d', 7, { '05/03': [1, 0], '08/03': [0, 1], '09/03': [1, 0] }],
      ['30d', 5, { '18/02': [1, 0], '04/03': [2, 1] }],
      ['1y', 12, { 'Août 30': [1, 0], 'Jan 31': [0, 1], 'Fév 31': [1, 0], 'Mar 31': [2, 1] }],
    ];
    for (const [period, length, filled] of cases) {
      const { timeline } = (await stats(owner, period)).charts;
      assert.equal(timeline.length, length, period);
      for (const p of timeline) {
        // A label absent from the table must be an empty bucket, so a request counted in the wrong
        // place fails here even when the totals agree.
        assert.deepEqual([p.visits, p.requests], filled[p.label] ?? [0, 0], `${period} ${p.label}`);
      }
    }
  });

  it('breaks visits down by status and listings by their global status, with colours', async () => {
    const { charts } = await stats(owner, '30d');
    const values = (entries: any[]) => Object.fromEntries(entries.map((e) => [e.label, e.value]));
    assert.deepEqual(values(charts.visits_distribution), { 'En attente': 1, Acceptées: 1, Refusées: 1, Terminées: 0, Annulées: 0 });
    assert.deepEqual(values(charts.properties_distribution), { Disponibles: 1, Réservés: 1, Loués: 0, Vendus: 1 });
    for (const e of [...charts.visits_distribution, ...charts.properties_distribution]) assert.match(e.color, /^#[0-9A-F]{6}$/);
  });

  it("gives a client the client's indicators, without the listings breakdown", async () => {
    const { summary, charts } = await stats(client, '30d');
    // Visits and bookings both count as requests here: the visits at -20 and -1 and the booking at
    // -2 concern a LOCATION listing, which makes 3, and the visit at -5 concerns the VENTE one.
    assert.deepEqual(summary, {
      total_favorites: 0,
      total_visits: 3,
      pending_visits: 1,
      accepted_visits: 1,
      confirmed_bookings: 0,
      rental_requests: 3,
      purchase_requests: 1,
    });
    assert.equal(charts.properties_distribution, undefined);
  });

  it('gives the super administrator the whole platform', async () => {
    const { summary } = await stats(await t.tokenOf('admin'), '1y');
    // The platform also has demo listings, so the expected count is read from the table.
    const listed = await t.app.db.prepare('SELECT COUNT(*) FROM properties WHERE deleted_at IS NULL').pluck().get();
    assert.equal(summary.total_properties, listed);
    assert.equal(summary.total_visits, 4);
  });

  it("lists the caller's latest events, newest first", async () => {
    const { recent_activity } = await stats(owner, '7d');
    // The visit made at -1 is the last request, so its notice to the owner comes first.
    assert.equal(recent_activity[0].title, 'Nouvelle demande de visite');
    for (const e of recent_activity) {
      assert.equal(typeof e.body, 'string');
      assert.ok(!Number.isNaN(Date.parse(e.created_at)) && e.created_at.endsWith('Z'), e.created_at);
    }
  });

  it('refuses an unknown period', async () => {
    // The match is exact: 30D fails on its capital letter, and an empty value is refused too.
    for (const period of ['2w', '30D', '']) {
      const res = await t.call('GET', `/api/statistics?period=${period}`, { token: owner });
      assert.equal(res.status, 422, period);
      assert.match(res.json.message, /period/);
    }
  });
});
