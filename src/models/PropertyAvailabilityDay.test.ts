/*
 * Checks that a calendar day keeps its date when read from JSON and written back, whatever the
 * device's zone, and which statuses count as reserved. The clock is frozen because a missing or
 * unreadable date lands on now.
 */
import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';

describe('PropertyAvailabilityDay', () => {
  // Months count from 0, so this is 20 March 2025 in local time, the "2025-03-20" expected below.
  beforeEach(() => jest.useFakeTimers().setSystemTime(new Date(2025, 2, 20, 9, 30)));
  afterEach(() => jest.useRealTimers());

  // A date with a zone is written back as its UTC day: 01:00 at +03:00 is 22:00 UTC the evening
  // before, hence 9 March.
  it.each([
    ['a bare date', { date: '2025-03-10', status: 'booked' }, { date: '2025-03-10', status: 'booked', notes: null }],
    ['a local date-time', { date: '2025-03-10T23:30:00', status: 'reserved', notes: 'Réservé' }, { date: '2025-03-10', status: 'reserved', notes: 'Réservé' }],
    ['a UTC date-time late in the day', { date: '2025-03-10T23:30:00.000Z' }, { date: '2025-03-10', status: 'available', notes: null }],
    ['an offset date-time', { date: '2025-03-10T01:00:00+03:00' }, { date: '2025-03-09', status: 'available', notes: null }],
    ['no date', { status: 'reserved', id: 4, property_id: 9 }, { date: '2025-03-20', status: 'reserved', notes: null }],
    ['an unreadable date', { date: '10/03/2025' }, { date: '2025-03-20', status: 'available', notes: null }],
    ['a null status and numeric notes', { date: '2025-01-02', status: null, notes: 12 }, { date: '2025-01-02', status: 'available', notes: '12' }],
  ])('reads %s and writes it back', (_case, json, written) => {
    const day = PropertyAvailabilityDay.fromJson(json);
    expect(PropertyAvailabilityDay.toJson(day)).toEqual(written);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(PropertyAvailabilityDay.toJson(day))).toEqual(['date', 'status', 'notes']);
  });

  it.each([
    ['reserved', true],
    ['booked', true],
    ['available', false],
    ['blocked', false],
    ['RESERVED', false],
  ])('status %p is reserved: %p', (status, reserved) => {
    expect(PropertyAvailabilityDay.isReserved(PropertyAvailabilityDay.fromJson({ status }))).toBe(reserved);
  });

  it('writes a day marked by the owner with padded parts', () => {
    // Year 987 has three digits, which shows the padding to four.
    const marked = PropertyAvailabilityDay.create(new Date(987, 0, 5), 'reserved', 'Réservé');
    expect(PropertyAvailabilityDay.toJson(marked)).toEqual({ date: '0987-01-05', status: 'reserved', notes: 'Réservé' });
  });
});
