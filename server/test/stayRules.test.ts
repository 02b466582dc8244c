/*
 * Tests the pure calculations behind stays and statistics, without an app or a database: calendar
 * days, quotes, and the windows and buckets of each period. Days are passed as YYYY-MM-DD strings
 * and the current day is an argument, so the results do not depend on when the tests run. The
 * bucket tests build on each other's idea: first the expected edges, then that the buckets join
 * without gaps, then that days are counted into them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { computeQuote, dayKeyIn, isDayKey, stayNights } from '../src/bookingRules.js';
import { STAT_PERIODS } from '../../contract/codes.js';
import { countByBucket, periodWindow } from '../src/statsPeriods.js';

describe('calendar days', () => {
  it('accepts only real days written YYYY-MM-DD', () => {
    // 2032 is a leap year and 2031 is not, so the two 29 February cases differ only in whether the
    // day exists. A number or null must give false and not throw.
    const cases: [unknown, boolean][] = [
      ['2031-03-10', true],
      ['2032-02-29', true],
      ['2031-02-29', false],
      ['2031-13-01', false],
      ['2031-3-10', false],
      ['2031-03-10T00:00:00Z', false],
      [20310310, false],
      [null, false],
    ];
    for (const [value, expected] of cases) assert.equal(isDayKey(value), expected, String(value));
  });

  it('counts the nights from the check-in to the day before the check-out, across month ends', () => {
    // February 2031 has 28 days, so this stay has three nights. Equal dates give an empty list.
    assert.deepEqual(stayNights('2031-02-27', '2031-03-02'), ['2031-02-27', '2031-02-28', '2031-03-01']);
    assert.deepEqual(stayNights('2031-03-10', '2031-03-10'), []);
  });

  it('takes today from the configured time zone, not from UTC', () => {
    // Antananarivo is three hours ahead of UTC, so 22:30 UTC is already 01:30 on the 11th there.
    const lateEvening = new Date('2031-03-10T22:30:00Z');
    assert.equal(dayKeyIn(lateEvening, 'Indian/Antananarivo'), '2031-03-11');
    assert.equal(dayKeyIn(lateEvening, 'UTC'), '2031-03-10');
  });
});

describe('quote', () => {
  it('keeps the commission inside the price and adds the processing fee on top', () => {
    // 3 x 150,000 is 450,000. The commission of 45,000 comes out of that and leaves the owner
    // 405,000, while the 4% fee of 18,000 is added to what is paid through PAPI.
    const q = computeQuote(150000, 3, { commissionRate: 0.1, papiFeeRate: 0.04 });
    assert.deepEqual(q, {
      nights: 3,
      nightly_price: 150000,
      total_amount: 450000,
      platform_fee: 45000,
      owner_amount: 405000,
      papi_processing_fee: 18000,
      papi_total_amount: 468000,
    });
  });

  it('rounds the fees to the Ariary and never loses one between the shares', () => {
    // In the first case 15% of 33,333 is 4,999.95, rounded to 5,000, and the owner gets the
    // remaining 28,333. In the second the nightly price is rounded before it is multiplied: 12.5
    // becomes 13 and two nights cost 26, not 25.
    const cases: [number, number, number, number, Partial<ReturnType<typeof computeQuote>>][] = [
      // price, nights, commission, fee rate -> expected figures
      [33333, 1, 0.15, 0.04, { total_amount: 33333, platform_fee: 5000, owner_amount: 28333, papi_processing_fee: 1333, papi_total_amount: 34666 }],
      [12.5, 2, 0.1, 0.04, { nightly_price: 13, total_amount: 26, platform_fee: 3, owner_amount: 23, papi_processing_fee: 1 }],
      // A price that rounds to nothing still costs 1 Ar a night.
      [0.4, 3, 0.1, 0.04, { nightly_price: 1, total_amount: 3, platform_fee: 0, owner_amount: 3, papi_total_amount: 3 }],
      [35000, 7, 0, 0.05, { total_amount: 245000, platform_fee: 0, owner_amount: 245000, papi_processing_fee: 12250 }],
    ];
    for (const [price, nights, commissionRate, papiFeeRate, expected] of cases) {
      const q = computeQuote(price, nights, { commissionRate, papiFeeRate });
      for (const [key, value] of Object.entries(expected)) assert.equal(q[key as keyof typeof q], value, `${price} x ${nights}: ${key}`);
      // These two sums must hold in every case, including figures that the table leaves out.
      assert.equal(q.platform_fee + q.owner_amount, q.total_amount);
      assert.equal(q.total_amount + q.papi_processing_fee, q.papi_total_amount);
    }
  });
});

describe('statistics periods', () => {
  const today = '2031-03-10';

  it('buckets each period by a unit that suits it', () => {
    // Weeks are counted back from today, so the first one may be short: the 30 days from 9
    // February make four full weeks and a first bucket of 2 days. The 90 days of 3m make twelve
    // weeks and one of 6 days, hence 13. Month periods begin on the first of a month.
    const cases = {
      '7d': { unit: 'day', start: '2031-03-04', labels: ['04/03', '05/03', '06/03', '07/03', '08/03', '09/03', '10/03'] },
      '30d': { unit: 'week', start: '2031-02-09', labels: ['09/02', '11/02', '18/02', '25/02', '04/03'] },
      '3m': { unit: 'week', start: '2030-12-11', count: 13 },
      '6m': { unit: 'month', start: '2030-10-01', labels: ['Oct 30', 'Nov 30', 'Déc 30', 'Jan 31', 'Fév 31', 'Mar 31'] },
      '1y': { unit: 'month', start: '2030-04-01', count: 12 },
    } as const;
    for (const period of STAT_PERIODS) {
      const w = periodWindow(period, today);
      const c = cases[period];
      assert.equal(w.unit, c.unit, period);
      assert.equal(w.start, c.start, period);
      assert.equal(w.end, today, period);
      if ('labels' in c) assert.deepEqual(w.buckets.map((b) => b.label), c.labels, period);
      if ('count' in c) assert.equal(w.buckets.length, c.count, period);
    }
  });

  it('covers every day of the window exactly once', () => {
    for (const period of STAT_PERIODS) {
      const w = periodWindow(period, today);
      assert.equal(w.buckets[0].start, w.start, period);
      assert.equal(w.buckets.at(-1)?.end, w.end, period);
      // With the outer edges fixed above, it is enough that each bucket starts the day after the
      // previous one ends: no day is then missed or counted twice.
      for (let i = 1; i < w.buckets.length; i++) {
        const previousEnd = new Date(`${w.buckets[i - 1].end}T00:00:00Z`);
        previousEnd.setUTCDate(previousEnd.getUTCDate() + 1);
        assert.equal(w.buckets[i].start, previousEnd.toISOString().slice(0, 10), `${period} bucket ${i}`);
      }
    }
  });

  it('clamps a quarter back from a month end', () => {
    // Three months before 31 May would be 31 February. Taken as 28 February, the window starts the
    // day after, just as 10 March gives 11 December. Letting the date overflow into March would
    // start it later.
    assert.equal(periodWindow('3m', '2031-05-31').start, '2031-03-01');
  });

  it('counts days into their bucket and ignores days outside the window', () => {
    const w = periodWindow('30d', today);
    // The first and last dates lie one day outside the window. The 9th and 10th of February fill
    // the short first bucket, and 4 and 10 March are both edges of the last.
    const counts = countByBucket(w.buckets, ['2031-02-08', '2031-02-09', '2031-02-10', '2031-03-04', '2031-03-10', '2031-03-11']);
    assert.deepEqual(counts, [2, 0, 0, 0, 2]);
  });
});
