/*
 * Checks the availability calendar from the format of a single day up to the publication of a list
 * of days. Publishing replaces the days it names, and reading the calendar back shows what was
 * stored; after a refusal the same reading shows that nothing moved. Nights already booked are
 * protected from being released by a publication. The last suite uses an app with a movable clock
 * to check which day the server calls today.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isDay } from '../src/routes/calendar.js';
import { addListing, makeApp, type TestApp } from './helpers.js';
import { day, makeStayApp, START, TODAY, type StayApp } from './stayHelpers.js';

describe('day format', () => {
  // The text must have the exact shape and also exist in the calendar: 2024 is a leap year and
  // 2025 is not, so only one of the two 29 February dates passes. A number or null gives false
  // instead of throwing.
  for (const [value, expected] of [
    ['2025-03-10', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-10', false],
    ['2025-03-10T00:00:00Z', false],
    ['10/03/2025', false],
    [20250310, false],
    [null, false],
  ] as const) {
    it(`${JSON.stringify(value)} is ${expected ? '' : 'not '}a day`, () => assert.equal(isDay(value), expected));
  }
});

describe('availability calendar', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    token = await t.tokenOf('owner');
  });
  after(() => t.close());

  // Reads without a token, as the calendar is open to visitors; publishing needs the owner's.
  const calendar = async (id: number) => (await t.call('GET', `/api/properties/${id}/calendar`)).json.data;
  // Typed unknown so that the refusal cases can send lists of the wrong shape.
  const publish = (id: number, dates: unknown) => t.call('POST', `/api/properties/${id}/availability/bulk`, { token, body: { dates } });

  it('stores the days as sent and gives them back in date order', async () => {
    const id = await addListing(t, 'owner');
    // Sent with the later day first, so the order read back cannot simply be the order of arrival.
    const res = await publish(id, [
      { date: '2030-05-02', status: 'reserved', notes: 'Réservé' },
      { date: '2030-05-01', status: 'available', notes: null },
    ]);
    assert.equal(res.status, 200);
    const days = await calendar(id);
    assert.deepEqual(
      days.map((d: any) => [d.date, d.status, d.notes, d.property_id]),
      [
        ['2030-05-01', 'available', null, id],
        ['2030-05-02', 'reserved', 'Réservé', id],
      ],
    );
    assert.ok(days.every((d: any) => typeof d.id === 'number'));
  });

  it('replaces a known day rather than adding a second one', async () => {
    const id = await addListing(t, 'owner');
    await publish(id, [{ date: '2030-06-01', status: 'reserved', notes: 'Réservé' }]);
    // The same day appears twice in one publication: the later entry wins, and the stored row ends
    // up booked with its note, not reserved or available.
    await publish(id, [
      { date: '2030-06-01', status: 'available', notes: null },
      { date: '2030-06-01', status: 'booked', notes: 'Séjour' },
    ]);
    assert.deepEqual(
      (await calendar(id)).map((d: any) => [d.date, d.status, d.notes]),
      [['2030-06-01', 'booked', 'Séjour']],
    );
  });

  for (const [name, dates, field] of [
    ['no list', undefined, 'dates'],
    ['a text instead of the list', '2030-01-01', 'dates'],
    ['a malformed date', [{ date: '2030-1-5', status: 'available' }], 'dates[0].date'],
    ['an impossible date', [{ date: '2030-02-30', status: 'available' }], 'dates[0].date'],
    ['a missing date', [{ status: 'available' }], 'dates[0].date'],
    ['an unknown status', [{ date: '2030-01-01', status: 'available' }, { date: '2030-01-02', status: 'blocked' }], 'dates[1].status'],
    ['notes as a number', [{ date: '2030-01-01', status: 'reserved', notes: 5 }], 'dates[0].notes'],
    ['a day that is no object', ['2030-01-01'], 'dates[0]'],
  ] as const) {
    it(`refuses ${name} (422, naming « ${field} ») and changes nothing`, async () => {
      const id = await addListing(t, 'owner');
      // Most cases below name this same day. With the unknown status, the first entry is valid and
      // would turn it from reserved to available; finding it unchanged proves that one bad entry
      // drops the whole list.
      await publish(id, [{ date: '2030-01-01', status: 'reserved', notes: 'Réservé' }]);
      const before = await calendar(id);
      const res = await publish(id, dates);
      assert.equal(res.status, 422);
      assert.ok(res.json.message.includes(`« ${field} »`), res.json.message);
      assert.deepEqual(await calendar(id), before);
    });
  }

  describe('nights of a confirmed stay', () => {
    // Adds the calendar row without any booking, so the refusals below rest on the day's booked
    // status alone.
    const bookedNight = async (id: number, date: string) =>
      await t.app.db.prepare("INSERT INTO availability (property_id, date, status, notes) VALUES (?, ?, 'booked', 'Séjour confirmé')").run(id, date);

    for (const status of ['available', 'reserved'] as const) {
      it(`refuse to become « ${status} » (409) and the whole publication is dropped`, async () => {
        const id = await addListing(t, 'owner');
        await bookedNight(id, '2030-07-02');
        // The acceptable day comes before the refused one, so it would remain in the calendar if
        // entries were saved one at a time without being undone.
        const res = await publish(id, [
          { date: '2030-07-01', status: 'reserved', notes: 'Réservé' },
          { date: '2030-07-02', status, notes: null },
        ]);
        assert.equal(res.status, 409);
        assert.equal(res.json.success, false);
        // The message writes the day as a French reader expects, day first, while the API itself
        // uses 2030-07-02.
        assert.ok(res.json.message.includes('02/07/2030'), res.json.message);
        assert.deepEqual(
          (await calendar(id)).map((d: any) => [d.date, d.status]),
          [['2030-07-02', 'booked']],
        );
      });
    }

    it('may be sent again as « booked » next to other changes', async () => {
      const id = await addListing(t, 'owner');
      await bookedNight(id, '2030-07-02');
      // Booked to booked changes nothing, so an owner's screen can send back the nights it was
      // given along with its edits.
      const res = await publish(id, [
        { date: '2030-07-02', status: 'booked', notes: 'Séjour confirmé' },
        { date: '2030-07-03', status: 'reserved', notes: 'Réservé' },
      ]);
      assert.equal(res.status, 200);
      assert.deepEqual(
        (await calendar(id)).map((d: any) => [d.date, d.status]),
        [
          ['2030-07-02', 'booked'],
          ['2030-07-03', 'reserved'],
        ],
      );
    });
  });

  it('accepts an empty list as nothing to change', async () => {
    const id = await addListing(t, 'owner');
    // An empty list is valid, unlike a missing one, which is refused with 422 above.
    assert.equal((await publish(id, [])).status, 200);
    assert.deepEqual(await calendar(id), []);
  });
});

describe("the server's day beside the calendar", () => {
  let t: StayApp;
  let owner: string;
  before(async () => {
    t = await makeStayApp();
    owner = await t.tokenOf('owner');
  });
  after(() => t.close());

  // Mahajanga is three hours ahead of UTC: late in a UTC evening its day has already turned.
  for (const [now, today] of [
    [START, TODAY],
    [new Date(`${TODAY}T20:59:00Z`), TODAY],
    [new Date(`${TODAY}T21:00:00Z`), day(1)],
  ] as const) {
    it(`reads ${today} at ${now.toISOString()}, in the calendar and in the publication's answer`, async () => {
      // With the three hours added, 20:59 UTC is 23:59 on the same day and 21:00 UTC is midnight,
      // the start of day 1. The two cases sit one minute either side of the change.
      t.setNow(now);
      const id = await t.listing();
      const read = await t.call('GET', `/api/properties/${id}/calendar`);
      const body = JSON.parse(read.body);
      // A listing with no calendar rows still gets the day, which is sent beside the data and not
      // inside it.
      assert.deepEqual([body.today, body.data], [today, []]);
      const published = await t.call('POST', `/api/properties/${id}/availability/bulk`, { token: owner, body: { dates: [{ date: day(5), status: 'reserved' }] } });
      assert.equal(published.status, 200, published.body);
      assert.equal(JSON.parse(published.body).today, today);
      assert.equal(published.json.data.length, 1);
      // The clock belongs to the whole suite, so it goes back to START for the next case.
      t.setNow(START);
    });
  }
});
