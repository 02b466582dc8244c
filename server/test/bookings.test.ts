/*
 * Follows a stay from the client's request to the owner's decision, through the API and with
 * direct SQL where a state must be set up or inspected. A pending booking leaves its nights open;
 * a live cash request or the owner's confirmation takes them, and much of the code checks that
 * boundary. Each suite has one app whose clock the tests move, so a test that changes the time
 * sets it back to START. Tests create their own listings, which keeps the nights held in one from
 * affecting another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

/**
 * Writes the row directly, past the publication route and its checks, so a day can be given a
 * status with no booking behind it.
 */
const calendarDay = async (t: StayApp, property: number, date: string, status: string) =>
  await t.app.db.prepare('INSERT INTO availability (property_id, date, status) VALUES (?, ?, ?)').run(property, date, status);

/**
 * Gives undefined when the calendar has no row for that day, which is different from a row marked
 * available.
 */
const statusOfDay = async (t: StayApp, property: number, date: string) =>
  await t.app.db.prepare('SELECT status FROM availability WHERE property_id = ? AND date = ?').pluck().get(property, date);

describe('booking a stay', () => {
  let t: StayApp;
  let client: string;
  before(async () => {
    t = await makeStayApp();
    client = await t.tokenOf('client');
  });
  after(() => t.close());

  it('creates a pending booking priced here from the nightly price', async () => {
    const listing = await t.listing();
    const res = await t.book(client, listing, day(3), day(6));
    assert.equal(res.status, 201, res.body);
    assert.equal(res.json.success, true);
    const b = res.json.data;
    assert.equal(typeof b.id, 'number');
    // From day 3 to day 6 there are three nights (3, 4 and 5), since the departure day is not
    // charged: 3 × 100000 = 300000.
    assert.deepEqual(
      { status: b.status, nights: b.nights, total_price: b.total_price, check_in: b.check_in, check_out: b.check_out, notes: b.notes },
      { status: 'PENDING', nights: 3, total_price: 300000, check_in: day(3), check_out: day(6), notes: 'Réservation de séjour' },
    );
  });

  it('answers a repeated request with the booking it already made, and books anew once the first is old', async () => {
    const listing = await t.listing();
    const me = await t.newClient();
    const first = await t.book(me, listing, day(20), day(22));
    const again = await t.book(me, listing, day(20), day(22));
    assert.equal(again.status, 201, again.body);
    // The repeat also gets a 201, so the id is what shows that no second booking was made.
    assert.equal(again.json.data.id, first.json.data.id);
    const count = async () => await t.app.db.prepare('SELECT COUNT(*) FROM bookings WHERE property_id = ?').pluck().get(listing);
    assert.equal(await count(), 1);
    assert.equal((await t.book(me, listing, day(20), day(23))).json.data.id === first.json.data.id, false, 'other dates are another stay');
    // One hour later the same client asking for the same dates gets a new booking. The first one
    // is still pending and so does not stand in the way.
    t.advanceHours(1);
    assert.notEqual((await t.book(me, listing, day(20), day(22))).json.data.id, first.json.data.id);
    t.setNow(START);
  });

  it('accepts a check-in today and a stay that ends where another begins', async () => {
    const listing = await t.listing();
    const other = await t.newClient();
    const first = await t.book(client, listing, day(0), day(2));
    assert.equal(first.status, 201, first.body);
    // Confirming makes the first stay hold nights 0 and 1. Left pending it would hold nothing, and
    // the next request would succeed whatever the rule on departure days.
    await t.call('PATCH', `/api/bookings/${first.json.data.id}/status`, { token: await t.tokenOf('owner'), body: { status: 'CONFIRMED' } });
    assert.equal((await t.book(other, listing, day(2), day(4))).status, 201);
  });

  it('refuses each unusable request with a French message naming the problem', async () => {
    const listing = await t.listing();
    const sale = await t.listing();
    // A fresh listing can be booked, so one column is changed directly in each of these two to
    // make it unusable.
    await t.app.db.prepare("UPDATE properties SET purpose = 'VENTE' WHERE id = ?").run(sale);
    const blocked = await t.listing();
    await t.app.db.prepare("UPDATE properties SET status = 'RESERVE' WHERE id = ?").run(blocked);
    // The answers share the status 422, so the pattern is what proves which rule refused. For
    // instance 2031-02-30 has the right shape, but February 2031 has 28 days, and the message must
    // be about the arrival date.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['check-out on the check-in', { property_id: listing, check_in: day(5), check_out: day(5) }, /date de départ/],
      ['check-out before the check-in', { property_id: listing, check_in: day(5), check_out: day(4) }, /date de départ/],
      ['check-in yesterday', { property_id: listing, check_in: day(-1), check_out: day(2) }, /date d’arrivée/],
      ['not a day', { property_id: listing, check_in: '2031-02-30', check_out: day(2) }, /date d’arrivée/],
      ['missing check-out', { property_id: listing, check_in: day(1) }, /date de départ/],
      ['unknown listing', { property_id: 999999, check_in: day(1), check_out: day(2) }, /bien demandé est introuvable/],
      ['listing id as text', { property_id: String(listing), check_in: day(1), check_out: day(2) }, /^Le bien doit être un nombre/],
      ['listing for sale', { property_id: sale, check_in: day(1), check_out: day(2) }, /vendre/],
      ['listing blocked by its owner', { property_id: blocked, check_in: day(1), check_out: day(2) }, /réservation/],
    ];
    for (const [label, body, message] of cases) {
      const res = await t.call('POST', '/api/bookings', { token: client, body });
      assert.equal(res.status, 422, `${label}: ${res.body}`);
      assert.equal(res.json.success, false, label);
      assert.match(res.json.message, message, label);
    }
  });

  it('refuses nights held by the calendar, a confirmed stay or a live cash request, and only those', async () => {
    const owner = await t.tokenOf('owner');
    // Takes nights 10, 11 and 12 for a new client. The request tried against it later wants nights
    // 11, 12 and 13, so the two overlap on 11 and 12.
    const bookAs = async (listing: number) => {
      const token = await t.newClient();
      const res = await t.book(token, listing, day(10), day(13));
      assert.equal(res.status, 201, res.body);
      return { id: res.json.data.id as number, token };
    };
    const decide = (id: number, status: string) => t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status } });
    // Sent with the token of the client who made the booking, whereas decisions use the owner's.
    const cash = (b: { id: number; token: string }) =>
      t.call('POST', `/api/bookings/${b.id}/payment-intent`, { token: b.token, body: { method: 'CASH' } });
    // Each entry puts a new listing in some state, and blocks says whether a stay from day 11 to
    // day 14 must then be refused. Day 14 is the departure, so a reservation on it takes none of
    // the nights asked for.
    const holders: { label: string; hold: (listing: number) => Promise<unknown>; blocks: boolean }[] = [
      { label: 'a day the owner reserved', hold: async (l) => await calendarDay(t, l, day(12), 'reserved'), blocks: true },
      { label: 'a booked day', hold: async (l) => await calendarDay(t, l, day(11), 'booked'), blocks: true },
      { label: 'an available calendar day', hold: async (l) => await calendarDay(t, l, day(11), 'available'), blocks: false },
      { label: 'a reserved day on the check-out day', hold: async (l) => await calendarDay(t, l, day(14), 'reserved'), blocks: false },
      { label: 'a confirmed booking', hold: async (l) => decide((await bookAs(l)).id, 'CONFIRMED'), blocks: true },
      { label: 'a pending booking with a live cash request', hold: async (l) => cash(await bookAs(l)), blocks: true },
      {
        label: 'a pending booking whose cash request expired',
        // The cash request holds the nights when it is made, but 48 hours later it has run out and
        // the same nights can be booked again.
        hold: async (l) => {
          await cash(await bookAs(l));
          t.advanceHours(48);
        },
        blocks: false,
      },
      { label: 'a plain pending booking', hold: async (l) => await bookAs(l), blocks: false },
      {
        label: 'a booking refused after its cash request',
        // The cash request is still within its time here, so it is the owner's refusal that frees
        // the nights.
        hold: async (l) => {
          const b = await bookAs(l);
          await cash(b);
          await decide(b.id, 'CANCELLED');
        },
        blocks: false,
      },
    ];
    for (const h of holders) {
      // The case with the expired request leaves the clock 48 hours ahead, so each case starts by
      // putting it back.
      t.setNow(START);
      const listing = await t.listing();
      await h.hold(listing);
      // The request comes from a different client than the holder, so it cannot be taken for a
      // repeat of the holder's own booking.
      const res = await t.book(client, listing, day(11), day(14));
      assert.equal(res.status, h.blocks ? 422 : 201, `${h.label}: ${res.body}`);
      if (h.blocks) assert.match(res.json.message, /dates|nuit/, h.label);
    }
    t.setNow(START);
  });

  it('lets only one of 50 simultaneous claims on the same nights through', async () => {
    const owner = await t.tokenOf('owner');
    // Both ways of taking nights are raced. The winner's status differs (201 for a payment request
    // created, 200 for a decision), while a loser gets 409 because the nights were taken in the
    // meantime.
    const races: { label: string; claim: (b: { id: number; token: string }) => Promise<number>; winner: number; loser: number }[] = [
      {
        label: 'cash requests',
        claim: async (b) => (await t.call('POST', `/api/bookings/${b.id}/payment-intent`, { token: b.token, body: { method: 'CASH' } })).status,
        winner: 201,
        loser: 409,
      },
      {
        label: 'owner approvals',
        claim: async (b) => (await t.call('PATCH', `/api/bookings/${b.id}/status`, { token: owner, body: { status: 'CONFIRMED' } })).status,
        winner: 200,
        loser: 409,
      },
    ];
    for (const race of races) {
      const listing = await t.listing();
      // Fifty pending bookings can share the same nights because none of them holds any yet. Each
      // needs its own client: one client repeating the request would get the first booking back,
      // and there would be no fifty claims to race.
      const pending = await Promise.all(
        Array.from({ length: 50 }, async () => {
          const token = await t.newClient();
          const res = await t.book(token, listing, day(20), day(23));
          assert.equal(res.status, 201, res.body);
          return { id: res.json.data.id as number, token };
        }),
      );
      // The claims are all started before any answer is awaited, so they overlap in the server.
      // Checking the nights and taking them must therefore act as one step, or two claims could
      // both find them free.
      const answers = await Promise.all(pending.map(race.claim));
      assert.equal(answers.filter((s) => s === race.winner).length, 1, `${race.label}: ${answers}`);
      // One winner and 49 losers add up to the 50 claims, so no answer with another status, such
      // as a 500, can go unnoticed.
      assert.equal(answers.filter((s) => s === race.loser).length, 49, `${race.label} ${answers}`);
      // Once one claim holds the nights, a new request for them is refused too.
      assert.equal((await t.book(client, listing, day(21), day(22))).status, 422, race.label);
    }
  });
});

