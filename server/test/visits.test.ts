/*
 * Follows a visit over HTTP from the slots offered, through the client's request, to the owner's
 * decision and the lists both sides read. Weekly hours give a date its slots, a pending or
 * confirmed visit takes one, and a refusal frees it again. Each group of tests starts its own app
 * with a clock the tests can move, and those that move it set it back at their end because the
 * later tests share it. Two tests send many requests at once to show that neither a slot nor the
 * limit per client can be overrun.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { day, makeStayApp, START, type StayApp } from './stayHelpers.js';

// TODAY is a Monday at noon in Mahajanga, so day(7) is a Monday too and day(1) a Tuesday.

async function withHours(t: StayApp, hours: Record<number, string[]>, owner: 'owner' | 'owner2' = 'owner'): Promise<number> {
  // The hours go straight into the table, so these tests do not depend on the visit-hours route
  // and can store times in any order.
  const listing = await t.listing(owner);
  const add = t.app.db.prepare('INSERT INTO visit_hours (property_id, weekday, time) VALUES (?, ?, ?)');
  // Object.entries turns the numeric keys into strings, hence Number(weekday) before the insert.
  for (const [weekday, times] of Object.entries(hours)) for (const time of times) await add.run(listing, Number(weekday), time);
  return listing;
}

describe('visit slots', () => {
  let t: StayApp;
  let client: string;
  before(async () => {
    t = await makeStayApp();
    client = await t.tokenOf('client');
  });
  after(() => t.close());

  // Asserts success itself, so it suits only valid queries; the refusals are tested with direct
  // calls.
  const slots = async (listing: number, date: string) => {
    const res = await t.call('GET', `/api/availability-slots?property_id=${listing}&date=${date}`, { token: client });
    assert.equal(res.status, 200, res.body);
    const body = JSON.parse(res.body);
    assert.equal(body.success, true);
    return body.slots as { time: string; available: boolean }[];
  };
  // Returns the response unchecked, because callers expect refusals as often as success.
  const ask = (listing: number, date: string, time: string, token = client) =>
    t.call('POST', '/api/visits', { token, body: { property_id: listing, visit_date: date, visit_time: time } });

  it("gives the day's hours, taken where a pending or accepted visit holds them", async () => {
    // Monday's times are stored out of order, while the answer below is expected in time order.
    const listing = await withHours(t, { 1: ['14:00', '09:00', '10:00', '16:00'], 2: ['11:00'] });
    const owner = await t.tokenOf('owner');
    const pending = await ask(listing, day(7), '10:00');
    assert.equal(pending.status, 201, pending.body);
    const accepted = (await ask(listing, day(7), '16:00', await t.newClient())).json.data.id;
    await t.call('PATCH', `/api/visits/${accepted}/status`, { token: owner, body: { status: 'CONFIRMED' } });
    // 14:00 is requested and then refused, so it must be free again, unlike 10:00, which is
    // pending, and 16:00, which is confirmed.
    const refused = (await ask(listing, day(7), '14:00', await t.newClient())).json.data.id;
    await t.call('PATCH', `/api/visits/${refused}/status`, { token: owner, body: { status: 'REFUSED' } });
    assert.deepEqual(await slots(listing, day(7)), [
      { time: '09:00', available: true },
      { time: '10:00', available: false },
      { time: '14:00', available: true },
      { time: '16:00', available: false },
    ]);
    assert.deepEqual(await slots(listing, day(1)), [{ time: '11:00', available: true }]);
    // Today at noon the morning hours are over.
    assert.deepEqual((await slots(listing, day(0))).map((s) => s.available), [false, false, true, true]);
    // day(3) is a Thursday. The listing has hours, but none on that weekday, so the list is empty
    // rather than open to any time.
    assert.deepEqual(await slots(listing, day(3)), []);
  });

  it("says the server's day beside the slots, already the next one late in a UTC evening", async () => {
    const listing = await t.listing();
    const today = async () => JSON.parse((await t.call('GET', `/api/availability-slots?property_id=${listing}&date=${day(7)}`, { token: client })).body).today;
    assert.equal(await today(), day(0));
    // Noon in Mahajanga is 09:00 UTC. Twelve hours later it is midnight there and already Tuesday,
    // while UTC is still at 21:00 on Monday, so a day taken from UTC would fail here.
    t.advanceHours(12);
    assert.equal(await today(), day(1));
    // The clock belongs to the whole group, and the tests that follow count on noon.
    t.advanceHours(-12);
  });

  it('gives no slot for a listing without hours, and refuses an unusable query', async () => {
    assert.deepEqual(await slots(await t.listing(), day(7)), []);
    // In turn: an id that is not a number, a date in another format, and no listing at all.
    for (const query of ['property_id=abc&date=2031-03-17', 'property_id=1&date=17/03/2031', 'date=2031-03-17']) {
      const res = await t.call('GET', `/api/availability-slots?${query}`, { token: client });
      assert.equal(res.status, 422, query);
      assert.equal(res.json.success, false);
    }
    // A well-formed query for an unknown listing answers 404, whereas a visit request naming the
    // same unknown listing answers 422.
    assert.equal((await t.call('GET', `/api/availability-slots?property_id=999999&date=${day(7)}`, { token: client })).status, 404);
  });

  it('refuses each unusable visit request with a French message naming the field', async () => {
    // Two listings are needed: one with hours for the slot refusals, and one without, where any
    // valid time would do, so that only the date or the time itself can be at fault.
    const hours = await withHours(t, { 1: ['09:00', '10:00', '15:00'] });
    const free = await t.listing();
    // Takes 15:00 first, which the "taken slot" case then runs into.
    assert.equal((await ask(hours, day(7), '15:00')).status, 201);
    // The edges are deliberate: day(91) is one day past the limit, 2031-02-30 has the right shape
    // but does not exist, and 11:30 is half an hour before the clock's noon.
    const cases: [string, number, unknown, unknown, RegExp][] = [
      ['yesterday', free, day(-1), '15:00', /date de visite/],
      ['beyond 90 days', free, day(91), '15:00', /date de visite/],
      ['not a day', free, '2031-02-30', '15:00', /date de visite/],
      ['time without padding', free, day(7), '9:05', /heure de visite/],
      ['hour 24', free, day(7), '24:00', /heure de visite/],
      ['time already past today', free, day(0), '11:30', /heure de visite/],
      ['not one of the hours', hours, day(7), '11:00', /créneau choisi/],
      ['a taken slot', hours, day(7), '15:00', /créneau vient d’être réservé/],
      ['unknown listing', 999999, day(7), '15:00', /bien demandé est introuvable/],
    ];
    for (const [label, listing, date, time, message] of cases) {
      const res = await ask(listing, date as string, time as string);
      assert.equal(res.status, 422, `${label}: ${res.body}`);
      assert.match(res.json.message, message, label);
    }
  });

  it('takes any time on a listing without hours, up to the 90th day', async () => {
    // day(90) is the last day accepted, the neighbour of the day(91) refused above. 18:45 today is
    // still ahead of noon, and 09:05 shows that times need not fall on a round step.
    for (const [date, time] of [[day(90), '09:05'], [day(0), '18:45']]) {
      const res = await ask(await t.listing(), date, time);
      assert.equal(res.status, 201, `${date} ${time}: ${res.body}`);
      assert.deepEqual([res.json.data.status, res.json.data.visit_date, res.json.data.visit_time], ['PENDING', date, time]);
    }
  });

  it('gives a slot to exactly one of 50 clients asking at once', async () => {
    const listing = await withHours(t, { 1: ['09:00'] });
    // The clients are created beforehand, so the requests below start together instead of being
    // spread out by sign-ups.
    const tokens = await Promise.all(Array.from({ length: 50 }, () => t.newClient()));
    const answers = await Promise.all(tokens.map(async (token) => (await ask(listing, day(14), '09:00', token)).status));
    assert.equal(answers.filter((s) => s === 201).length, 1);
    // 1 and 49 add up to all 50 requests, so none may end in another status such as a server
    // error.
    assert.equal(answers.filter((s) => s === 422).length, 49);
  });
});

describe('visit lists and decisions', () => {
  let t: StayApp;
  before(async () => {
    t = await makeStayApp();
  });
  after(() => t.close());

  it("shows the client each visit with the full listing and the owner as contact, and the owner the client's request", async () => {
    const client = await t.newClient('Fara Test');
    const listing = await t.listing('owner2');
    const sent = await t.call('POST', '/api/visits', {
      token: client,
      body: { property_id: listing, visit_date: day(3), visit_time: '10:30', notes: 'Après le travail' },
    });
    assert.equal(sent.status, 201);
    // The client is new and has made one request, so the first entry is that visit.
    const [mine] = (await t.call('GET', '/api/my-visits', { token: client })).json.data;
    assert.equal(mine.property.id, listing);
    for (const key of ['bedrooms', 'bathrooms', 'images', 'owner', 'amenities', 'price']) assert.ok(key in mine.property, key);
    assert.equal(mine.agent.name, 'Soa Rabe');
    // Found by id, so the check does not depend on the order of the owner's list or on what else
    // it holds.
    const theirs = (await t.call('GET', '/api/owner/visits', { token: await t.tokenOf('owner2') })).json.data.find((v: any) => v.id === mine.id);
    assert.equal(typeof theirs.id, 'number');
    assert.deepEqual([theirs.client.name, theirs.property.title, theirs.notes, theirs.status], ['Fara Test', 'Maison de test', 'Après le travail', 'PENDING']);
    assert.equal(theirs.client.id, theirs.client_id);
    assert.equal(typeof theirs.client.id, 'number');
    const others = (await t.call('GET', '/api/owner/visits', { token: await t.tokenOf('owner') })).json.data;
    // The other owner must not see a visit to a listing that is not theirs.
    assert.ok(others.every((v: any) => v.id !== mine.id));
    // An owner's own list holds only the visits the owner asked for: none.
    assert.deepEqual((await t.call('GET', '/api/my-visits', { token: await t.tokenOf('owner2') })).json.data, []);
  });

  it('lets the owner accept or refuse a pending visit once', async () => {
    const owner = await t.tokenOf('owner');
    // Each decision gets a new client, listing and visit, since a visit that has been decided
    // cannot be decided again.
    for (const status of ['CONFIRMED', 'REFUSED']) {
      const client = await t.newClient();
      const id = (await t.call('POST', '/api/visits', { token: client, body: { property_id: await t.listing(), visit_date: day(2), visit_time: '10:00' } })).json.data.id;
      // These run before the valid decision, whose 200 then shows that none of them changed the
      // pending visit. PENDING is a real status, but an owner cannot set it.
      for (const wrong of ['ACCEPTED', 'PENDING', 'DONE']) {
        assert.equal((await t.call('PATCH', `/api/visits/${id}/status`, { token: owner, body: { status: wrong } })).status, 422, wrong);
      }
      const res = await t.call('PATCH', `/api/visits/${id}/status`, { token: owner, body: { status } });
      assert.equal(res.status, 200, res.body);
      assert.equal(res.json.data.status, status);
      const [listed] = (await t.call('GET', '/api/my-visits', { token: client })).json.data;
      assert.equal(listed.status, status);
      // Repeating the very same decision is also a conflict, not a silent success.
      assert.equal((await t.call('PATCH', `/api/visits/${id}/status`, { token: owner, body: { status } })).status, 409);
    }
  });
});

describe('visits one client may hold on a listing', () => {
  let t: StayApp;
  before(async () => {
    // A limit of 2 keeps the counting below short.
    t = await makeStayApp({ visitMaxLivePerListing: 2 });
  });
  after(() => t.close());

  const ask = (token: string, listing: number, date: string, time = '10:00') =>
    t.call('POST', '/api/visits', { token, body: { property_id: listing, visit_date: date, visit_time: time } });

  it('counts the visits waiting or to come, not those refused or past, nor those on other listings', async () => {
    t.setNow(START);
    const owner = await t.tokenOf('owner');
    const client = await t.newClient();
    const listing = await t.listing();
    // One visit stays pending on day 2 and the other is confirmed on day 9. Both count, so the
    // listing is at its limit for this client.
    const first = (await ask(client, listing, day(2))).json.data.id;
    const second = (await ask(client, listing, day(9))).json.data.id;
    assert.equal((await t.call('PATCH', `/api/visits/${second}/status`, { token: owner, body: { status: 'CONFIRMED' } })).status, 200);
    // day(4) is free and valid in itself, so the 409 can only come from the limit.
    const third = await ask(client, listing, day(4));
    assert.equal(third.status, 409, third.body);
    assert.match(third.json.message, /déjà 2 visite\(s\) demandée\(s\) ou prévue\(s\) pour ce bien/);
    assert.equal((await ask(client, await t.listing(), day(4))).status, 201, 'another listing');
    assert.equal((await ask(await t.newClient(), listing, day(4))).status, 201, 'another client');

    // Refusing the first visit leaves one that counts, and the request for day 5 brings the number
    // back to two.
    assert.equal((await t.call('PATCH', `/api/visits/${first}/status`, { token: owner, body: { status: 'REFUSED' } })).status, 200);
    assert.equal((await ask(client, listing, day(5))).status, 201, 'a refused visit holds nothing');
    // Ten days on, the visits of day 5 and day 9 are both behind the clock, so neither counts and
    // day 12 is accepted without any change to their status.
    t.setNow(new Date(START.getTime() + 10 * 86_400_000));
    assert.equal((await ask(client, listing, day(12))).status, 201, 'the accepted and the pending visits are past');
    t.setNow(START);
  });

  it('lets exactly two of 20 simultaneous requests of one client through', async () => {
    const client = await t.newClient();
    const listing = await t.listing();
    // Every request names a different day, from day 3 to day 22, all within the 90 allowed. No two
    // compete for a slot, so only the limit can refuse them.
    const answers = await Promise.all(Array.from({ length: 20 }, async (_, i) => (await ask(client, listing, day(3 + i))).status));
    // 2 and 18 make up all 20, so each request was either accepted or refused by the limit.
    assert.deepEqual([answers.filter((s) => s === 201).length, answers.filter((s) => s === 409).length], [2, 18]);
  });
});
