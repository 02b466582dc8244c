/*
 * Checks the administrator's list of cash payments and refunds through its HTTP route, against one
 * app shared by the whole suite. The set-up makes payment requests in a fixed order, pushes some
 * into other states and keeps their ids in `made`, from which the expected order is worked out.
 * The tests then read single pages, or follow the cursor to the end and compare ids. They depend
 * on their order: the test that adds a request halfway through paging leaves it in the database,
 * so a later test would find it at the head of the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

type Listed = { id: number; status: string; method: string; booking: { status: string; property: { title: string }; client: { name: string } } };
type Page = { status: number; json: { success: boolean; data: Listed[]; next_cursor: string | null; message: string } };

/**
 * Shared by all bookings of the run: the first stay goes from day(3) to day(5), the next from
 * day(6) to day(8), so no two stays overlap.
 */
let nights = 0;

/** A pending booking on a listing of its own, and its client's token. */
async function pendingBooking(t: StayApp) {
  const token = await t.newClient('Hanta Rabe');
  nights += 3;
  const res = await t.book(token, await t.listing(), day(nights), day(nights + 2));
  assert.equal(res.status, 201, res.body);
  return { id: res.json.data.id as number, token };
}

/** A new payment request of a new booking; the clock moves on a little so each one is newer than the last. */
async function request(t: StayApp, method: 'CASH' | 'PAPI' = 'CASH') {
  const booking = await pendingBooking(t);
  const res = await t.call('POST', `/api/bookings/${booking.id}/payment-intent`, { token: booking.token, body: { method } });
  assert.ok(res.status === 201, res.body);
  // 0.01 hour is 36 seconds. The 26 requests of the set-up therefore move the clock by less than
  // 16 minutes in all.
  t.advanceHours(0.01);
  return { id: JSON.parse(res.body).payment.id as number, booking };
}

/** An online payment that came in when its stay could no longer be given: the money goes back by hand. */
async function markRefundDue(t: StayApp, id: number) {
  // Only the status is written; the method stays PAPI, which the first test reads back from the
  // list.
  await t.app.db.prepare("UPDATE payments SET status = 'REFUND_DUE' WHERE id = ?").run(id);
}