describe('owner decisions and booking lists', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  it('confirming books the nights in the calendar, and a decided booking cannot be decided again', async () => {
    const client = await t.tokenOf('client');
    const owner = await t.tokenOf('owner');
    const listing = await t.listing();
    const id = (await t.book(client, listing, day(4), day(6))).json.data.id;
    const res = await t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status: 'CONFIRMED' } });
    assert.equal(res.status, 200, res.body);
    assert.equal(res.json.data.status, 'CONFIRMED');
    const days = [];
    // Reads one day on either side of the nights. The stay from day 4 to day 6 books days 4 and 5;
    // day 3 and the departure day 6 must have no row at all.
    for (const d of [day(3), day(4), day(5), day(6)]) days.push(await statusOfDay(t, listing, d));
    assert.deepEqual(days, [undefined, 'booked', 'booked', undefined]);
    // Repeating the same decision is a conflict just as reversing it is, so a second CONFIRMED is
    // not quietly accepted.
    for (const status of ['CANCELLED', 'CONFIRMED']) {
      const again = await t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status } });
      assert.equal(again.status, 409, status);
      assert.equal(again.json.success, false);
    }
  });

  it('ends a confirmed stay on its departure day, and only then', async () => {
    // A new client has this one booking, which is why reading the first entry of the list below is
    // enough.
    const client = await t.newClient();
    const owner = await t.tokenOf('owner');
    const id = (await t.book(client, await t.listing(), day(1), day(3))).json.data.id;
    await t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status: 'CONFIRMED' } });
    const statusOn = async (offset: number) => {
      // Moves the clock by whole days from START, not from the current time, so the calls do not
      // add up.
      t.setNow(new Date(START.getTime() + offset * 86_400_000));
      return (await t.call('GET', '/api/my-bookings', { token: client })).json.data[0].status;
    };
    // The awaits run from left to right, so the clock stands at day 2 for the first reading and at
    // day 3, the departure, for the second. No request changes the status between them.
    assert.deepEqual([await statusOn(2), await statusOn(3)], ['CONFIRMED', 'COMPLETED']);
    t.setNow(START);
  });

  it('accepts only the two decisions an owner can take', async () => {
    const client = await t.tokenOf('client');
    const owner = await t.tokenOf('owner');
    const id = (await t.book(client, await t.listing(), day(4), day(6))).json.data.id;
    // COMPLETED and PENDING are real statuses, but not ones an owner may set; the lowercase word
    // shows that case matters. The booking stays pending throughout, so the 422 comes from the
    // value and not from an earlier decision.
    for (const status of ['COMPLETED', 'PENDING', 'confirmed', undefined]) {
      const res = await t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status } });
      assert.equal(res.status, 422, String(status));
      assert.match(res.json.message, /^Le statut doit valoir/);
    }
  });

  it('refuses to confirm nights the owner reserved meanwhile', async () => {
    const client = await t.tokenOf('client');
    const owner = await t.tokenOf('owner');
    const listing = await t.listing();
    const id = (await t.book(client, listing, day(4), day(6))).json.data.id;
    // Day 5 is the second night of the stay and was still free when the booking was made, so the
    // conflict can appear only at confirmation.
    await calendarDay(t, listing, day(5), 'reserved');
    const res = await t.call('PATCH', `/api/bookings/${id}/status`, { token: owner, body: { status: 'CONFIRMED' } });
    assert.equal(res.status, 409);
    // The refusal must leave the booking undecided, not half confirmed or cancelled.
    assert.equal(await t.app.db.prepare('SELECT status FROM bookings WHERE id = ?').pluck().get(id), 'PENDING');
  });

  it("lists the client's bookings with the listing summary, complete photo addresses and the owner's contact", async () => {
    const client = await t.newClient();
    const listing = await t.listing();
    // Stored as a relative path; the list must give it back with the server's storage address in
    // front.
    await t.app.db.prepare("INSERT INTO property_images (property_id, path) VALUES (?, 'properties/a.png')").run(listing);
    await t.book(client, listing, day(1), day(2));
    const { data } = (await t.call('GET', '/api/my-bookings', { token: client })).json;
    assert.equal(data.length, 1);
    const [b] = data;
    // The id and status are blanked, not deleted: strict deepEqual tells a missing key from an
    // undefined one, so both sides keep the keys.
    assert.deepEqual(
      { ...b.property, id: undefined, status: undefined },
      {
        id: undefined,
        status: undefined,
        title: 'Maison de test',
        district: 'La Corniche',
        city: 'Mahajanga',
        type: 'MAISON',
        purpose: 'LOCATION',
        price: 100000,
        main_image: 'http://test.local/storage/properties/a.png',
        images: ['http://test.local/storage/properties/a.png'],
      },
    );
    assert.deepEqual(b.owner, { name: 'Hery Randria', phone: '+261 32 44 555 66' });
  });

  it("lists for each owner only the bookings of their listings, with the client's name", async () => {
    const client = await t.newClient('Voahirana Test');
    const mine = await t.listing('owner2');
    await t.book(client, mine, day(7), day(9));
    const theirs = (await t.call('GET', '/api/owner/bookings', { token: await t.tokenOf('owner2') })).json.data;
    // Looked up by listing, since this owner may have other bookings in the list.
    const found = theirs.find((b: any) => b.property_id === mine);
    assert.equal(typeof found.id, 'number');
    // Nights 7 and 8 make two, at 100000 each.
    assert.deepEqual([found.client.name, found.property.title, found.nights, found.total_price], ['Voahirana Test', 'Maison de test', 2, 200000]);
    // The owner writes to the client by this id.
    assert.equal(found.client.id, found.client_id);
    assert.equal(typeof found.client.id, 'number');
    const others = (await t.call('GET', '/api/owner/bookings', { token: await t.tokenOf('owner') })).json.data;
    // This owner has bookings from the tests above, so the check runs over a list with entries in
    // it.
    assert.ok(others.every((b: any) => b.property_id !== mine));
  });
});
