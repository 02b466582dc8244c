/*
 * Table-driven checks of the pure helpers behind the owner's booking list: status filtering, date
 * text, amounts and record ids. They pass raw JSON-like records, including missing and mistyped
 * fields, and expect a fallback instead of a throw.
 */
import type { BookingFilter } from '@/screens/client/bookings/bookingDisplay';
import { bookingAmount, bookingDate, bookingIdOf, filterBookings } from '@/screens/owner/bookingManagement';

/**
 * Record 3 has no status and record 5 a lower-case one, so both appear under ALL alone.
 */
const bookings = [{ id: 1, status: 'PENDING' }, { id: 2, status: 'CONFIRMED' }, { id: 3 }, { id: 4, status: 'CANCELLED' }, { id: 5, status: 'pending' }];

it.each<[BookingFilter, number[]]>([
  ['ALL', [1, 2, 3, 4, 5]],
  ['PENDING', [1]],
  ['CONFIRMED', [2]],
  ['COMPLETED', []],
])('the filter %p keeps %p', (filter, ids) => expect(filterBookings(bookings, filter).map((b) => b.id)).toEqual(ids));

it.each([
  [undefined, 'Date non précisée'],
  [null, 'Date non précisée'],
  ['2025-03-07', '07/03/2025'],
  ['2025-03-07 15:00:00', '07/03/2025'],
  // A stay's day is the written one, whatever the zone of the text or of the phone.
  ['2025-03-07T00:00:00.000000Z', '07/03/2025'],
  ['2025-03-07T23:30:00-05:00', '07/03/2025'],
  ['2025-03-07T01:00:00+14:00', '07/03/2025'],
  ['bientôt', 'bientôt'],
])('the date %p reads %p', (value, text) => expect(bookingDate(value)).toBe(text));

// A numeric string still counts as an amount; unreadable text becomes 0.
it.each([
  [{ total_price: 300000.6 }, 300001],
  [{ total_price: '150000' }, 150000],
  [{ total_price: 'beaucoup' }, 0],
  [{}, 0],
])('the amount of %p is %p', (booking, amount) => expect(bookingAmount(booking)).toBe(amount));

// The string '3' is rejected, not converted.
it.each([
  [{ id: 3 }, 3],
  [{ id: '3' }, null],
  [{ id: 3.5 }, null],
])('a booking %p can be decided on with the id %p', (booking, id) => expect(bookingIdOf(booking)).toBe(id));
