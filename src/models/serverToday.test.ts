/*
 * Pins which values count as the server's day, and that such a day wins over the phone's.
 */
import { serverToday, todayKey } from '@/models/serverToday';

describe('serverToday', () => {
  // Only a zero-padded text naming a real day passes: 2032 is a leap year and 2031 is not, so 29
  // February reads in 2032 alone.
  it.each<[unknown, string | null]>([
    ['2031-03-10', '2031-03-10'],
    ['2032-02-29', '2032-02-29'],
    ['2031-02-29', null],
    ['2031-13-01', null],
    ['2031-3-10', null],
    ['2031-03-10T00:00:00Z', null],
    [20310310, null],
    [null, null],
    [undefined, null],
  ])('reads %p as %p', (value, expected) => expect(serverToday(value)).toBe(expected));
});

describe('todayKey', () => {
  it("takes the server's day over the phone's, which is only the fallback", () => {
    // Evening of the 9th on the phone, already the 10th where the server counts days.
    const evening = new Date(2031, 2, 9, 21, 30);
    expect(todayKey('2031-03-10', evening)).toBe('2031-03-10');
    expect(todayKey(null, evening)).toBe('2031-03-09');
  });
});