describe('the super administrator’s payment list', () => {
  let t: StayApp;
  let admin: string;
  const list = async (query = ''): Promise<Page> => (await t.call('GET', `/api/admin/cash-payments${query}`, { token: admin })) as unknown as Page;

  /** Every page from the first on, `per_page` at a time; `between` runs after the first page. */
  async function allPages(perPage: number, between: () => Promise<unknown> = async () => {}) {
    const ids: number[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      // The first request carries no cursor at all. Later ones send back exactly what the previous
      // page returned, until a null ends the loop; the cap of 100 pages stops a cursor that would
      // never end.
      const res: Page = await list(`?per_page=${perPage}${cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`}`);
      assert.equal(res.status, 200, JSON.stringify(res.json));
      assert.ok(res.json.data.length <= perPage);
      ids.push(...res.json.data.map((p) => p.id));
      cursor = res.json.next_cursor;
      // By now the first page and its cursor are already held, so whatever `between` changes can
      // only show in the pages still to come.
      if (++pages === 1) await between();
    } while (cursor !== null && pages < 100);
    return ids;
  }

  // Oldest first: one of each kind, then twenty paid requests, newer than all of them.
  const made: Record<'confirmable' | 'confirmableToo' | 'expired' | 'refused' | 'refundDue' | 'onlinePending', number> & { paid: number[] } = {
    confirmable: 0,
    confirmableToo: 0,
    expired: 0,
    refused: 0,
    refundDue: 0,
    onlinePending: 0,
    paid: [],
  };

  before(async () => {
    t = await makeStayApp();
    admin = await t.tokenOf('admin');
    made.expired = (await request(t)).id;
    // An expiry one minute before START is already past for every later reading of the clock, so
    // this request expires without moving time for the others.
    await t.app.db.prepare('UPDATE payments SET expires_at = ? WHERE id = ?').run(new Date(START.getTime() - 60_000).toISOString(), made.expired);
    made.confirmable = (await request(t)).id;
    const refused = await request(t);
    made.refused = refused.id;
    // The payment itself is not touched here: cancelling the booking is what takes its request out
    // of the waiting group.
    await t.call('PATCH', `/api/bookings/${refused.booking.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CANCELLED' } });
    made.refundDue = (await request(t, 'PAPI')).id;
    await markRefundDue(t, made.refundDue);
    made.onlinePending = (await request(t, 'PAPI')).id;
    // Made after the refund and the first confirmable request, so it must lead the waiting group.
    made.confirmableToo = (await request(t)).id;
    for (let i = 0; i < 20; i++) made.paid.push((await request(t)).id);
    await t.app.db.prepare(`UPDATE payments SET status = 'PAID' WHERE id IN (${made.paid.join(', ')})`).run();
  });
  after(() => t.close());

  // Those waiting for the administrator first, each group newest first; the demo's older requests close the list.
  const expectedOrder = () => [made.confirmableToo, made.confirmable, made.refundDue, ...[...made.paid].reverse(), made.refused, made.expired];

  it('puts the confirmable requests and the refunds due first, however many newer ones were handled since', async () => {
    const res = await list();
    assert.equal(res.status, 200);
    assert.equal(res.json.success, true);
    const ids = res.json.data.map((p) => p.id);
    // Without `per_page` a page holds 20 rows: the three waiting ones, then the 17 newest paid.
    // Sorted by date alone, the 20 paid requests would fill the page and hide those three.
    assert.deepEqual(ids, expectedOrder().slice(0, 20));
    assert.equal(typeof res.json.next_cursor, 'string');
    const refund = res.json.data[2];
    assert.deepEqual(
      { status: refund.status, method: refund.method, client: refund.booking.client.name, title: refund.booking.property.title },
      { status: 'REFUND_DUE', method: 'PAPI', client: 'Hanta Rabe', title: 'Maison de test' },
    );
  });

  it('pages through every cash request and refund due once, the online payments in progress left out', async () => {
    const ids = await allPages(3);
    const mine = expectedOrder();
    // Only the start is compared in order, since the demo's own requests follow these 25.
    assert.deepEqual(ids.slice(0, mine.length), mine);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(!ids.includes(made.onlinePending));
    // Despite its name, `demo` holds the cash requests made above too. Adding the one refund due
    // gives the full set of ids the pages must cover.
    const demo = (await t.app.db.prepare("SELECT id FROM payments WHERE method = 'CASH'").pluck().all()) as number[];
    assert.deepEqual([...ids].sort((a, b) => a - b), [...demo, made.refundDue].sort((a, b) => a - b));
  });

  it('neither repeats nor skips a row when a request arrives between two pages', async () => {
    let newcomer = 0;
    const ids = await allPages(2, async () => {
      // The newcomer ranks first, ahead of the cursor. Paging by offset would fail here: page one
      // holds `confirmableToo` and `confirmable`, and an offset of 2 would then return
      // `confirmable` again.
      newcomer = (await request(t)).id;
    });
    assert.equal(new Set(ids).size, ids.length);
    assert.deepEqual(ids.slice(0, expectedOrder().length), expectedOrder());
    assert.ok(!ids.includes(newcomer));
    // A fresh listing does show the newcomer, so it was absent above because of the cursor's
    // position.
    assert.equal((await list('?per_page=1')).json.data[0].id, newcomer);
  });

  it('refuses paging parameters it cannot read', async () => {
    // Encodes a value as base64url JSON, so that these cursors decode properly and must be refused
    // for their content, unlike the plain text one.
    const cursorOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const cases: [string, RegExp][] = [
      ['?per_page=0', /per_page/],
      ['?per_page=51', /per_page/],
      ['?per_page=dix', /per_page/],
      ['?per_page=5&per_page=6', /une fois/],
      ['?cursor=pas-un-curseur', /cursor/],
      [`?cursor=${cursorOf([7, '2031-03-10T09:00:00.000Z', 3])}`, /cursor/],
      [`?cursor=${cursorOf([0, '2031-03-10T09:00:00.000Z', 'x'])}`, /cursor/],
      [`?cursor=${cursorOf({ rank: 0 })}`, /cursor/],
    ];
    for (const [query, message] of cases) {
      const res = await list(query);
      assert.equal(res.status, 422, query);
      assert.equal(res.json.success, false, query);
      assert.match(res.json.message, message, query);
    }
  });
});
