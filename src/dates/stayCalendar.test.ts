/*
 * Checks the strip of days offered for a stay and the spoken form of a date. "Today" is passed in,
 * so the results do not depend on the clock.
 */
import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { spokenDay, stripDays } from '@/dates/stayCalendar';

const day = (date: string, status: string) => PropertyAvailabilityDay.fromJson({ date, status });

describe('stripDays', () => {
  it('starts today, counts 20 days and names weekdays from Monday', () => {
    // Date counts months from 0, so 2 is March. The strip includes today: two days of March and
    // eighteen of April make 20.
    const days = stripDays(new Date(2025, 2, 30, 23, 59), []);
    expect(days).toHaveLength(20);
    expect(days.slice(0, 3).map((d) => [d.key, d.weekday, d.dayOfMonth])).toEqual([
      ['2025-03-30', 'Dim', 30],
      ['2025-03-31', 'Lun', 31],
      ['2025-04-01', 'Mar', 1],
    ]);
    expect(days[19].key).toBe('2025-04-18');
  });

  it('marks reserved and booked nights only, whatever the time of day', () => {
    // The first entry carries a time, yet must match the plain key 2025-03-31. "blocked" does not
    // count as occupied.
    const calendar = [day('2025-03-31T22:00:00', 'booked'), day('2025-04-01', 'reserved'), day('2025-04-02', 'blocked'), day('2025-04-03', 'available')];
    const taken = stripDays(new Date(2025, 2, 30, 8), calendar)
      .filter((d) => d.occupied)
      .map((d) => d.key);
    expect(taken).toEqual(['2025-03-31', '2025-04-01']);
  });
});

describe('spokenDay', () => {
  it.each([
    ['2026-12-01', '1 décembre 2026'],
    ['2025-08-15', '15 août 2025'],
    ['2027-01-31', '31 janvier 2027'],
  ])('says %s as %s', (key, spoken) => {
    expect(spokenDay(key)).toBe(spoken);
  });
});
