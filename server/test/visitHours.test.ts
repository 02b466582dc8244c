/*
 * Checks how visit slot times turn into opening periods and back, first on the plain functions and
 * then through a listing's visit-hours route. The route tests share one app and one owner token,
 * but each creates its own listing, so the hours saved by one do not reach another. A saved week
 * is followed from the POST answer to the GET answer and on to the slots offered for a date, which
 * shows that what is answered is rebuilt from whole slots rather than echoed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { periodsOf, slotTimes } from '../src/routes/visitHours.js';
import { day, makeStayApp, type StayApp } from './stayHelpers.js';

// TODAY is a Monday: day(7) is a Monday, day(8) a Tuesday.

const week = (days: unknown[]) => ({ days });

describe('visit hours read back from slot times', () => {
  // Three cases settle the slot length. 09:00, 09:30 and 11:00 give 30, the smallest gap, and
  // 11:00 becomes a period of its own. A single time has no gap and gives 60. 22:00 and 23:30 are
  // 90 minutes apart, but a slot that long from 23:30 would run past midnight, so 30 is expected,
  // which ends exactly at 24:00.
  const cases: [string, string[], { slot_minutes: number; periods: { opens: string; closes: string }[] }][] = [
    ['none', [], { slot_minutes: 60, periods: [] }],
    ['one morning and one afternoon run', ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00'], {
      slot_minutes: 60,
      periods: [{ opens: '09:00', closes: '12:00' }, { opens: '14:00', closes: '17:00' }],
    }],
    ['half hours, unsorted, with a lone slot', ['11:00', '09:30', '09:00'], {
      slot_minutes: 30,
      periods: [{ opens: '09:00', closes: '10:00' }, { opens: '11:00', closes: '11:30' }],
    }],
    ['a single slot', ['10:00'], { slot_minutes: 60, periods: [{ opens: '10:00', closes: '11:00' }] }],
    ['a slot late at night', ['22:00', '23:30'], { slot_minutes: 30, periods: [{ opens: '22:00', closes: '22:30' }, { opens: '23:30', closes: '24:00' }] }],
  ];
  for (const [label, times, expected] of cases) {
    it(`${label}: periods, and the same times again once cut into slots`, () => {
      const read = periodsOf(times);
      assert.deepEqual(read, expected);
      // Zero-padded HH:MM strings sort in time order as plain text. The copy keeps sort() from
      // reordering the case's own array.
      assert.deepEqual(slotTimes(read), [...times].sort());
    });
  }

  it('cuts a period into whole slots only', () => {
    // The period lasts 120 minutes: two slots of 45 end at 10:30, and the 30 minutes left are too
    // short for a third.
    assert.deepEqual(slotTimes({ slot_minutes: 45, periods: [{ opens: '09:00', closes: '11:00' }] }), ['09:00', '09:45']);
  });
});

describe('visit hours of a listing', () => {
  let t: StayApp;
  let owner: string;
  before(async () => {
    t = await makeStayApp();
    owner = await t.tokenOf('owner');
  });
  after(() => t.close());

  it('only the listing’s owner reads or changes them', async () => {
    const listing = await t.listing('owner');
    // A missing token answers 401 and a known but wrong account 403. The administrator gets no
    // exception, and reading is as restricted as writing.
    const callers: [string, string | undefined, number][] = [
      ['nobody', undefined, 401],
      ['a client', await t.tokenOf('client'), 403],
      ['another owner', await t.tokenOf('owner2'), 403],
      ['the super administrator', await t.tokenOf('admin'), 403],
      ['the owner', owner, 200],
    ];
    for (const [who, token, status] of callers) {
      assert.equal((await t.call('GET', `/api/properties/${listing}/visit-hours`, { token })).status, status, `GET by ${who}`);
      const saved = await t.call('POST', `/api/properties/${listing}/visit-hours`, {
        token,
        body: week([{ weekday: 1, slot_minutes: 60, periods: [{ opens: '09:00', closes: '10:00' }] }]),
      });
      assert.equal(saved.status, status, `POST by ${who}`);
    }
    // The owner's token is valid here, so the 404 comes from the listing alone.
    assert.equal((await t.call('GET', '/api/properties/999999/visit-hours', { token: owner })).status, 404);
  });

  it('saves the week, answers it back, and the slots follow', async () => {
    const listing = await t.listing('owner');
    // Reads the slots offered for a date instead of the saved hours, so the test covers what a
    // visitor could pick.
    const slots = async (date: string) =>
      JSON.parse((await t.call('GET', `/api/availability-slots?property_id=${listing}&date=${date}`, { token: owner })).body).slots.map(
        (s: { time: string }) => s.time,
      );
    assert.deepEqual(await slots(day(7)), []);
    // Monday's periods are sent out of order, and 09:00 to 10:15 leaves 15 minutes over after two
    // slots of 30. Tuesday is named but has no period.
    const saved = await t.call('POST', `/api/properties/${listing}/visit-hours`, {
      token: owner,
      body: week([
        { weekday: 1, slot_minutes: 30, periods: [{ opens: '14:00', closes: '15:00' }, { opens: '09:00', closes: '10:15' }] },
        { weekday: 2, slot_minutes: 90, periods: [] },
      ]),
    });
    assert.equal(saved.status, 200, saved.body);
    assert.equal(saved.json.message, 'Horaires de visite enregistrés');
    const monday = saved.json.data.days[0];
    // The periods come back sorted, and 10:15 has become 10:00, because only the slots 09:00 and
    // 09:30 fit and the second ends at 10:00.
    assert.deepEqual(monday, { weekday: 1, slot_minutes: 30, periods: [{ opens: '09:00', closes: '10:00' }, { opens: '14:00', closes: '15:00' }] });
    // Two days were sent but all seven are answered, in weekday order, so a day can be found at
    // index weekday - 1.
    assert.deepEqual(saved.json.data.days.map((d: { weekday: number }) => d.weekday), [1, 2, 3, 4, 5, 6, 7]);
    assert.deepEqual((await t.call('GET', `/api/properties/${listing}/visit-hours`, { token: owner })).json.data, saved.json.data);
    assert.deepEqual(await slots(day(7)), ['09:00', '09:30', '14:00', '14:30']);
    assert.deepEqual(await slots(day(8)), []);

    // Saving an empty week closes every day.
    await t.call('POST', `/api/properties/${listing}/visit-hours`, { token: owner, body: week([]) });
    assert.deepEqual(await slots(day(7)), []);
  });

  it('refuses an unusable week with a French message, and keeps the hours it had', async () => {
    const listing = await t.listing('owner');
    const good = { weekday: 3, slot_minutes: 60, periods: [{ opens: '09:00', closes: '11:00' }] };
    // These hours are the ones that must survive every refusal below.
    await t.call('POST', `/api/properties/${listing}/visit-hours`, { token: owner, body: week([good]) });
    // Each row changes one thing in a valid day, and the pattern ties the refusal to its reason.
    // The five identical periods also overlap, yet the message must be about their number, so the
    // count has to be checked before the overlap.
    const cases: [string, unknown, RegExp][] = [
      ['no list', { days: 'lundi' }, /days/],
      ['weekday 0', week([{ ...good, weekday: 0 }]), /weekday/],
      ['a weekday twice', week([good, good]), /mercredi apparaît deux fois/],
      ['slot of 5 minutes', week([{ ...good, slot_minutes: 5 }]), /durée des créneaux/],
      ['slot not whole', week([{ ...good, slot_minutes: 30.5 }]), /durée des créneaux/],
      ['time without padding', week([{ ...good, periods: [{ opens: '9:00', closes: '11:00' }] }]), /HH:MM/],
      ['period shorter than a slot', week([{ ...good, periods: [{ opens: '10:00', closes: '10:30' }] }]), /plus courte/],
      ['closing before opening', week([{ ...good, periods: [{ opens: '12:00', closes: '10:00' }] }]), /plus courte/],
      [
        'overlapping periods',
        week([{ ...good, periods: [{ opens: '09:00', closes: '11:00' }, { opens: '10:00', closes: '12:00' }] }]),
        /chevauchent/,
      ],
      ['too many periods', week([{ ...good, periods: Array(5).fill({ opens: '09:00', closes: '10:00' }) }]), /plages horaires au plus/],
    ];
    for (const [label, body, message] of cases) {
      const res = await t.call('POST', `/api/properties/${listing}/visit-hours`, { token: owner, body });
      assert.equal(res.status, 422, label);
      assert.match(res.json.message, message, label);
    }
    // Index 2 is weekday 3. One read after the loop is enough: any refused week that had been
    // stored would have replaced these hours.
    const kept = (await t.call('GET', `/api/properties/${listing}/visit-hours`, { token: owner })).json.data.days[2];
    assert.deepEqual(kept, good);
  });
});
